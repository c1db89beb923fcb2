// Test fixtures of the session feature: account and session factories, and a controller wired to
// a scripted transport, an in-memory store and a fake socket.
import { vi } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import type { TransportRequest, TransportResponse } from '@/core/network/http/HttpTransport';
import type { ServiceLocator } from '@/core/registry/serviceLocator';
import { Broadcast } from '@/core/services/Broadcast';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import type { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { AuthRemoteSourceImpl } from '@/features/session/data/AuthRemoteSourceImpl';
import { AuthRepository } from '@/features/session/data/AuthRepository';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { AuthSession } from '@/features/session/domain/AuthSession';
import { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import { UserAccount, type UserAccountFields } from '@/features/session/domain/UserAccount';
import { AppLockController } from '@/features/session/presentation/AppLockController';
import { AuthController } from '@/features/session/presentation/AuthController';
import type { AuthEvent } from '@/features/session/presentation/AuthEvents';
import type { AuthState } from '@/features/session/presentation/AuthStates';
import { json } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

/** A user object as the server writes it. */
export function accountJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    username: '0770000003',
    full_name: 'Yacine Haddad',
    role: 'RETAILER',
    balance: 12500.75,
    debt: 3000,
    wallet_active: true,
    is_active: true,
    auto_accept: false,
    created_at: '2024-02-03T14:15:00Z',
    fcm_token: null,
    vexlia: 2,
    mobilis_sama_general: 1.75,
    mobilis_sama_500: 1.5,
    mobilis_arssli: 1,
    ooredoo: 2,
    idoom_adsl: 1,
    idoom_4g: 1,
    idoom_bill: 10,
    ...overrides,
  };
}

export function makeAccount(overrides: Partial<UserAccountFields> = {}): UserAccount {
  return new UserAccount({ ...UserAccount.fromJson(accountJson()), ...overrides });
}

export function makeSession(
  overrides: Partial<{ status: string; accessToken: string; refreshToken: string; user: UserAccount }> = {},
): AuthSession {
  return new AuthSession(
    overrides.status ?? 'success',
    overrides.accessToken ?? 'access-1',
    overrides.refreshToken ?? 'refresh-1',
    overrides.user ?? makeAccount(),
  );
}

/** Store content of a signed-in device: tokens, stored session, channel keys, device id and PIN. */
export function signedInStore(session = makeSession()): Record<string, string> {
  return {
    [StorageKeys.accessToken]: session.accessToken,
    [StorageKeys.refreshToken]: session.refreshToken,
    [StorageKeys.userData]: encodeJson(session.toJson()),
    [StorageKeys.aesKey]: 'aes',
    [StorageKeys.hmacKey]: 'hmac',
    [StorageKeys.deviceId]: 'device-1',
    [StorageKeys.appLocalPin]: '1234',
    [StorageKeys.isLocalPinEnabled]: 'true',
  };
}

export type Answer = TransportResponse | Promise<TransportResponse>;
export type Routes = Record<string, (request: TransportRequest) => Answer>;

const pathOf = (request: TransportRequest) => new URL(request.url).pathname;

/** The login answer of the server for a session. */
export function loginAnswer(session = makeSession()): TransportResponse {
  return json(200, {
    status: session.status,
    msg: 'Connexion réussie.',
    data: {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      user: accountJson({ full_name: session.user.fullName, balance: session.user.balance }),
    },
  });
}

/** A fake live socket whose texts the test pushes with `push`. */
export function makeSocket() {
  const messages = new Broadcast<string>('test socket');
  return {
    messages,
    push: (text: string) => messages.emit(text),
    forceReconnect: vi.fn(() => Promise.resolve()),
    disconnect: vi.fn(),
  };
}

/** The session controller as a screen sees it: events recorded, nothing sent, states set by the test. */
export class RecordingAuth extends AuthController {
  readonly events: AuthEvent[] = [];
  constructor() {
    super(undefined as never, undefined as never, new MemorySecureStore(), undefined as never, makeSocket());
  }
  override add(event: AuthEvent): void {
    this.events.push(event);
  }
  set(state: AuthState): void {
    this.emit(state);
  }
  count(type: abstract new (...args: never[]) => AuthEvent): number {
    return this.events.filter((event) => event instanceof type).length;
  }
}

/** An AuthController over the real repository, use cases and API client, with recorded states. */
export function authHarness(options: { store?: Record<string, string>; routes?: Routes } = {}) {
  const store = new MemorySecureStore(options.store);
  const routes = options.routes ?? {};
  const { locator, transport, api } = scriptedApi(
    (request) => {
      const answer = routes[pathOf(request)];
      return answer ? answer(request) : json(404, { status: 'error', msg: 'Route inconnue.' });
    },
    { store },
  );
  const repository = new AuthRepository(new AuthRemoteSourceImpl(api));
  const socket = makeSocket();
  const auth = new AuthController(
    new LoginUseCase(repository),
    new ChangePasswordUseCase(repository),
    store,
    api,
    socket,
  );
  locator.registerLazySingleton(AuthController, () => auth);
  const states: AuthState[] = [];
  auth.subscribe((state) => states.push(state));
  return { locator, store, transport, api, socket, auth, states };
}

/** The class names of states, for compact assertions. */
export const names = (states: readonly object[]) => states.map((s) => s.constructor.name);

/** The app lock over a store, with its PIN store registered in `locator` as the registry does. */
export function appLockFor(store: SecureStore, locator?: ServiceLocator) {
  const pins = new LocalPinStore(store);
  locator?.registerLazySingleton(LocalPinStore, () => pins);
  return new AppLockController(pins);
}
