/** Facts about the installed app. */
export abstract class AppInfoPort {
  /** The installed build number as the platform gives it (Android's versionCode), untrimmed. */
  abstract buildNumber(): Promise<string>;
}
