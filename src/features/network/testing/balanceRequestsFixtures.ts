// Test fixtures of the balance requests: a request as the server writes it, and the controller
// over the real repository and API client, answered by a scripted transport.
import { ApiClient } from '@/core/network/ApiClient';
import type { TransportRequest, TransportResponse } from '@/core/network/http/HttpTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { ManualTimers } from '@/core/services/ManualTimers';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { SecureStore } from '@/core/storage/SecureStore';
import { WalletRequestsRepositoryImpl } from '@/features/network/data/WalletRequestsRepositoryImpl';
import { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import { BalanceRequestsController } from '@/features/network/presentation/BalanceRequestsController';
import type { BalanceRequestsState } from '@/features/network/presentation/BalanceRequestsStates';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';

/** A request object as the server writes it: retailer 3 asking wholesaler 2. */
export function balanceRequestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    sender_id: 3,
    receiver_id: 2,
    amount: 10000,
    status: 'PENDING',
    created_at: '2025-03-05T07:04:00Z',
    updated_at: '2025-03-05T07:04:00Z',
    sender: { id: 3, username: '0770000003', full_name: 'Yacine Haddad' },
    receiver: { id: 2, username: '0660000002', full_name: 'Karim Benali' },
    ...overrides,
  };
}

export function makeBalanceRequest(overrides: Record<string, unknown> = {}): BalanceRequest {
  return BalanceRequest.fromJson(balanceRequestJson(overrides));
}

export function requestsAnswer(items: readonly Record<string, unknown>[]): TransportResponse {
  return json(200, { status: 'success', data: items });
}

export type RequestsRoute = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** A controller over the API client given (the real repository and use cases). */
export function balanceRequestsControllerFor(api: ApiClient): BalanceRequestsController {
  const repository = new WalletRequestsRepositoryImpl(api);
  return new BalanceRequestsController(
    new GetBalanceRequestsUseCase(repository),
    new SendBalanceRequestUseCase(repository),
    new RespondBalanceRequestUseCase(repository),
  );
}

/** The controller over the real repository, use cases and API client, with recorded states. */
export function requestsHarness(route: RequestsRoute = () => requestsAnswer([])) {
  const locator = new ServiceLocator();
  locator.registerLazySingleton(SecureStore, () => new MemorySecureStore({ access_token: 'access-1' }));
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
  const repository = new WalletRequestsRepositoryImpl(api);
  const controller = new BalanceRequestsController(
    new GetBalanceRequestsUseCase(repository),
    new SendBalanceRequestUseCase(repository),
    new RespondBalanceRequestUseCase(repository),
  );
  const states: BalanceRequestsState[] = [];
  controller.subscribe((state) => states.push(state));
  /** Method and path of each request sent. */
  const sent = () => transport.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  /** The JSON body of each request sent (bodies travel unsealed without session keys). */
  const bodies = () => transport.sent.map((request) => request.body);
  return { locator, api, transport, repository, controller, states, sent, bodies };
}

/** The class names of states, for compact assertions. */
export const stateNames = (states: readonly object[]) => states.map((state) => state.constructor.name);
