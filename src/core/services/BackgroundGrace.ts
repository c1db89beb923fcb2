import type { TimerHandle, Timers } from './Timers';

/** Where the app stands for a connection: in front, in the background's grace period, or paused until resumed. */
export type AppPresence = 'foreground' | 'grace' | 'paused';

/** How long a connection may live on in the background, and where the app stands meanwhile. */
export class BackgroundGrace {
  private current: AppPresence = 'foreground';
  private timer: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly graceMs: number,
    /** Called once the grace has run out; the owner pauses and drops its connection. */
    private readonly onEnded: () => void,
  ) {}

  get presence(): AppPresence {
    return this.current;
  }

  /** Back in front: any grace running is dropped. */
  resume(): void {
    this.cancel();
    this.current = 'foreground';
  }

  /** In the background: the grace starts again from now. */
  start(): void {
    this.cancel();
    this.current = 'grace';
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.onEnded();
    }, this.graceMs);
  }

  /** Closed, and staying so, until the app is resumed. */
  pause(): void {
    this.current = 'paused';
    this.cancel();
  }

  /** Stops the grace's timer, leaving the presence as it is. */
  cancel(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
