// Test fixtures of the balance requests: a request as the server writes it, and the controller
// over the real repository and API client, answered by a scripted transport.
import type { ApiClient } from '@/core/network/ApiClient';
import type { TransportResponse } from '@/core/network/http/HttpTransport';
import { WalletRequestsRepositoryImpl } from '@/features/network/data/WalletRequestsRepositoryImpl';
import { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import { BalanceRequestsController } from '@/features/network/presentation/balanceRequests/BalanceRequestsController';
import type { BalanceRequestsState } from '@/features/network/presentation/balanceRequests/BalanceRequestsStates';
import { json, type Route } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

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
export function requestsHarness(route: Route = () => requestsAnswer([])) {
  const { locator, transport, api } = scriptedApi(route);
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
