/*
 * Each call asks the Capacitor App plugin again and keeps nothing, so its rejection reaches the
 * caller unchanged.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { AppInfoPort } from './port';

/** Android: the package's versionCode. */
export class CapacitorAppInfo extends AppInfoPort {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {
    super();
  }

  async buildNumber(): Promise<string> {
    return (await this.plugin.getInfo()).build;
  }
}
