import { BackButtonPort } from './BackButtonPort';

/** For tests: press() sends a back action; exits counts the calls to exitApp(). */
export class MemoryBackButton extends BackButtonPort {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  exitApp(): void {
    this.exits += 1;
  }
}
