import { type InstallResult, PackageInstallerPort } from './port';

/** Browser: the browser's own download was the hand-over; the user opens the file. */
export class BrowserPackageInstaller extends PackageInstallerPort {
  async install(_filePath: string): Promise<InstallResult> {
    return { kind: 'done', message: '' };
  }
}
