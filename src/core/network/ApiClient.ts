// NOTE: the one REST client. Chain order: handshake recovery, body cipher, signer, then this
// client's own hooks (bearer token and device id after signing; reachability; user texts and the
// token refresh). The token and device id are looked up by a first hook, so the store reads run
// while the body is sealed; the headers still go on after signing. A refresh runs once for all
// concurrent 401s: the flag is set before the first await and only the refresh itself clears it;
// waiters give up after 15 seconds on their own.

import { buildSettings } from '@/core/config/buildSettings';
import { clientErrorText, ErrorTexts } from '@/core/errors/clientErrorText';
import { isJsonObject } from '@/core/json/readers';
import type { ServiceLocator } from '@/core/registry/serviceLocator';
import { HandshakeRecoveryInterceptor } from '@/core/security/HandshakeRecoveryInterceptor';
import { MissingKeysError } from '@/core/security/MissingKeysError';
import { PayloadCipherInterceptor } from '@/core/security/PayloadCipherInterceptor';
import { RequestSigner } from '@/core/security/RequestSigner';
import { RENEWED } from '@/core/security/requestMarks';
import { SharedHandshake } from '@/core/security/SharedHandshake';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { WebSocketService } from '@/core/services/WebSocketService';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { transportFactory } from './http/createTransport';
import { type ErrorOutcome, HttpClient, prepareResend, readHeader } from './http/HttpClient';
import { HttpError } from './http/HttpError';
import type { HttpTransport } from './http/HttpTransport';
import type { HttpRequest, HttpResponse, QueryValue } from './http/types';

const USER_AGENT = 'Dravolix/1.0 (Android; FinTech)';
const REFRESH_WAIT_MS = 15_000;
const REFRESH_TIMEOUT_MS = 8_000;
/** The extra holding a request's pending token and device id look-up (never sent). */
const AUTH_LOOKUP = 'authLookup';

interface AuthValues {
  token: string | undefined;
  deviceId: string;
}

interface AuthLookup {
  pending: Promise<AuthValues>;
  /** Set once `pending` has its values. */
  values?: AuthValues;
}

function withAuthHeaders(
  request: HttpRequest,
  extra: Record<string, unknown>,
  { token, deviceId }: AuthValues,
): HttpRequest {
  const headers = { ...request.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['X-Device-ID'] = deviceId;
  return { ...request, headers, extra };
}

export interface ApiClientOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  /** Asks the session controller to check the session again (after a refresh, or its failure). */
  requestSessionCheck?: () => void;
  /**
   * A fresh key handshake, for requests the server refuses for want of keys and for bodies about to
   * go out without keys; none: no recovery, and such bodies fail unsent.
   */
  performHandshake?: () => Promise<void>;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
  settled: boolean;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => {});
  const d: Deferred = {
    promise,
    settled: false,
    resolve: () => {
      d.settled = true;
      resolve();
    },
    reject: (e) => {
      d.settled = true;
      reject(e);
    },
  };
  return d;
}

export class ApiClient {
  readonly http: HttpClient;
  refreshInProgress = false;
  refreshCompleter: Deferred | undefined;
  private readonly transport: HttpTransport;
  private readonly baseUrl: string;
  /** Shared by the recovery and the cipher, so they never run two handshakes at once. */
  private readonly handshake: SharedHandshake;
  private deviceIdLookup: Promise<string> | undefined;

  constructor(
    private readonly locator: ServiceLocator,
    private readonly options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? buildSettings.apiBaseUrl;
    this.transport = options.transport ?? transportFactory.create();
    this.handshake = new SharedHandshake(() =>
      this.options.performHandshake ? this.options.performHandshake() : Promise.resolve(),
    );
    this.http = this.configure();
  }

  private configure(): HttpClient {
    const http = new HttpClient(
      {
        baseUrl: this.baseUrl,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'User-Agent': USER_AGENT,
          Connection: 'keep-alive',
        },
        connectTimeoutMs: 30_000,
        receiveTimeoutMs: 60_000,
      },
      this.transport,
    );
    http.interceptors.push(
      { onRequest: (request) => this.startAuthLookup(request) },
      new HandshakeRecoveryInterceptor(() => this.http, this.handshake),
      new PayloadCipherInterceptor(() => this.handshake.run()),
      new RequestSigner(),
      {
        onRequest: (request) => this.addAuthHeaders(request),
        onResponse: (response) => this.markReachableOnResponse(response),
        onError: (error) => this.handleError(error),
      },
    );
    return http;
  }

  get(path: string, query?: Record<string, QueryValue>): Promise<HttpResponse> {
    return this.http.get(path, query);
  }

  post(path: string, data?: unknown): Promise<HttpResponse> {
    return this.http.post(path, data);
  }

  put(path: string, data?: unknown): Promise<HttpResponse> {
    return this.http.put(path, data);
  }

  delete(path: string): Promise<HttpResponse> {
    return this.http.delete(path);
  }

  private get store(): SecureStore {
    return this.locator.get(SecureStore);
  }

  /** Starts the look-ups that `addAuthHeaders` waits for, once the chain first waits. */
  startAuthLookup(request: HttpRequest): HttpRequest {
    const lookup: AuthLookup = { pending: Promise.resolve().then(() => this.lookupAuth()) };
    // Whatever fails before the last hook takes it, a failed look-up is never left unhandled.
    lookup.pending.then(
      (values) => {
        lookup.values = values;
      },
      () => {},
    );
    return { ...request, extra: { ...request.extra, [AUTH_LOOKUP]: lookup } };
  }

  /** At once when the look-up is done by the time the request is signed, as it mostly is. */
  addAuthHeaders(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    const { [AUTH_LOOKUP]: started, ...extra } = request.extra;
    const lookup = started as AuthLookup | undefined;
    if (lookup?.values) return withAuthHeaders(request, extra, lookup.values);
    return (lookup?.pending ?? this.lookupAuth()).then((values) => withAuthHeaders(request, extra, values));
  }

  private async lookupAuth(): Promise<AuthValues> {
    const token = await this.store.read(StorageKeys.accessToken);
    return { token, deviceId: await this.deviceId() };
  }

  /** One look-up at a time, so requests sent together on a fresh install share the id made. */
  private deviceId(): Promise<string> {
    if (!this.deviceIdLookup) {
      const lookup = this.readOrMakeDeviceId();
      this.deviceIdLookup = lookup;
      const done = () => {
        if (this.deviceIdLookup === lookup) this.deviceIdLookup = undefined;
      };
      lookup.then(done, done);
    }
    return this.deviceIdLookup;
  }

  private async readOrMakeDeviceId(): Promise<string> {
    const stored = await this.store.read(StorageKeys.deviceId);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await this.store.write(StorageKeys.deviceId, made);
    return made;
  }

  markReachableOnResponse(response: HttpResponse): HttpResponse {
    this.locator.get(ServerReachabilityMonitor).markReachable();
    return response;
  }

  /** Settles at once unless the failure is a 401 that a token renewal may mend. */
  handleError(error: HttpError): ErrorOutcome | Promise<ErrorOutcome> {
    const status = error.response?.status;
    if (
      error.kind === 'connectionTimeout' ||
      error.kind === 'receiveTimeout' ||
      error.kind === 'sendTimeout' ||
      error.kind === 'connectionError' ||
      status === 502 ||
      status === 503
    ) {
      this.locator.get(ServerReachabilityMonitor).markUnreachable();
    }
    // Never sent: its text says why, and there is no answer to read another from.
    if (error instanceof MissingKeysError) return { type: 'reject', error };
    const path = error.request.path;
    // A handshake recovery's re-send may still be renewed; a re-send after a renewal may not.
    if (status !== 401 || path === '/login' || path === '/refresh' || error.request.extra[RENEWED] === true) {
      return { type: 'reject', error: error.withMessage(clientErrorText(error)) };
    }
    return this.renewAfter401(error);
  }

  private async renewAfter401(error: HttpError): Promise<ErrorOutcome> {
    // Signed out while the call waited (or the token cannot be read): there is nothing to renew,
    // and the store is not ours to wipe.
    if (!(await this.hasAccessToken())) {
      return { type: 'reject', error: error.withMessage(clientErrorText(error)) };
    }
    if (this.refreshInProgress) return this.waitForRefresh(error);
    // Claimed before the first await, so concurrent 401s lead to one refresh.
    const completer = this.claimRefresh();
    try {
      if (await this.hasNewerToken(error.request)) {
        this.refreshInProgress = false;
        completer.resolve();
        return await this.retryWithStoredToken(error.request);
      }
      return await this.refreshToken(error, completer);
    } finally {
      // Whatever threw on the way, the flag never outlives its refresh.
      if (this.refreshCompleter === completer) this.refreshInProgress = false;
      if (!completer.settled) completer.reject(new Error('refresh ended'));
    }
  }

  private claimRefresh(): Deferred {
    this.refreshInProgress = true;
    this.refreshCompleter = deferred();
    return this.refreshCompleter;
  }

  private async hasAccessToken(): Promise<boolean> {
    try {
      return !!(await this.store.read(StorageKeys.accessToken));
    } catch (readError) {
      log(`⚠️ Jeton d'accès illisible: ${errorText(readError)}`);
      return false;
    }
  }

  private async hasNewerToken(request: HttpRequest): Promise<boolean> {
    const sent = (readHeader(request.headers, 'Authorization') ?? '').replaceAll('Bearer ', '');
    try {
      const stored = await this.store.read(StorageKeys.accessToken);
      return !!stored && stored !== sent;
    } catch (readError) {
      log(`⚠️ Jeton d'accès illisible: ${errorText(readError)}`);
      return false;
    }
  }

  private async waitForRefresh(error: HttpError): Promise<ErrorOutcome> {
    const completer = this.refreshCompleter;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        completer?.promise,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('refresh wait over')), REFRESH_WAIT_MS);
        }),
      ]);
    } catch {
      return {
        type: 'reject',
        error: new HttpError({
          kind: 'connectionTimeout',
          request: error.request,
          message: ErrorTexts.unstableNetwork,
        }),
      };
    } finally {
      clearTimeout(timer);
    }
    return this.retryWithStoredToken(error.request);
  }

  async refreshToken(error: HttpError, completer: Deferred = this.claimRefresh()): Promise<ErrorOutcome> {
    try {
      await this.renewTokens();
    } catch (failure) {
      log(`🚨 Rafraîchissement du jeton échoué: ${errorText(failure)}`);
      this.refreshInProgress = false;
      if (!completer.settled) completer.reject(failure);
      try {
        await this.store.deleteAll();
      } catch (wipeError) {
        log(`⚠️ Effacement du stockage échoué: ${String(wipeError)}`);
      }
      this.requestSessionCheck();
      return { type: 'reject', error: error.withMessage(ErrorTexts.sessionExpired) };
    }
    try {
      void this.locator.get(WebSocketService).forceReconnect();
      this.requestSessionCheck();
    } catch (hookError) {
      log(`⚠️ Après rafraîchissement: ${String(hookError)}`);
    }
    this.refreshInProgress = false;
    completer.resolve();
    return this.retryWithStoredToken(error.request);
  }

  private async renewTokens(): Promise<void> {
    const refreshToken = await this.store.read(StorageKeys.refreshToken);
    if (!refreshToken) throw new Error('No refresh token');
    const refreshClient = new HttpClient(
      {
        baseUrl: this.baseUrl,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'User-Agent': USER_AGENT,
          'X-Device-ID': (await this.store.read(StorageKeys.deviceId)) ?? '',
          Connection: 'close',
        },
        connectTimeoutMs: REFRESH_TIMEOUT_MS,
        receiveTimeoutMs: REFRESH_TIMEOUT_MS,
      },
      this.transport,
    );
    // No handshake here: its request may itself wait on this refresh. The calls that lead to a
    // refresh have keys by then, so a refresh without them fails unsent.
    refreshClient.interceptors.push(new PayloadCipherInterceptor(), new RequestSigner());
    const answer = await refreshClient.post('/refresh', { refresh_token: refreshToken });
    if (answer.status !== 200 && answer.status !== 201) throw new Error('Refresh failed');
    const data = isJsonObject(answer.data) ? answer.data.data : undefined;
    const access = isJsonObject(data) ? data.access_token : undefined;
    const refresh = isJsonObject(data) ? data.refresh_token : undefined;
    if (typeof access !== 'string' || access === '') throw new Error('Refresh answer has no access token');
    if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
      throw new Error('Refresh answer has a malformed refresh token');
    }
    await this.store.write(StorageKeys.accessToken, access);
    await this.store.write(StorageKeys.refreshToken, typeof refresh === 'string' ? refresh : undefined);
  }

  async retryWithStoredToken(failed: HttpRequest): Promise<ErrorOutcome> {
    const again = prepareResend(failed);
    again.extra[RENEWED] = true;
    try {
      again.headers.Authorization = `Bearer ${(await this.store.read(StorageKeys.accessToken)) ?? ''}`;
      return { type: 'resolve', response: await this.http.fetch(again) };
    } catch (failure) {
      if (failure instanceof HttpError) return { type: 'reject', error: failure };
      log(`🚨 Renvoi impossible: ${errorText(failure)}`);
      return {
        type: 'reject',
        error: new HttpError({
          kind: 'unknown',
          request: again,
          message: ErrorTexts.unexpected,
          cause: failure,
        }),
      };
    }
  }

  private requestSessionCheck(): void {
    try {
      this.options.requestSessionCheck?.();
    } catch (hookError) {
      log(`⚠️ Vérification de session non demandée: ${String(hookError)}`);
    }
  }

  static clientErrorText = clientErrorText;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
