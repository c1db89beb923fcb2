import { type DomainState, Store } from '../store';
import { type OperatorSetting, type SettingName, seedOperatorSettings } from './seed';

/** The back office's records: the operator configurations. */
export class BackOfficeState implements DomainState {
  readonly settings = new Store<OperatorSetting>();

  reseed(): void {
    this.settings.reseed(seedOperatorSettings());
  }

  setting(name: SettingName): OperatorSetting | undefined {
    return [...this.settings.values()].find((setting) => setting.name === name);
  }
}
