import { StatusBarPort } from './port';

/** For tests: counts the calls; `failWith` makes them throw. */
export class MemoryStatusBar extends StatusBarPort {
  transparentWithLightIconsCalls = 0;
  failWith: Error | undefined;

  async setTransparentWithLightIcons(): Promise<void> {
    this.transparentWithLightIconsCalls += 1;
    if (this.failWith) throw this.failWith;
  }
}
