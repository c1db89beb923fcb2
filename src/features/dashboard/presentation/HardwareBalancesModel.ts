// NOTE: the refresh is guarded by a flag set before its first await, so a second tap while one
// runs sends nothing, whatever React has rendered by then. Fetched balances are shown even when
// the cache cannot be written, and a cache read that lands after a refresh does not undo it.
import { StateHolder } from '@/core/state/StateHolder';
import { log } from '@/core/util/log';
import type { DashboardRemoteSource } from '@/features/dashboard/data/DashboardRemoteSource';
import type { HardwareBalancesCache } from '@/features/dashboard/data/HardwareBalancesCache';
import { type HardwareBalances, UNKNOWN_BALANCES } from '@/features/dashboard/domain/HardwareBalances';

export interface HardwareBalancesView {
  readonly balances: HardwareBalances;
  /** A refresh runs. */
  readonly loading: boolean;
}

/** The administrator's operator and modem balances on the dashboard: cached, refreshed on demand. */
export class HardwareBalancesModel {
  readonly view = new StateHolder<HardwareBalancesView>({ balances: UNKNOWN_BALANCES, loading: false });
  private refreshing = false;
  private refreshed = false;
  private disposed = false;

  constructor(
    private readonly remote: Pick<DashboardRemoteSource, 'fetchHardwareBalances'>,
    private readonly cache: Pick<HardwareBalancesCache, 'read' | 'write'>,
  ) {}

  /** Shows the last cached balances. */
  async loadCached(): Promise<void> {
    let balances: HardwareBalances;
    try {
      balances = await this.cache.read();
    } catch (error) {
      log(`⚠️ Lecture des soldes en cache impossible: ${String(error)}`);
      return;
    }
    if (this.disposed || this.refreshed) return;
    this.view.value = { ...this.view.value, balances };
  }

  /** The "Actualiser" action; nothing while a refresh runs, nothing shown on a failure. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.show({ loading: true });
    try {
      const balances = await this.remote.fetchHardwareBalances();
      if (balances === undefined) return;
      try {
        await this.cache.write(balances);
      } catch (error) {
        log(`⚠️ Écriture des soldes en cache impossible: ${String(error)}`);
      }
      this.refreshed = true;
      this.show({ balances, loading: false });
    } catch (error) {
      log(`⚠️ Actualisation des soldes matériels échouée: ${String(error)}`);
    } finally {
      this.refreshing = false;
      if (this.view.value.loading) this.show({ loading: false });
    }
  }

  /** The page has gone: nothing more is shown. */
  dispose(): void {
    this.disposed = true;
  }

  private show(changes: Partial<HardwareBalancesView>): void {
    if (!this.disposed) this.view.value = { ...this.view.value, ...changes };
  }
}
