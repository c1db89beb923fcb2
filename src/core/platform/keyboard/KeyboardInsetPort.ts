/** How many CSS pixels of the page's bottom the on-screen keyboard covers now. */
export abstract class KeyboardInsetPort {
  abstract get bottomInset(): number;
  /** Calls listener when the inset changes; the returned function stops listening. */
  abstract subscribe(listener: () => void): () => void;
}

/** Shared listener bookkeeping for the adapters. */
export abstract class BaseKeyboardInset extends KeyboardInsetPort {
  private readonly listeners = new Set<() => void>();
  private inset = 0;

  get bottomInset(): number {
    return this.inset;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  protected setInset(next: number): void {
    const rounded = Math.max(0, Math.round(next));
    if (rounded === this.inset) return;
    this.inset = rounded;
    for (const listener of [...this.listeners]) listener();
  }

  protected abstract start(): void;
  protected abstract stop(): void;
}
