// NOTE: the update check never fails and never blocks: every unexpected answer or error means
// "no update". The download file name is built from the server's version name only when that name
// is a short plain token; anything else gets a fixed name, so no server text shapes a path.
import { isJsonObject, parseInteger } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import type { AppInfoPort } from '@/core/platform/appInfo/port';
import { log } from '@/core/util/log';
import { AppVersionInfo } from './AppVersionInfo';

export const VERSION_PATH = '/app/version';
const SAFE_VERSION_NAME = /^[0-9A-Za-z._-]{1,32}$/;
export const FALLBACK_UPDATE_FILE = 'dravolix_update.apk';

/** The installed build as a number: the trimmed text read as an integer, 1 when it is none. */
function installedBuildOf(text: string): number {
  return parseInteger(text.trim()) ?? 1;
}

/** The downloaded package's file name inside the app's folder. */
export function updateFileName(versionName: string): string {
  return SAFE_VERSION_NAME.test(versionName) ? `dravolix_update_v${versionName}.apk` : FALLBACK_UPDATE_FILE;
}

/** Stateless; the start gate makes one. */
export class AppUpdateService {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly appInfo: AppInfoPort,
  ) {}

  /** The offered version when it is newer than the installed build, else nothing. Never throws. */
  async checkForUpdate(): Promise<AppVersionInfo | undefined> {
    try {
      const installed = installedBuildOf(await this.appInfo.buildNumber());
      const answer = await this.api.get(VERSION_PATH);
      const body = answer.data;
      if (answer.status !== 200 || !isJsonObject(body) || body.status !== 'success') return undefined;
      if (body.data === undefined || body.data === null) return undefined;
      const offered = AppVersionInfo.fromJson(body.data);
      if (offered.versionCode <= 0) {
        log(`⚠️ [Update] version_code ${offered.versionCode} côté serveur: configuration à corriger`);
        return undefined;
      }
      return installed < offered.versionCode ? offered : undefined;
    } catch (error) {
      log(`⚠️ [Update] vérification impossible: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
