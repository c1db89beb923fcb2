import { type DomainState, Store } from '../store';
import { type HardwareBalances, seedHardwareBalances } from './hardwareBalances';
import { type OperatorSetting, type SettingName, seedOperatorSettings } from './seed';

/** The back office's records: the operator configurations and the hardware balances. */
export class BackOfficeState implements DomainState {
  readonly settings = new Store<OperatorSetting>();
  hardware: HardwareBalances = seedHardwareBalances();

  reseed(): void {
    this.settings.reseed(seedOperatorSettings());
    this.hardware = seedHardwareBalances();
  }

  setting(name: SettingName): OperatorSetting | undefined {
    return [...this.settings.values()].find((setting) => setting.name === name);
  }
}
