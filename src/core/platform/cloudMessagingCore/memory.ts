import { CloudMessagingCore, type FirebaseOptions } from './port';

/** For tests: records the initialisations and fails on demand. */
export class MemoryCloudMessagingCore extends CloudMessagingCore {
  appInstance = false;
  readonly initializeCalls: FirebaseOptions[] = [];
  failHasAppInstance: Error | undefined;
  failInitialize: Error | undefined;

  async hasAppInstance(): Promise<boolean> {
    if (this.failHasAppInstance) throw this.failHasAppInstance;
    return this.appInstance;
  }

  async initialize(options: FirebaseOptions): Promise<void> {
    this.initializeCalls.push(options);
    if (this.failInitialize) throw this.failInitialize;
    this.appInstance = true;
  }
}
