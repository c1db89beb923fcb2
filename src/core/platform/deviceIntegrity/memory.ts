import { DeviceIntegrity } from './port';

/** For tests: `passes` decides the verdict, `failWith` makes the check throw; `checks` counts calls. */
export class MemoryDeviceIntegrity extends DeviceIntegrity {
  passes = true;
  failWith: Error | undefined;
  checks = 0;

  async check(): Promise<boolean> {
    this.checks += 1;
    if (this.failWith) throw this.failWith;
    return this.passes;
  }
}
