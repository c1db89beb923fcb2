import { IsRoot, type IsRootPlugin } from '@capgo/capacitor-is-root';
import { DeviceIntegrity } from './port';

export type RootDetectionPort = Pick<IsRootPlugin, 'isRooted'>;

/**
 * Android: the root-detection plugin's default checks (su binaries, root management apps, test
 * keys, writable system paths, dangerous properties). Emulator heuristics are left out, so that
 * emulators used for testing are not blocked. A device is refused only on a clear "rooted"; a
 * check that cannot run throws, and start-up lets the device through.
 */
export class CapacitorDeviceIntegrity extends DeviceIntegrity {
  constructor(private readonly plugin: RootDetectionPort = IsRoot) {
    super();
  }

  async check(): Promise<boolean> {
    const { result } = await this.plugin.isRooted();
    return result !== true;
  }
}
