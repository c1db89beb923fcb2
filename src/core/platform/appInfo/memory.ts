import { AppInfoPort } from './port';

/** For tests: a fixed build number, or an error to throw. */
export class MemoryAppInfo extends AppInfoPort {
  constructor(public build: string | Error = '1') {
    super();
  }

  async buildNumber(): Promise<string> {
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }
}
