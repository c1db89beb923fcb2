// The dashboard's two server calls go straight through the API client, which adds the session
// headers, the signature and, for the recharge, the sealed body.
import { real } from '@/core/json/encodeJson';
import { asObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { log } from '@/core/util/log';
import { textForm } from '@/features/dashboard/domain/balanceDisplay';
import {
  type HardwareBalances,
  type ModemEntry,
  modemList,
  NO_BALANCE,
} from '@/features/dashboard/domain/HardwareBalances';

export class DashboardRemoteSource {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The administrator's operator and modem balances; undefined when the server answers with a
   * status other than "success". Throws on a failed call or an answer of another shape.
   */
  async fetchHardwareBalances(): Promise<HardwareBalances | undefined> {
    const response = await this.api.get('/admin/real-balances', { t: this.now() });
    return readBalancesAnswer(response.data);
  }

  /** Credits the administrator's own wallet; any 2xx answer is a success, its body unread. */
  async rechargeWallet(amount: number): Promise<void> {
    await this.api.post('/users/recharge', { amount: real(amount) });
  }
}

export function readBalancesAnswer(body: unknown): HardwareBalances | undefined {
  const answer = asObject(body, 'answer');
  if (answer.status !== 'success') return undefined;
  const data = asObject(answer.data, 'data');
  return {
    vexlia: balanceText(data.vexlia),
    mobilis: balanceText(data.mobilis),
    ooredoo: balanceText(data.ooredoo),
    sari3e: balanceText(data.sari3e),
    samaModems: modemsOf(data),
  };
}

function balanceText(value: unknown): string {
  return value === undefined || value === null ? NO_BALANCE : textForm(value);
}

function modemsOf(data: Record<string, unknown>): ModemEntry[] {
  if (!('sama_modems' in data)) return [];
  try {
    return modemList(data.sama_modems);
  } catch (error) {
    log(`Error parsing SAMA from API: ${String(error)}`);
    return [];
  }
}
