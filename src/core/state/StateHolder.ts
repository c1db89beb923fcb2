// A current value with listeners: the app's observable value. By default a listener hears only
// changes (Object.is); `notifyEveryAssignment` makes every set() notify, equal or not.
export type Listener<T> = (value: T, previous: T) => void;

export class StateHolder<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    initial: T,
    private readonly options: { notifyEveryAssignment?: boolean } = {},
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const previous = this.current;
    if (!this.options.notifyEveryAssignment && Object.is(previous, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** Subscribes; the returned function unsubscribes. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
