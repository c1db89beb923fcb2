/** How the hand-over to the system installer went. */
type InstallOutcome = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface InstallResult {
  readonly kind: InstallOutcome;
  /** Empty for done. */
  readonly message: string;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Opens a downloaded package with the system installer. Never throws: failures are results. */
export abstract class PackageInstallerPort {
  abstract install(filePath: string): Promise<InstallResult>;
}
