import { type InstallResult, PackageInstallerPort } from './port';

/** For tests: answers `result` and records the paths it was asked to open. */
export class MemoryPackageInstaller extends PackageInstallerPort {
  result: InstallResult = { kind: 'done', message: '' };
  readonly opened: string[] = [];

  async install(filePath: string): Promise<InstallResult> {
    this.opened.push(filePath);
    return this.result;
  }
}
