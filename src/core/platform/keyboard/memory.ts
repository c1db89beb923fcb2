import { BaseKeyboardInset } from './KeyboardInsetPort';

/** For tests: set() moves the keyboard. */
export class MemoryKeyboardInset extends BaseKeyboardInset {
  set(inset: number): void {
    this.setInset(inset);
  }

  protected start(): void {}
  protected stop(): void {}
}
