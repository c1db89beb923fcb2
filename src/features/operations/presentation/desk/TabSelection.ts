// The selected tab of the operations screen, shared by its tab bar, its pages and its routing. Every
// move is heard at once; the pages and the bar animate it themselves.
import { StateHolder } from '@/core/state/StateHolder';

export class TabSelection {
  private readonly selected = new StateHolder(0);
  /**
   * How far a swipe has dragged the pages from the selected one, in pages: positive toward the
   * next tab. 0 when nothing is dragged.
   */
  readonly dragOffset = new StateHolder(0);

  constructor(readonly length: number) {}

  get index(): number {
    return this.selected.value;
  }

  /** Moves to `index`; an index outside the tabs, or the selected one, changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.selected.value = index;
  }

  /** listener(index, previous) after each move. */
  subscribe(listener: (index: number, previous: number) => void): () => void {
    return this.selected.subscribe(listener);
  }
}
