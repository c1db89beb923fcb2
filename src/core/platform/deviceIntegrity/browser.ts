import { DeviceIntegrity } from './port';

/** Browser: there is no device to vouch for; it passes. */
export class BrowserDeviceIntegrity extends DeviceIntegrity {
  async check(): Promise<boolean> {
    return true;
  }
}
