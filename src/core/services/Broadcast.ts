import { log } from '@/core/util/log';

/** The listening side of a broadcast: any number of listeners; a late one misses earlier values. */
export interface BroadcastStream<T> {
  /** Calls listener with each value from now on; the returned function stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A broadcast without memory. A listener that throws is logged and the others still hear. */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly name: string) {}

  subscribe(listener: (value: T) => void): () => void {
    // Wrapped so one function subscribed twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log(`⚠️ [${this.name}] listener failed: ${String(error)}`);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
