import {
  abortError,
  assertPlainFileName,
  type DownloadOptions,
  type DownloadProgress,
  FileDownloadPort,
} from './port';

/** A download the test drives: it reports progress, then finishes or fails when told. */
export interface ScriptedDownload {
  readonly url: string;
  readonly name: string;
  readonly signal: AbortSignal | undefined;
  readonly stallMs: number | undefined;
  progress(received: number, total: number): void;
  finish(): void;
  fail(error: Error): void;
}

/** For tests: files are names in a set; every call is written to `calls`. */
export class MemoryFileDownload extends FileDownloadPort {
  directory: string | undefined = '/storage/emulated/0/Android/data/dz.dravolix.client/files';
  readonly files = new Set<string>();
  readonly calls: string[] = [];
  readonly downloads: ScriptedDownload[] = [];

  /** The download started last. */
  get current(): ScriptedDownload {
    const last = this.downloads.at(-1);
    if (!last) throw new Error('no download started');
    return last;
  }

  async externalDirectory(): Promise<string | undefined> {
    this.calls.push('externalDirectory');
    return this.directory;
  }

  async exists(name: string): Promise<boolean> {
    assertPlainFileName(name);
    this.calls.push(`exists ${name}`);
    return this.files.has(name);
  }

  async delete(name: string): Promise<void> {
    assertPlainFileName(name);
    this.calls.push(`delete ${name}`);
    this.files.delete(name);
  }

  download(
    url: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ): Promise<void> {
    const { signal, stallMs } = options;
    assertPlainFileName(name);
    this.calls.push(`download ${url} → ${name}`);
    return new Promise((resolve, reject) => {
      // As the port says: an abort ends the download at once, and it writes nothing after.
      const given = () => signal?.aborted === true;
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      this.downloads.push({
        url,
        name,
        signal,
        stallMs,
        progress: (received, total) => {
          if (!given()) onProgress({ received, total });
        },
        finish: () => {
          if (given()) return;
          this.files.add(name);
          resolve();
        },
        fail: reject,
      });
    });
  }
}
