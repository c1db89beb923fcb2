import { type DomainState, Store } from '../store';
import { type HardwareBalances, seedHardwareBalances } from './hardwareBalances';
import { type BackOfficeEntry, seedBackOffice } from './seed';

/** The back-office domain's records. */
export class BackOfficeState implements DomainState {
  readonly entries = new Store<BackOfficeEntry>();
  hardware: HardwareBalances = seedHardwareBalances();

  reseed(): void {
    this.entries.reseed(seedBackOffice());
    this.hardware = seedHardwareBalances();
  }
}
