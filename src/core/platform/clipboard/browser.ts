import { ClipboardPort } from './port';

type AsyncClipboard = Pick<Clipboard, 'writeText'>;

/** Browser: the asynchronous clipboard API, which only secure pages (https, localhost) have. */
export class BrowserClipboard extends ClipboardPort {
  constructor(
    private readonly clipboard: AsyncClipboard | null = typeof navigator === 'undefined'
      ? null
      : (navigator.clipboard ?? null),
  ) {
    super();
  }

  async writeText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('Presse-papiers indisponible sur cette page');
    await this.clipboard.writeText(text);
  }
}
