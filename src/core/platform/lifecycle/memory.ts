import { type AppLifecycleListener, AppLifecyclePort, type AppLifecycleState } from './port';

/** For tests: emit() tells every listener of a state; background() walks inactive, hidden, paused. */
export class MemoryAppLifecycle extends AppLifecyclePort {
  private readonly listeners = new Set<AppLifecycleListener>();

  onChange(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  background(): void {
    for (const state of ['inactive', 'hidden', 'paused'] as const) this.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
