// NOTE: the live socket as a state machine: idle → connecting → connected → idle.
// - The generation rises on every connect and every disconnect. Every callback carries the generation
//   of the attempt that made it and does nothing once that generation is stale.
// - At most one live socket: a socket whose attempt failed, timed out or was overtaken is closed,
//   whatever it does later (it may still open).
// - disconnect() cancels every timer but the grace; reconnectIfCurrent() is the only way to a
//   scheduled reconnect, and only a missing token or the background ends an attempt without one.
// - In the background the socket lives out the 30-second grace at most: a failure during it, or
//   its end, leaves the socket closed (nothing scheduled, connects refused) until the app resumes.
// - The socket URL carries the access token: it is never logged, and logged errors are scrubbed.

import { buildSettings } from '@/core/config/buildSettings';
import type { AppLifecyclePort, AppLifecycleState } from '@/core/platform/lifecycle';
import { createAppLifecyclePort } from '@/core/platform/lifecycle';
import { createSocketFactory, type LiveSocket, type SocketFactory } from '@/core/platform/webSocket';
import type { ServiceLocator } from '@/core/registry/serviceLocator';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { BackgroundGrace } from './BackgroundGrace';
import { Broadcast, type BroadcastStream } from './Broadcast';
import { systemTimers, type TimerHandle, type Timers } from './Timers';

const CONNECT_LIMIT_MS = 10_000;
const HEARTBEAT_MS = 15_000;
const WATCHDOG_MS = 10_000;
const SILENCE_LIMIT_S = 35;
const GRACE_MS = 30_000;
const MAX_RECONNECT_DELAY_S = 30;

export const HELLO_MESSAGE = JSON.stringify({ type: 'PING', message: 'HELLO_SERVER' });
export const PING_MESSAGE = JSON.stringify({ type: 'PING' });
const HANDSHAKE_TIMEOUT = "Délai d'attente dépassé (Handshake Timeout).";

export type SocketPhase = 'idle' | 'connecting' | 'connected';

/** Seconds before reconnection number `attempt` (1-based): 2, 4, 6, ... capped at 30. */
export function reconnectDelaySeconds(attempt: number): number {
  return Math.min(2 * attempt, MAX_RECONNECT_DELAY_S);
}

export interface WebSocketServiceOptions {
  /** The socket endpoint, without the token; the build setting by default. */
  endpoint?: string;
  socketFactory?: SocketFactory;
  timers?: Timers;
  lifecycle?: AppLifecyclePort;
}

/** One connection attempt: its generation, its socket and its connect limit. */
class Attempt {
  socket: LiveSocket | undefined;
  limitTimer: TimerHandle | undefined;
  settled = false;

  constructor(
    readonly generation: number,
    readonly token: string,
    private readonly timers: Timers,
    private readonly done: () => void,
  ) {}

  /** Ends the connect step once; false when it had already ended. */
  settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.timers.clearTimeout(this.limitTimer);
    this.limitTimer = undefined;
    this.done();
    return true;
  }
}

export class WebSocketService {
  /** Every text the server sends, raw; readers decode it. */
  readonly messages: BroadcastStream<string>;
  private readonly feed = new Broadcast<string>('WebSocketService');
  private readonly endpoint: string;
  private readonly socketFactory: SocketFactory;
  private readonly timers: Timers;
  private readonly stopLifecycle: () => void;
  private readonly grace: BackgroundGrace;

  private currentPhase: SocketPhase = 'idle';
  private currentGeneration = 0;
  private reconnectAttempts = 0;
  private lastMessageAt: number;
  private socket: LiveSocket | undefined;
  private attempt: Attempt | undefined;
  private reconnectTimer: TimerHandle | undefined;
  private heartbeatTimer: TimerHandle | undefined;
  private watchdogTimer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly locator: ServiceLocator,
    options: WebSocketServiceOptions = {},
  ) {
    this.messages = this.feed;
    this.endpoint = (options.endpoint ?? buildSettings.webSocketUrl).replaceAll(':0', '');
    this.socketFactory = options.socketFactory ?? createSocketFactory();
    this.timers = options.timers ?? systemTimers;
    this.lastMessageAt = this.timers.now();
    this.grace = new BackgroundGrace(this.timers, GRACE_MS, () => this.onGracePeriodEnded());
    const lifecycle = options.lifecycle ?? createAppLifecyclePort();
    this.stopLifecycle = lifecycle.onChange((state) => this.onAppLifecycleChanged(state));
    void this.connect();
  }

  get phase(): SocketPhase {
    return this.currentPhase;
  }

  get generation(): number {
    return this.currentGeneration;
  }

  /** Reconnections scheduled since the last good connection. */
  get attempts(): number {
    return this.reconnectAttempts;
  }

  /** Resolves once this attempt is connected, has failed, or was overtaken. */
  async connect(): Promise<void> {
    if (this.closed || this.currentPhase !== 'idle' || this.grace.presence === 'paused') return;
    this.currentPhase = 'connecting';
    const generation = ++this.currentGeneration;
    let token: string | undefined;
    try {
      token = await this.locator.get(SecureStore).read(StorageKeys.accessToken);
    } catch (error) {
      log(`❌ [WebSocketService] Échec de connexion: ${String(error)}`);
      this.reconnectIfCurrent(generation);
      return;
    }
    // Overtaken while reading: a newer attempt owns the socket now.
    if (generation !== this.currentGeneration) return;
    if (!token) {
      this.currentPhase = 'idle';
      log('🚨 [WebSocketService] Aucun token trouvé. Connexion annulée.');
      return;
    }
    await new Promise<void>((done) => this.open(new Attempt(generation, token, this.timers, done)));
  }

  private open(attempt: Attempt): void {
    this.attempt = attempt;
    log(`🌐 [WebSocketService] Tentative de connexion à: ${this.endpoint}...`);
    try {
      const socket = this.socketFactory(`${this.endpoint}?token=${encodeURIComponent(attempt.token)}`, {
        onOpen: () => this.onOpen(attempt),
        onText: (text) => this.onSocketData(attempt, text),
        onError: (error) => this.onSocketError(attempt, error),
        onClose: (code) => this.onSocketDone(attempt, code),
      });
      attempt.socket = socket;
      this.socket = socket;
    } catch (error) {
      this.failConnect(attempt, error);
      return;
    }
    attempt.limitTimer = this.timers.setTimeout(
      () => this.failConnect(attempt, new Error(HANDSHAKE_TIMEOUT)),
      CONNECT_LIMIT_MS,
    );
  }

  private onOpen(attempt: Attempt): void {
    if (attempt.settled || attempt.generation !== this.currentGeneration) {
      attempt.socket?.close();
      return;
    }
    attempt.settle();
    try {
      this.currentPhase = 'connected';
      this.lastMessageAt = this.timers.now();
      log('✅ [WebSocketService] Connecté avec succès au serveur.');
      attempt.socket?.send(HELLO_MESSAGE);
      this.timers.clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = this.timers.setInterval(() => this.onHeartbeatTick(), HEARTBEAT_MS);
      this.timers.clearInterval(this.watchdogTimer);
      this.watchdogTimer = this.timers.setInterval(
        () => this.onWatchdogTick(attempt.generation),
        WATCHDOG_MS,
      );
      this.reconnectAttempts = 0;
    } catch (error) {
      log(`❌ [WebSocketService] Échec de connexion: ${scrub(error, attempt.token)}`);
      this.reconnectIfCurrent(attempt.generation);
    }
  }

  /** Before ready: this attempt failed. Its socket is closed whatever its generation. */
  private failConnect(attempt: Attempt, error: unknown): void {
    if (!attempt.settle()) return;
    attempt.socket?.close();
    log(`❌ [WebSocketService] Échec de connexion: ${scrub(error, attempt.token)}`);
    this.reconnectIfCurrent(attempt.generation);
  }

  private onSocketData(attempt: Attempt, text: string): void {
    if (attempt.generation !== this.currentGeneration || this.currentPhase !== 'connected') return;
    this.lastMessageAt = this.timers.now();
    this.feed.emit(text);
  }

  private onSocketError(attempt: Attempt, error: Error): void {
    if (!attempt.settled) {
      this.failConnect(attempt, error);
      return;
    }
    if (attempt.generation !== this.currentGeneration) return;
    log(`❌ [WebSocketService] Erreur de connexion: ${scrub(error, attempt.token)}`);
    this.reconnectIfCurrent(attempt.generation);
  }

  private onSocketDone(attempt: Attempt, code: number): void {
    if (!attempt.settled) {
      this.failConnect(attempt, new Error(`WebSocket fermé (code ${code})`));
      return;
    }
    if (attempt.generation !== this.currentGeneration) return;
    log('! [WebSocketService] Connexion fermée par le serveur.');
    this.reconnectIfCurrent(attempt.generation);
  }

  private onHeartbeatTick(): void {
    if (this.currentPhase !== 'connected' || !this.socket) return;
    try {
      this.socket.send(PING_MESSAGE);
    } catch (error) {
      // A dead socket shows itself by its close or by the watchdog.
      log(`⚠️ [WebSocketService] PING non envoyé: ${String(error)}`);
    }
  }

  private onWatchdogTick(generation: number): void {
    if (this.currentPhase !== 'connected') return;
    const silentSeconds = Math.floor((this.timers.now() - this.lastMessageAt) / 1000);
    if (silentSeconds > SILENCE_LIMIT_S) {
      log('🚨 [WebSocket Watchdog] Silence détecté. Reconnexion forcée...');
      this.reconnectIfCurrent(generation);
    }
  }

  private reconnectIfCurrent(generation: number): void {
    if (generation !== this.currentGeneration) return;
    this.disconnect();
    if (this.grace.presence === 'foreground') {
      this.scheduleReconnect();
      return;
    }
    // Failed while in the background: closed until the app comes back.
    this.pause();
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectAttempts += 1;
    const delay = reconnectDelaySeconds(this.reconnectAttempts);
    log(
      `🔄 [WebSocketService] Tentative de reconnexion dans ${delay} secondes (Essai ${this.reconnectAttempts})...`,
    );
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delay * 1000);
  }

  /** Drops the socket and every timer; nothing reconnects until something calls connect again. */
  disconnect(): void {
    this.currentGeneration += 1;
    this.timers.clearInterval(this.heartbeatTimer);
    this.timers.clearInterval(this.watchdogTimer);
    this.timers.clearTimeout(this.reconnectTimer);
    this.heartbeatTimer = this.watchdogTimer = this.reconnectTimer = undefined;
    const attempt = this.attempt;
    this.attempt = undefined;
    attempt?.settle();
    attempt?.socket?.close();
    this.socket?.close();
    this.socket = undefined;
    this.currentPhase = 'idle';
  }

  async forceReconnect(): Promise<void> {
    log('🔄 [WebSocketService] Reconnexion FORCÉE demandée.');
    this.disconnect();
    this.reconnectAttempts = 0;
    await this.connect();
  }

  private onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.grace.resume();
      log('📱 [App Lifecycle]: Application au premier plan. Reconnexion FORCÉE...');
      void this.forceReconnect();
    } else if ((state === 'paused' || state === 'inactive') && this.grace.presence !== 'paused') {
      log('📱 [App Lifecycle]: Application en arrière-plan. Démarrage de la période de grâce...');
      this.grace.start();
    }
  }

  private onGracePeriodEnded(): void {
    log('📱 [App Lifecycle]: Période de grâce terminée. Mise en pause du WebSocket...');
    this.pause();
  }

  /** Closed, and staying so, until the app is resumed. */
  private pause(): void {
    this.grace.pause();
    this.disconnect();
  }

  /** For an orderly end (tests): stops listening to the lifecycle and drops everything. */
  close(): void {
    this.closed = true;
    this.stopLifecycle();
    this.grace.cancel();
    this.disconnect();
  }
}

/** An error's text without the token, raw or encoded. */
function scrub(error: unknown, token: string): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll(encodeURIComponent(token), '***').replaceAll(token, '***');
}
