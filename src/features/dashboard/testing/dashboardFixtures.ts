// Test fixtures of the dashboard: the API client over a scripted transport, the store the balances
// are cached in, and the balances answer as the server writes it.
import { ApiClient } from '@/core/network/ApiClient';
import type { TransportRequest, TransportResponse } from '@/core/network/http/HttpTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ManualTimers } from '@/core/services/ManualTimers';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { DashboardRemoteSource } from '@/features/dashboard/data/DashboardRemoteSource';
import { HardwareBalancesCache } from '@/features/dashboard/data/HardwareBalancesCache';
import { HardwareBalancesModel } from '@/features/dashboard/presentation/HardwareBalancesModel';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';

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

export type DashboardRoute = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

export function dashboardHarness(
  route: DashboardRoute = () => balancesAnswer(MIXED_BALANCES),
  store = new MemorySecureStore({ access_token: 'access-1' }),
) {
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => store);
  locator.registerLazySingleton(
    ServerReachabilityMonitor,
    () => new ServerReachabilityMonitor({ timers: new ManualTimers() }),
  );
  const transport = new ScriptedTransport(route);
  const api = new ApiClient(locator, {
    baseUrl: 'http://api.test',
    transport,
    requestSessionCheck: () => {},
  });
  locator.registerLazySingleton(ApiClient, () => api);
  const remote = new DashboardRemoteSource(api, () => NOW_MS);
  const model = new HardwareBalancesModel(remote, new HardwareBalancesCache(store));
  const paths = () => transport.sent.map((request) => new URL(request.url).pathname);
  return { locator, store, transport, api, remote, model, paths };
}
