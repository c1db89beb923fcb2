import type { TimerHandle, Timers } from './Timers';

interface Entry {
  at: number;
  run: () => void;
  every?: number;
}

/**
 * A clock that moves only when told, for tests that also do real I/O (where global fake timers would
 * stop the network libraries' own timers too).
 */
export class ManualTimers implements Timers {
  private time: number;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, run });
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + ms, run, every: ms });
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.entries.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.entries.delete(handle as unknown as number);
  }

  /** Timers scheduled and not yet cancelled or spent. */
  get pending(): number {
    return this.entries.size;
  }

  /** Milliseconds until the next timer falls due, or undefined when none is scheduled. */
  get nextDueIn(): number | undefined {
    const times = [...this.entries.values()].map((entry) => entry.at);
    return times.length === 0 ? undefined : Math.max(0, Math.min(...times) - this.time);
  }

  /** Moves the clock, running each timer as it falls due (earliest first), settling promises between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = this.earliestDue(end);
      if (!next) break;
      const [id, entry] = next;
      this.time = entry.at;
      if (entry.every === undefined) this.entries.delete(id);
      else entry.at += entry.every;
      entry.run();
      await settle();
    }
    this.time = end;
    await settle();
  }

  private add(entry: Entry): TimerHandle {
    const id = this.nextId++;
    this.entries.set(id, entry);
    return id as unknown as TimerHandle;
  }

  private earliestDue(end: number): [number, Entry] | undefined {
    let best: [number, Entry] | undefined;
    for (const pair of this.entries) if (pair[1].at <= end && (!best || pair[1].at < best[1].at)) best = pair;
    return best;
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
