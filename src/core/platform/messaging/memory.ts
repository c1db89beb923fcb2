/*
 * Answers the messaging port from fields a test sets and records what it was asked. Each kind of
 * event has its own set of listeners, filled through add, which hands back the matching
 * unsubscribe; receive, open and refreshToken run the listeners of their set synchronously.
 * Nothing is held for later, so a message sent before a listener subscribes reaches nobody.
 */
import {
  type ForegroundPresentation,
  type MessagingPermission,
  MessagingPort,
  type PushMessage,
  type Unsubscribe,
} from './port';

/** One scripted answer of getToken: a token, no token, or an error thrown. */
export type TokenAnswer = string | undefined | Error;

/** For tests: scripted permission and token answers, and messages the test sends. */
export class MemoryMessaging extends MessagingPort {
  permission: MessagingPermission = 'authorized';
  /** Answers of getToken in order; once spent, the last one repeats. */
  tokenAnswers: TokenAnswer[] = ['device-token'];
  failDeleteToken: Error | undefined;
  readonly calls: string[] = [];
  readonly presentations: ForegroundPresentation[] = [];
  private answered = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<MessagingPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    // The index stops at the last entry: ['a', undefined] answers 'a', then undefined on every
    // later call. An empty list gives index -1, which reads as undefined, so no token.
    const answer = this.tokenAnswers[Math.min(this.answered, this.tokenAnswers.length - 1)];
    this.answered += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    // The call is recorded before the throw, so a failed deletion still shows in calls.
    if (this.failDeleteToken) throw this.failDeleteToken;
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.calls.push('setForegroundPresentation');
    this.presentations.push(options);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return add(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return add(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return add(this.openedListeners, listener);
  }

  receive(message: PushMessage): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who gets this message.
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }
}

function add<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  // A new wrapper per call keeps two subscriptions of the same function apart: the set holds both,
  // and each unsubscribe removes just its own.
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
