// NOTE: the feeding side of the command bridge: one connection out, to the peer named by the build
// settings; nothing listens on the device.
// - Off unless the address is ws:// or wss:// and the pairing secret has 16 characters or more.
// - A connection counts once the pairing is through (bridgePairing.ts). Until then nothing the peer
//   sends is a command; a peer that fails the pairing, or has not finished it within 10 s, is
//   dropped. Only then does the peer join the bridge's `sockets`, so replies reach no one else.
// - Connected while an operations screen holds the link. After a failure it tries again after
//   2, 4, 6 ... 30 s, the wait growing until a pairing succeeds.
// - In the background the connection lives out a 30-second grace at most, as the live socket does,
//   then stays closed until the app is resumed, which tries again at once.
// - The secret never leaves the device; it, the nonces and the proofs are never logged.
import { buildSettings } from '@/core/config/buildSettings';
import { isJsonObject, tryParseJson } from '@/core/json/readers';
import {
  type AppLifecyclePort,
  type AppLifecycleState,
  createAppLifecyclePort,
} from '@/core/platform/lifecycle';
import { createSocketFactory, type LiveSocket, type SocketFactory } from '@/core/platform/webSocket';
import { BackgroundGrace } from '@/core/services/BackgroundGrace';
import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';
import { log } from '@/core/util/log';
import {
  appProof,
  helloMessage,
  isReadyMessage,
  newPairingNonce,
  peerProof,
  proofMessage,
  readChallenge,
  sameProof,
} from './bridgePairing';
import type { BridgePeer, CommandBridge } from './CommandBridge';

export const BRIDGE_PAIRING_LIMIT_MS = 10_000;
export const BRIDGE_GRACE_MS = 30_000;
const BRIDGE_MIN_SECRET_LENGTH = 16;
const MAX_RETRY_DELAY_S = 30;

/** Seconds before try number `attempt` (1-based): 2, 4, 6, ... capped at 30. */
const bridgeRetryDelaySeconds = (attempt: number): number => Math.min(2 * attempt, MAX_RETRY_DELAY_S);

export type BridgeLinkPhase = 'off' | 'waiting' | 'connecting' | 'pairing' | 'admitted';

export interface CommandBridgeLinkOptions {
  /** The peer's address; the build setting by default. */
  url?: string;
  /** The pairing secret; the build setting by default. */
  secret?: string;
  socketFactory?: SocketFactory;
  timers?: Timers;
  /** Made at the first hold, so a link that is never used listens to nothing. */
  lifecycle?: () => AppLifecyclePort;
}

type Stage = 'opening' | 'challenge' | 'ready' | 'admitted';

/** One connection, from its opening to its end. */
class Attempt {
  socket: LiveSocket | undefined;
  stage: Stage = 'opening';
  ended = false;
  limitTimer: TimerHandle | undefined;
  leaveBridge: (() => void) | undefined;

  constructor(readonly nonce: string) {}
}

export class CommandBridgeLink {
  private readonly url: string;
  private readonly secret: string;
  private readonly socketFactory: SocketFactory;
  private readonly timers: Timers;
  private readonly makeLifecycle: () => AppLifecyclePort;
  private stopLifecycle: (() => void) | undefined;

  private holders = 0;
  private attempt: Attempt | undefined;
  private failures = 0;
  private retryTimer: TimerHandle | undefined;
  private releaseTimer: TimerHandle | undefined;
  private readonly grace: BackgroundGrace;
  private toldOff = false;

  constructor(
    private readonly bridge: CommandBridge,
    options: CommandBridgeLinkOptions = {},
  ) {
    this.url = options.url ?? buildSettings.bridgeUrl;
    this.secret = options.secret ?? buildSettings.bridgeSecret;
    this.socketFactory = options.socketFactory ?? createSocketFactory();
    this.timers = options.timers ?? systemTimers;
    this.makeLifecycle = options.lifecycle ?? createAppLifecyclePort;
    this.grace = new BackgroundGrace(this.timers, BRIDGE_GRACE_MS, () => this.pause());
  }

  /** Whether the build settings name a peer and a secret strong enough to pair with. */
  get enabled(): boolean {
    return /^wss?:\/\//i.test(this.url) && this.secret.length >= BRIDGE_MIN_SECRET_LENGTH;
  }

  get phase(): BridgeLinkPhase {
    const attempt = this.attempt;
    if (attempt) {
      if (attempt.stage === 'opening') return 'connecting';
      return attempt.stage === 'admitted' ? 'admitted' : 'pairing';
    }
    return this.retryTimer === undefined ? 'off' : 'waiting';
  }

  /** Tries after a failure since the last admitted pairing. */
  get attempts(): number {
    return this.failures;
  }

  /** Keeps the link connected until the returned function is called (once is enough). */
  hold(): () => void {
    if (!this.enabled) {
      this.tellOff();
      return () => {};
    }
    this.holders += 1;
    this.stopLifecycle ??= this.makeLifecycle().onChange((state) => this.onLifecycle(state));
    this.timers.clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    this.startIfIdle();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders > 0) return;
      // A screen that is mounted again at once (a remount) keeps the connection.
      this.releaseTimer = this.timers.setTimeout(() => {
        this.releaseTimer = undefined;
        if (this.holders === 0) this.disconnect();
      }, 0);
    };
  }

  /** For an orderly end (tests): drops everything and stops listening to the lifecycle. */
  close(): void {
    this.holders = 0;
    this.timers.clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    this.grace.cancel();
    this.disconnect();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  private tellOff(): void {
    if (this.toldOff || this.url === '') return;
    this.toldOff = true;
    log('⚠️ [CommandBridge] Pont désactivé: adresse ou secret d’appairage invalide.');
  }

  private startIfIdle(): void {
    if (this.holders === 0 || this.grace.presence === 'paused') return;
    if (this.attempt || this.retryTimer !== undefined) return;
    this.connect();
  }

  private connect(): void {
    const attempt = new Attempt(newPairingNonce());
    this.attempt = attempt;
    log('🔌 [CommandBridge] Connexion au pair...');
    attempt.limitTimer = this.timers.setTimeout(
      () => this.fail(attempt, 'appairage non terminé à temps'),
      BRIDGE_PAIRING_LIMIT_MS,
    );
    try {
      attempt.socket = this.socketFactory(this.url, {
        onOpen: () => this.onOpen(attempt),
        onText: (text) => this.onText(attempt, text),
        onError: () => this.fail(attempt, 'erreur de connexion'),
        onClose: (code) => this.fail(attempt, `connexion fermée (code ${code})`),
      });
    } catch (error) {
      this.fail(attempt, `connexion impossible: ${error instanceof Error ? error.message : 'erreur'}`);
    }
  }

  private isCurrent(attempt: Attempt): boolean {
    return this.attempt === attempt && !attempt.ended;
  }

  private onOpen(attempt: Attempt): void {
    if (!this.isCurrent(attempt) || attempt.stage !== 'opening') return;
    attempt.stage = 'challenge';
    this.sendOn(attempt, helloMessage(attempt.nonce));
  }

  private onText(attempt: Attempt, text: string): void {
    if (!this.isCurrent(attempt)) return;
    switch (attempt.stage) {
      case 'challenge': {
        const challenge = readChallenge(text);
        const expected = challenge && peerProof(this.secret, attempt.nonce, challenge.nonce);
        if (!challenge || !expected || !sameProof(challenge.proof, expected)) {
          this.fail(attempt, 'le pair a échoué à l’appairage');
          return;
        }
        attempt.stage = 'ready';
        this.sendOn(attempt, proofMessage(appProof(this.secret, challenge.nonce, attempt.nonce)));
        return;
      }
      case 'ready':
        if (!isReadyMessage(text)) {
          this.fail(attempt, 'le pair a refusé l’appairage');
          return;
        }
        this.admit(attempt);
        return;
      case 'admitted':
        this.deliver(text);
        return;
      case 'opening':
        return;
    }
  }

  private sendOn(attempt: Attempt, text: string): void {
    try {
      attempt.socket?.send(text);
    } catch (error) {
      this.fail(attempt, `envoi impossible: ${error instanceof Error ? error.message : 'erreur'}`);
    }
  }

  private admit(attempt: Attempt): void {
    this.timers.clearTimeout(attempt.limitTimer);
    attempt.limitTimer = undefined;
    attempt.stage = 'admitted';
    this.failures = 0;
    const socket = attempt.socket;
    const peer: BridgePeer = {
      get isOpen() {
        return !attempt.ended;
      },
      send: (text) => socket?.send(text),
    };
    attempt.leaveBridge = this.bridge.admit(peer);
    log('✅ [CommandBridge] Pair admis.');
  }

  private deliver(text: string): void {
    const command = tryParseJson(text);
    if (!isJsonObject(command)) {
      log('⚠️ [CommandBridge] Message du pair ignoré: ce n’est pas un objet JSON.');
      return;
    }
    this.bridge.addCommand(command);
  }

  private fail(attempt: Attempt, reason: string): void {
    if (!this.isCurrent(attempt)) return;
    log(`❌ [CommandBridge] ${reason}.`);
    this.end(attempt);
    if (this.holders === 0) return;
    if (this.grace.presence === 'foreground') this.scheduleRetry();
    else this.pause();
  }

  private end(attempt: Attempt): void {
    attempt.ended = true;
    this.timers.clearTimeout(attempt.limitTimer);
    attempt.limitTimer = undefined;
    attempt.leaveBridge?.();
    attempt.leaveBridge = undefined;
    attempt.socket?.close();
    if (this.attempt === attempt) this.attempt = undefined;
  }

  private scheduleRetry(): void {
    this.timers.clearTimeout(this.retryTimer);
    this.failures += 1;
    const delay = bridgeRetryDelaySeconds(this.failures);
    log(`🔄 [CommandBridge] Nouvel essai dans ${delay} secondes (essai ${this.failures}).`);
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      this.startIfIdle();
    }, delay * 1000);
  }

  /** Drops the connection and any try to come. */
  private disconnect(): void {
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.attempt) this.end(this.attempt);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.grace.resume();
      if (this.attempt) return;
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      this.failures = 0;
      this.startIfIdle();
    } else if ((state === 'paused' || state === 'inactive') && this.grace.presence === 'foreground') {
      // The grace counts from the first step away; later ones do not restart it.
      this.grace.start();
    }
  }

  /** Closed, and staying so, until the app is resumed. */
  private pause(): void {
    this.grace.pause();
    this.disconnect();
  }
}
