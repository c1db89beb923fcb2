// Test fixtures of the dashboard: the API client over a scripted transport, the store the balances
// are cached in, and the balances answer as the server writes it.
import type { TransportResponse } from '@/core/network/http/HttpTransport';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { DashboardRemoteSource } from '@/features/dashboard/data/DashboardRemoteSource';
import { HardwareBalancesCache } from '@/features/dashboard/data/HardwareBalancesCache';
import { HardwareBalancesModel } from '@/features/dashboard/presentation/HardwareBalancesModel';
import { json, type Route } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

export const NOW_MS = 1_715_000_000_000;

/** A "success" answer of "/admin/real-balances" with the given data. */
export function balancesAnswer(data: Record<string, unknown>, status = 'success'): TransportResponse {
  return json(200, { status, data });
}

export const MIXED_BALANCES = {
  vexlia: 15000,
  mobilis: '8 200 DA',
  ooredoo: 'Erreur',
  sari3e: null,
  sama_modems: [
    { name: 'Puce 213550123456', balance: '1000' },
    { name: 'SIM 7', balance: 2500.5 },
    { name: 'SAMA', balance: 'abc' },
  ],
};

export function dashboardHarness(
  route: Route = () => balancesAnswer(MIXED_BALANCES),
  store = new MemorySecureStore({ access_token: 'access-1' }),
) {
  const { locator, transport, api } = scriptedApi(route, { store });
  const remote = new DashboardRemoteSource(api, () => NOW_MS);
  const model = new HardwareBalancesModel(remote, new HardwareBalancesCache(store));
  const paths = () => transport.sent.map((request) => new URL(request.url).pathname);
  return { locator, store, transport, api, remote, model, paths };
}
