// NOTE: rules every controller relies on.
// - add() starts the handler on a microtask; handlers run concurrently, never queued.
// - emit() drops a state equal to the current one (same class and equal fields), but only after
//   the first emission; `identityStates` opts out of that equality.
// - Nothing is emitted after close(); add() after close() does nothing.
// - A handler that throws is caught and handed to onHandlerError, so no state is left hanging.
import { dequal } from 'dequal';
import { log } from '@/core/util/log';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class.
export type ClassOf<T> = abstract new (...args: any[]) => T;
export type Emit<S> = (state: S) => void;
export type Handler<T, S> = (event: T, emit: Emit<S>) => Promise<void> | void;
export type StateListener<S> = (state: S, previous: S) => void;

export interface ControllerOptions {
  /** States compare by identity: every emit() notifies. */
  identityStates?: boolean;
}

export abstract class Controller<E extends object, S extends object> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly handlers: Array<{ type: ClassOf<E>; handler: Handler<E, S> }> = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly pending = new Set<Promise<void>>();

  protected constructor(
    initial: S,
    private readonly options: ControllerOptions = {},
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: ClassOf<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.closed) return;
    for (const { type, handler } of this.handlers) {
      if (!(event instanceof type)) continue;
      const run = Promise.resolve()
        .then(() => (this.closed ? undefined : handler(event, (s) => this.emit(s))))
        .catch((error: unknown) => {
          log(`⚠️ [${this.constructor.name}] ${event.constructor.name} failed: ${String(error)}`);
          if (!this.closed) this.onHandlerError(error, event, (s) => this.emit(s));
        })
        .finally(() => this.pending.delete(run));
      this.pending.add(run);
    }
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && !this.options.identityStates && sameState(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        log(`⚠️ [${this.constructor.name}] listener failed: ${String(error)}`);
      }
    }
  }

  /** Called with anything a handler threw; subclasses emit their failure state here. */
  protected onHandlerError(_error: unknown, _event: E, _emit: Emit<S>): void {}

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every handler started so far has finished (tests, orderly shutdown). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    await this.onClose();
  }

  protected async onClose(): Promise<void> {}
}

function sameState(a: object, b: object): boolean {
  return a === b || (a.constructor === b.constructor && dequal(a, b));
}
