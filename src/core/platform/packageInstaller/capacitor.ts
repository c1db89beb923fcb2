/*
 * Hands a package file to the file opener plugin and turns the outcome into a result value. A
 * rejection goes through resultOf, which weighs the plugin's code first and the message text
 * second, so the caller gets a kind instead of an exception.
 */
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { APK_MIME_TYPE, type InstallResult, PackageInstallerPort } from './port';

// The plugin's rejection codes.
const NO_ACTIVITY = '8';
const FILE_NOT_FOUND = '9';

/** Android: an ACTION_VIEW intent on the package through the file opener's FileProvider. */
export class CapacitorPackageInstaller extends PackageInstallerPort {
  constructor(private readonly opener: Pick<FileOpenerPlugin, 'open'> = FileOpener) {
    super();
  }

  async install(filePath: string): Promise<InstallResult> {
    try {
      await this.opener.open({ filePath, contentType: APK_MIME_TYPE, openWithDefault: true });
      return { kind: 'done', message: '' };
    } catch (error) {
      return resultOf(error);
    }
  }
}

function resultOf(error: unknown): InstallResult {
  // Anything can be thrown: null and undefined are caught by the optional chaining, and a string
  // just has no code.
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  if (code === NO_ACTIVITY)
    return { kind: 'noAppToOpen', message: text || 'Aucune application pour ce fichier' };
  if (code === FILE_NOT_FOUND) return { kind: 'fileNotFound', message: text || 'Fichier introuvable' };
  // Needs no fallback text, since an empty message cannot match.
  if (/permission|securityexception/i.test(text)) return { kind: 'permissionDenied', message: text };
  return { kind: 'error', message: text || 'Erreur inconnue' };
}
