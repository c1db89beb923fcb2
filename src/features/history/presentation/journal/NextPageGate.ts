// NOTE: when the journal asks for its next page by itself. Paging must never stall: while more
// pages exist and the rows shown do not reach 100 px from the list's end (no rows at all
// included, when a chip hides a whole page), the next page is asked for. And it must never loop:
// once asked for a given view, that same view does not ask again; only a scroll towards the end,
// a change of what is visible (rows, chip, first page, size) or the back-off timer does.
import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';

/** The list as the gate sees it after a render, a resize or a scroll. */
export interface PagerView {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Within 100 px of the end, or nothing to scroll at all. */
  readonly nearEnd: boolean;
  /** Changes whenever what is visible changes (rows loaded and shown, chip, first page, size). */
  readonly key: string;
}

const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 30_000;

/** Within this distance of the end, the next page is asked for. */
const NEAR_END_PX = 100;

export function isNearEnd(
  scroller: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - NEAR_END_PX;
}

export class NextPageGate {
  private askedFor: string | undefined;
  private latest: PagerView | undefined;
  private backoffMs = FIRST_BACKOFF_MS;
  private retry: TimerHandle | undefined;
  private lastScrollTop = 0;

  constructor(
    private readonly ask: () => void,
    private readonly timers: Timers = systemTimers,
  ) {}

  private wants(view: PagerView): boolean {
    return view.hasMore && !view.loadingMore && view.nearEnd;
  }

  /** After a render, a resize or a state change. */
  update(view: PagerView): void {
    this.latest = view;
    if (view.loadingMore) return;
    if (!this.wants(view)) {
      this.stopRetry();
      return;
    }
    if (view.key !== this.askedFor) {
      this.askedFor = view.key;
      this.backoffMs = FIRST_BACKOFF_MS;
      this.stopRetry();
      this.ask();
      return;
    }
    // The same view asked already and got nothing new (a failed or empty page): wait, then retry.
    this.scheduleRetry();
  }

  /** On a scroll of the list; only a move towards the end asks. */
  scrolled(view: PagerView, scrollTop: number): void {
    const towardsEnd = scrollTop > this.lastScrollTop;
    this.lastScrollTop = scrollTop;
    this.latest = view;
    if (towardsEnd && this.wants(view)) {
      this.askedFor = view.key;
      this.stopRetry();
      this.ask();
    }
  }

  /** A new first page: the list starts at its top again. */
  restart(): void {
    this.askedFor = undefined;
    this.lastScrollTop = 0;
    this.backoffMs = FIRST_BACKOFF_MS;
    this.stopRetry();
  }

  dispose(): void {
    this.stopRetry();
  }

  private scheduleRetry(): void {
    if (this.retry !== undefined) return;
    const wait = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, MAX_BACKOFF_MS);
    this.retry = this.timers.setTimeout(() => {
      this.retry = undefined;
      const view = this.latest;
      if (view && this.wants(view)) this.ask();
    }, wait);
  }

  private stopRetry(): void {
    if (this.retry === undefined) return;
    this.timers.clearTimeout(this.retry);
    this.retry = undefined;
  }
}
