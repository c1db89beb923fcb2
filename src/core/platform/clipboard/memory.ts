import { ClipboardPort } from './port';

/** For tests: keeps what was copied; `failWith` makes the next writes reject. */
export class MemoryClipboard extends ClipboardPort {
  readonly written: string[] = [];
  failWith: Error | undefined;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
