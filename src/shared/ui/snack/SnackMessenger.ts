// One messenger shows one bar at a time: show() queues, hideCurrent() takes the shown bar away at
// once and the next queued bar (if any) comes up with its full duration.
import type { ReactNode } from 'react';
import { StateHolder } from '@/core/state/StateHolder';

export const SNACK_DURATION_MS = 4000;

export interface SnackBarSpec {
  message: string;
  /** Background colour (any CSS colour). */
  colour: string;
  icon?: ReactNode;
  /** Corner radius in pixels; 12 unless given. */
  radius?: number;
  /** Line height of the message; the default type's when left out. */
  lineHeight?: number;
  durationMs?: number;
}

export interface SnackBar extends SnackBarSpec {
  readonly id: number;
  readonly durationMs: number;
}

let nextSnackId = 1;

export class SnackMessenger {
  /** The bar shown now. */
  readonly current = new StateHolder<SnackBar | undefined>(undefined);
  /** Room kept free above the bottom edge (a bottom bar), in pixels: the largest asked for. */
  readonly bottomClearance = new StateHolder(0);
  private readonly queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly clearances = new Map<symbol, number>();

  show(spec: SnackBarSpec): SnackBar {
    const bar: SnackBar = { ...spec, id: nextSnackId++, durationMs: spec.durationMs ?? SNACK_DURATION_MS };
    this.queue.push(bar);
    if (!this.current.value) this.next();
    return bar;
  }

  /** Takes the shown bar away now; queued bars stay queued. */
  hideCurrent(): void {
    if (!this.current.value) return;
    this.next();
  }

  /** Takes every bar away (a page stack replaced wholesale, tests). */
  clear(): void {
    this.queue.length = 0;
    this.stopTimer();
    this.current.value = undefined;
  }

  /** Keeps `px` free under the bars until the returned function is called. */
  reserveBottom(px: number): () => void {
    const key = Symbol('clearance');
    this.clearances.set(key, px);
    this.updateClearance();
    return () => {
      this.clearances.delete(key);
      this.updateClearance();
    };
  }

  private updateClearance(): void {
    this.bottomClearance.value = Math.max(0, ...this.clearances.values());
  }

  private next(): void {
    this.stopTimer();
    const bar = this.queue.shift();
    this.current.value = bar;
    if (bar) this.timer = setTimeout(() => this.next(), bar.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const appSnackMessenger = new SnackMessenger();
