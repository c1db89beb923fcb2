import { StatusBarPort } from './port';

/** Browser: a page has no say over the system bars. */
export class BrowserStatusBar extends StatusBarPort {
  async setTransparentWithLightIcons(): Promise<void> {}
}
