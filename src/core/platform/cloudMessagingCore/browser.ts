import { CloudMessagingCore, type FirebaseOptions } from './port';

/** Browser: there is no messaging SDK in the page; the core app is a flag for the page's lifetime. */
export class BrowserCloudMessagingCore extends CloudMessagingCore {
  private initialized = false;

  async hasAppInstance(): Promise<boolean> {
    return this.initialized;
  }

  async initialize(_options: FirebaseOptions): Promise<void> {
    this.initialized = true;
  }
}
