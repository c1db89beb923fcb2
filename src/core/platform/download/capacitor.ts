import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { log } from '@/core/util/log';
import {
  abortError,
  assertPlainFileName,
  DEFAULT_STALL_MS,
  type DownloadOptions,
  type DownloadProgress,
  FileDownloadPort,
  isHttpsUrl,
} from './port';

export type FilesystemPluginPort = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'deleteFile' | 'downloadFile' | 'addListener' | 'rename'
>;

/**
 * Android: the app's external files folder (Context.getExternalFilesDir), no permission needed.
 *
 * NOTE: the plugin's download cannot be cancelled and writes its file as bytes arrive. So each try
 * writes a file of its own and only a whole one is renamed to the asked name; a try given up (its
 * signal aborted) ends at once for its caller, and its file is removed whenever the native side
 * stops. The native side stops by itself after `stallMs` without a byte (its read time-out).
 * Progress events name the address only: each try's address carries its own fragment (never sent
 * to the server) so that a try given up cannot report into the next one.
 */
export class CapacitorFileDownload extends FileDownloadPort {
  constructor(private readonly fs: FilesystemPluginPort = Filesystem) {
    super();
  }

  async externalDirectory(): Promise<string | undefined> {
    try {
      const { uri } = await this.fs.getUri({ directory: Directory.External, path: '' });
      return uri.replace(/\/+$/, '') || undefined;
    } catch (error) {
      log(`⚠️ [Download] stockage externe indisponible: ${String(error)}`);
      return undefined;
    }
  }

  async exists(name: string): Promise<boolean> {
    assertPlainFileName(name);
    try {
      await this.fs.stat({ directory: Directory.External, path: name });
      return true;
    } catch {
      return false;
    }
  }

  async delete(name: string): Promise<void> {
    assertPlainFileName(name);
    await this.fs.deleteFile({ directory: Directory.External, path: name });
  }

  async download(
    url: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ): Promise<void> {
    assertPlainFileName(name);
    if (!isHttpsUrl(url)) throw new Error('Adresse de téléchargement non sécurisée');
    const { signal, stallMs = DEFAULT_STALL_MS } = options;
    if (signal?.aborted) throw abortError();
    const id = crypto.randomUUID();
    const part = `${name}.${id}.part`;
    const address = withFragment(url, id);
    let reporting = true;
    const handle = await this.fs.addListener('progress', (status) => {
      if (reporting && status.url === address) {
        onProgress({ received: status.bytes, total: status.contentLength });
      }
    });
    const native = this.fs.downloadFile({
      url: address,
      path: part,
      directory: Directory.External,
      progress: true,
      recursive: true,
      connectTimeout: stallMs,
      readTimeout: stallMs,
    });
    try {
      await untilAborted(native, signal);
    } catch (error) {
      // Given up or failed: whatever the native side wrote, or still writes, goes.
      native.then(
        () => this.removeQuietly(part),
        () => this.removeQuietly(part),
      );
      throw error;
    } finally {
      reporting = false;
      await handle.remove();
    }
    try {
      if (await this.exists(name)) await this.delete(name);
      await this.fs.rename({ from: part, to: name, directory: Directory.External });
    } catch (error) {
      await this.removeQuietly(part);
      throw error;
    }
  }

  private async removeQuietly(name: string): Promise<void> {
    try {
      await this.fs.deleteFile({ directory: Directory.External, path: name });
    } catch {
      // Nothing was written, or it is gone already.
    }
  }
}

function withFragment(url: string, fragment: string): string {
  const parsed = new URL(url);
  parsed.hash = fragment;
  return parsed.toString();
}

/** The native call's outcome, or an abort error as soon as the signal fires. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
