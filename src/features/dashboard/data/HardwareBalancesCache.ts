import { encodeJson } from '@/core/json/encodeJson';
import type { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import {
  type HardwareBalances,
  type ModemEntry,
  modemList,
  NO_BALANCE,
} from '@/features/dashboard/domain/HardwareBalances';

/** The last balances fetched, as texts in the secure store, so they show at once on the next start. */
export class HardwareBalancesCache {
  constructor(private readonly store: SecureStore) {}

  /** The cached balances; a missing key reads as "---", an unreadable modem list as none. */
  async read(): Promise<HardwareBalances> {
    const vexlia = await this.store.read(StorageKeys.cacheBalanceVexlia);
    const mobilis = await this.store.read(StorageKeys.cacheBalanceMobilis);
    const ooredoo = await this.store.read(StorageKeys.cacheBalanceOoredoo);
    const sari3e = await this.store.read(StorageKeys.cacheBalanceSari3e);
    const modems = await this.store.read(StorageKeys.cacheBalanceSamaModems);
    return {
      vexlia: vexlia ?? NO_BALANCE,
      mobilis: mobilis ?? NO_BALANCE,
      ooredoo: ooredoo ?? NO_BALANCE,
      sari3e: sari3e ?? NO_BALANCE,
      samaModems: modems ? decodeModems(modems) : [],
    };
  }

  /** Writes the five keys one after the other, the modems as their JSON text. */
  async write(balances: HardwareBalances): Promise<void> {
    await this.store.write(StorageKeys.cacheBalanceVexlia, balances.vexlia);
    await this.store.write(StorageKeys.cacheBalanceMobilis, balances.mobilis);
    await this.store.write(StorageKeys.cacheBalanceOoredoo, balances.ooredoo);
    await this.store.write(StorageKeys.cacheBalanceSari3e, balances.sari3e);
    await this.store.write(StorageKeys.cacheBalanceSamaModems, encodeJson(balances.samaModems));
  }
}

function decodeModems(text: string): ModemEntry[] {
  try {
    return modemList(JSON.parse(text));
  } catch (error) {
    log(`Error decoding cached SAMA: ${String(error)}`);
    return [];
  }
}
