/** One progress report of a download. */
export interface DownloadProgress {
  /** Bytes received so far. */
  readonly received: number;
  /** The whole size; -1 or 0 when the server sent no length. */
  readonly total: number;
}

/**
 * A plain download (no base URL, no session headers, no interceptors) into the app's own folder on
 * external storage. Files are named by a single path segment inside that folder.
 */
export abstract class FileDownloadPort {
  /** The folder's path, or undefined when the device has no such storage. */
  abstract externalDirectory(): Promise<string | undefined>;
  abstract exists(name: string): Promise<boolean>;
  abstract delete(name: string): Promise<void>;
  /**
   * Resolves once the whole file is written under `name`. An aborted `signal` ends the download at
   * once (it rejects and reports nothing more) and whatever it still writes goes to its own file,
   * never to `name`. `stallMs` bounds how long the transfer may go without a byte.
   */
  abstract download(
    url: string,
    name: string,
    onProgress: (progress: DownloadProgress) => void,
    options?: DownloadOptions,
  ): Promise<void>;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  stallMs?: number;
}

/** How long a download may go without a byte before it is given up. */
export const DEFAULT_STALL_MS = 60_000;

export function abortError(): Error {
  return new DOMException('Téléchargement annulé', 'AbortError');
}

/** A name that stays inside the folder: one segment, no separators, not "." or "..". */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Nom de fichier refusé: ${name}`);
  }
}

/** Only https addresses are downloaded from. */
export function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
