import { AppInfoPort } from './port';

/** Browser: the build constant set from VITE_APP_BUILD_NUMBER. */
export class BrowserAppInfo extends AppInfoPort {
  constructor(private readonly build: string = __APP_BUILD_NUMBER__) {
    super();
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }
}
