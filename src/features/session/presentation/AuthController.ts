// NOTE: the app-wide session controller.
// - Handlers run concurrently; each reads the store afresh instead of trusting an earlier read.
// - The socket subscription lives as long as the controller (not the session), so live balances
//   keep working after a logout and a new login in the same run.
// - Logout and a profile 403 remove the tokens, the stored session and both channel keys, never
//   "device_id" or the PIN keys.
// - No token, password or key reaches log().
// - An answer that belongs to a session that has ended changes nothing: every handler notes the
//   session epoch when it starts and, after each await, writes and emits only while it still holds.
//   Logout moves the epoch before its first await; while it runs, no session check or balance
//   update may bring the leaving session back.

import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { encodeJson } from '@/core/json/encodeJson';
import { isJsonObject, parseDecimal } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import { SessionKeys } from '@/core/security/SessionKeys';
import type { WebSocketService } from '@/core/services/WebSocketService';
import { Controller, type Emit } from '@/core/state/Controller';
import type { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { AuthSession } from '@/features/session/domain/AuthSession';
import type { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import type { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import { UserAccount } from '@/features/session/domain/UserAccount';
import {
  type AuthEvent,
  BalanceUpdated,
  LoginRequested,
  LogoutRequested,
  PasswordChangeRequested,
  SessionCheckRequested,
} from './AuthEvents';
import {
  Authenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthSuccess,
  Unauthenticated,
} from './AuthStates';

/** What the controller needs of the live socket. */
export type AuthSocket = Pick<WebSocketService, 'messages' | 'forceReconnect' | 'disconnect'>;

/** The keys a lost session removes; "device_id" and the PIN keys stay. */
export const SESSION_KEYS: readonly string[] = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.userData,
  StorageKeys.aesKey,
  StorageKeys.hmacKey,
];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class AuthController extends Controller<AuthEvent, AuthState> {
  private unsubscribeSocket: (() => void) | undefined;
  /** Moves whenever a session begins or ends. */
  private sessionEpoch = 0;
  /** Logouts under way. */
  private loggingOut = 0;

  constructor(
    readonly loginUseCase: LoginUseCase,
    readonly changePasswordUseCase: ChangePasswordUseCase,
    readonly secureStore: SecureStore,
    readonly apiClient: ApiClient,
    readonly webSocketService: AuthSocket,
  ) {
    super(new AuthInitial());
    this.subscribeToSocket();
    this.on(LoginRequested, (event, emit) => this.onLogin(event, emit));
    this.on(PasswordChangeRequested, (event, emit) => this.onChangePassword(event, emit));
    this.on(SessionCheckRequested, (_, emit) => this.onSessionCheck(emit));
    this.on(LogoutRequested, (_, emit) => this.onLogout(emit));
    this.on(BalanceUpdated, (event, emit) => this.onBalanceUpdated(event, emit));
  }

  /** Listens to the socket's texts; an earlier subscription is cancelled first. */
  subscribeToSocket(): void {
    this.unsubscribeSocket?.();
    this.unsubscribeSocket = this.webSocketService.messages.subscribe((text) => this.onSocketMessage(text));
  }

  private onSocketMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch (error) {
      log(`⚠️ WebSocket Decode Error: ${errorText(error)}`);
      return;
    }
    if (!isJsonObject(message) || message.type !== 'BALANCE_UPDATE') return;
    const raw = message.new_balance;
    const balance = raw === undefined || raw === null ? 0 : (parseDecimal(String(raw)) ?? 0);
    this.add(new BalanceUpdated(balance));
  }

  private async onLogin(event: LoginRequested, emit: Emit<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.loginUseCase.call(event.username, event.password);
    if (result.isErr()) {
      emit(new AuthFailure(friendlyErrorMessage(result.error.message)));
      return;
    }
    const session = result.value;
    this.sessionEpoch += 1;
    await this.secureStore.write(StorageKeys.accessToken, session.accessToken);
    await this.secureStore.write(StorageKeys.refreshToken, session.refreshToken);
    await this.saveSession(session);
    emit(new Authenticated(session));
    // The socket reads the token when it connects, so it starts again under the new account.
    this.webSocketService.forceReconnect().catch((error: unknown) => {
      log(`⚠️ [AuthController] Reconnexion du WebSocket échouée: ${errorText(error)}`);
    });
  }

  private async onChangePassword(event: PasswordChangeRequested, emit: Emit<AuthState>): Promise<void> {
    const live = this.liveCheck();
    emit(new AuthLoading());
    const result = await this.changePasswordUseCase.call(event.oldPassword, event.newPassword);
    if (!live()) return;
    if (result.isErr()) emit(new AuthFailure(friendlyErrorMessage(result.error.message)));
    else emit(new AuthSuccess(result.value));
  }

  /** The session restore and the shared profile reload. */
  private async onSessionCheck(emit: Emit<AuthState>): Promise<void> {
    if (this.loggingOut > 0) return;
    const live = this.liveCheck();
    const token = await this.secureStore.read(StorageKeys.accessToken);
    if (!live()) return;
    if (!token) {
      emit(new Unauthenticated());
      return;
    }
    let stored: AuthSession | undefined;
    try {
      const text = await this.secureStore.read(StorageKeys.userData);
      if (!live()) return;
      if (text !== undefined) {
        stored = AuthSession.fromJson(JSON.parse(text));
        emit(new Authenticated(stored));
      }
      const answer = await this.apiClient.http.get('/profile');
      if (!live() || answer.status !== 200) return;
      const user = UserAccount.fromJson(profileOf(answer.data));
      const session = stored
        ? stored.withUser(user)
        : // Tokens without a stored account (an interrupted login): the profile completes it.
          new AuthSession(
            '',
            (await this.secureStore.read(StorageKeys.accessToken)) ?? token,
            (await this.secureStore.read(StorageKeys.refreshToken)) ?? '',
            user,
          );
      if (!live()) return;
      await this.saveSession(session);
      if (!live()) return;
      emit(new Authenticated(session));
    } catch (error) {
      if (!live()) return;
      if (error instanceof HttpError) {
        await this.onProfileFailure(error, stored, emit, live);
        return;
      }
      log(`⚠️ [AuthController] Vérification de session: ${errorText(error)}`);
      if (!stored) emit(new Unauthenticated());
    }
  }

  private async onProfileFailure(
    error: HttpError,
    stored: AuthSession | undefined,
    emit: Emit<AuthState>,
    live: () => boolean,
  ): Promise<void> {
    // A failed token refresh wipes the store while the profile call waits.
    const token = await this.secureStore.read(StorageKeys.accessToken);
    if (!live()) return;
    if (!token) {
      this.sessionEpoch += 1;
      emit(new Unauthenticated());
      return;
    }
    if (error.response?.status === 403) {
      this.sessionEpoch += 1;
      await this.forgetSession();
      emit(new Unauthenticated());
      return;
    }
    log(`⚠️ [AuthController] Profil non rechargé: ${error.message}`);
    if (!stored) emit(new Unauthenticated());
  }

  private async onLogout(emit: Emit<AuthState>): Promise<void> {
    // The session ends now, not when the server has answered.
    this.sessionEpoch += 1;
    this.loggingOut += 1;
    try {
      try {
        await this.apiClient.http.post('/logout');
      } catch (error) {
        log(`⚠️ [AuthController] Déconnexion côté serveur échouée: ${errorText(error)}`);
      }
      await this.forgetSession();
    } finally {
      this.loggingOut -= 1;
      // The account that left keeps no live socket; the next login connects anew.
      this.webSocketService.disconnect();
      emit(new Unauthenticated());
    }
  }

  private async onBalanceUpdated(event: BalanceUpdated, emit: Emit<AuthState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof Authenticated) || this.loggingOut > 0) return;
    const live = this.liveCheck();
    const session = current.session.withUser(current.session.user.withBalance(event.newBalance));
    await this.saveSession(session);
    if (live()) emit(new Authenticated(session));
  }

  /** True for as long as the session current at the call has not ended or been replaced. */
  private liveCheck(): () => boolean {
    const epoch = this.sessionEpoch;
    return () => epoch === this.sessionEpoch;
  }

  private saveSession(session: AuthSession): Promise<void> {
    return this.secureStore.write(StorageKeys.userData, encodeJson(session.toJson()));
  }

  private async forgetSession(): Promise<void> {
    try {
      for (const key of SESSION_KEYS) await this.secureStore.delete(key);
    } finally {
      SessionKeys.clear();
    }
  }

  protected override onHandlerError(error: unknown, event: AuthEvent, emit: Emit<AuthState>): void {
    if (event instanceof LoginRequested || event instanceof PasswordChangeRequested) {
      emit(new AuthFailure(friendlyErrorMessage(errorText(error))));
    } else if (event instanceof SessionCheckRequested) {
      // Only a store that cannot be read gets here; without a readable token there is no session.
      emit(new Unauthenticated());
    }
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribeSocket?.();
    this.unsubscribeSocket = undefined;
  }
}

/** A profile answer: the user under "data", or the bare user object. */
function profileOf(body: unknown): unknown {
  return isJsonObject(body) && 'data' in body ? body.data : body;
}
