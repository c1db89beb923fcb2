import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';

const SEARCH_DEBOUNCE_MS = 500;

/** A number typed with blanks is searched without them; any other text as it was typed. */
export function searchText(typed: string): string {
  return /^[\d\s]+$/.test(typed) ? typed.replace(/\s+/g, '') : typed;
}

/** Keeps at most one pending search, sent 500 ms after the last change of the text. */
export class SearchDebounce {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly onSearch: (search: string) => void,
    private readonly timers: Timers = systemTimers,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  change(typed: string): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.onSearch(searchText(typed));
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Drops the pending search (a refresh, a retry, the screen going away). */
  cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
