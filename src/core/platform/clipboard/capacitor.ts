import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { ClipboardPort } from './port';

/** Android: the system clipboard through the Capacitor plugin. */
export class CapacitorClipboard extends ClipboardPort {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'> = Clipboard) {
    super();
  }

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
