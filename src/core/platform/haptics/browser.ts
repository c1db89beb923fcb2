import { HapticsPort } from './port';

/** How long each impact buzzes, in milliseconds. */
export const VIBRATION_MS = { light: 10, heavy: 40 } as const;

type Vibrate = (pattern: number) => boolean;

/** Browser: the vibration API where the device has one; nothing elsewhere (desktops, iOS). */
export class BrowserHaptics extends HapticsPort {
  constructor(private readonly target: { vibrate?: Vibrate } = globalThis.navigator ?? {}) {
    super();
  }

  async lightImpact(): Promise<void> {
    this.buzz(VIBRATION_MS.light);
  }

  async heavyImpact(): Promise<void> {
    this.buzz(VIBRATION_MS.heavy);
  }

  private buzz(ms: number): void {
    if (typeof this.target.vibrate !== 'function') return;
    try {
      this.target.vibrate(ms);
    } catch {
      // A page without user activation may be refused; feedback is never worth an error.
    }
  }
}
