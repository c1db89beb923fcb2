import { asObject, readBool, readInt, readString } from '@/core/json/readers';

/** What the server offers as the newest build; a value of the wrong kind makes the read throw. */
export class AppVersionInfo {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly isMandatory: boolean,
    readonly downloadUrl: string,
    readonly releaseNotes: string,
  ) {}

  static fromJson(value: unknown): AppVersionInfo {
    const json = asObject(value, 'data');
    return new AppVersionInfo(
      readInt(json, 'version_code', 1),
      readString(json, 'version_name', '1.0.0'),
      readBool(json, 'is_mandatory', false),
      readString(json, 'download_url', ''),
      readString(json, 'release_notes', ''),
    );
  }
}
