import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';

const REFRESH_WINDOW_MS = 2_000;

/** A leading-edge throttle: the first trigger runs at once, later ones inside the window are dropped. */
export class RefreshThrottle {
  private timer: TimerHandle | undefined;
  private open = true;

  constructor(
    private readonly refresh: () => void,
    private readonly timers: Timers = systemTimers,
    private readonly windowMs: number = REFRESH_WINDOW_MS,
  ) {}

  /** True when this trigger refreshed. */
  trigger(): boolean {
    if (!this.open) return false;
    this.refresh();
    this.open = false;
    this.timer = this.timers.setTimeout(() => {
      this.open = true;
      this.timer = undefined;
    }, this.windowMs);
    return true;
  }

  cancel(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
