import { DeviceIntegrity } from './port';

/**
 * Android: passes. A verdict worth trusting needs platform attestation checked by the server; from
 * inside the WebView a root or emulator test is both easy to fool and prone to blocking honest
 * devices (custom ROMs, developer options), so none is attempted here.
 */
export class CapacitorDeviceIntegrity extends DeviceIntegrity {
  async check(): Promise<boolean> {
    return true;
  }
}
