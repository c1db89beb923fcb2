/** The clock of animations, injected so tests step frames themselves. */
export interface AnimationClock {
  now(): number;
  /** Runs frame at the next frame; the returned function cancels it. */
  requestFrame(frame: () => void): () => void;
}

export const browserAnimationClock: AnimationClock = {
  now: () => performance.now(),
  requestFrame: (frame) => {
    const id = requestAnimationFrame(() => frame());
    return () => cancelAnimationFrame(id);
  },
};

/** For tests: time moves only with `advance`, which runs the frames due, one per step. */
export class ManualAnimationClock implements AnimationClock {
  private time = 0;
  private frames = new Map<number, () => void>();
  private nextId = 1;

  now(): number {
    return this.time;
  }

  requestFrame(frame: () => void): () => void {
    const id = this.nextId++;
    this.frames.set(id, frame);
    return () => {
      this.frames.delete(id);
    };
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Moves the time by ms in steps of `step` ms, running the frames waiting at each step. */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const frame of due) frame();
    }
  }
}
