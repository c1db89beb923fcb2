import type { DomainState } from '../store';
import { DEFAULT_DOWNLOADS, DEFAULT_VERSION, type DownloadSwitches, type OfferedVersion } from './seed';

/** The platform around the sales: the app update offer and how its packages download. */
export class PlatformState implements DomainState {
  version: OfferedVersion = { ...DEFAULT_VERSION };
  downloads: DownloadSwitches = { ...DEFAULT_DOWNLOADS };

  /** These are switches too, so every reset of the faults puts them back, not only a reseed. */
  resetSwitches(): void {
    this.version = { ...DEFAULT_VERSION };
    this.downloads = { ...DEFAULT_DOWNLOADS };
  }

  reseed(): void {
    this.resetSwitches();
  }
}
