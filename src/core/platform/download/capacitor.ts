import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { log } from '@/core/util/log';
import { assertPlainFileName, type DownloadProgress, FileDownloadPort, isHttpsUrl } from './port';

export type FilesystemPluginPort = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'deleteFile' | 'downloadFile' | 'addListener'
>;

/** The native side gives up too when no byte arrives for this long. */
const READ_TIMEOUT_MS = 60_000;

/** Android: the app's external files folder (Context.getExternalFilesDir), no permission needed. */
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
    signal?: AbortSignal,
  ): Promise<void> {
    assertPlainFileName(name);
    if (!isHttpsUrl(url)) throw new Error('Adresse de téléchargement non sécurisée');
    // Progress events carry the address, not the call: keep only this download's.
    const handle = await this.fs.addListener('progress', (status) => {
      if (status.url === url && !signal?.aborted) {
        onProgress({ received: status.bytes, total: status.contentLength });
      }
    });
    try {
      await this.fs.downloadFile({
        url,
        path: name,
        directory: Directory.External,
        progress: true,
        recursive: true,
        readTimeout: READ_TIMEOUT_MS,
      });
    } finally {
      await handle.remove();
    }
  }
}
