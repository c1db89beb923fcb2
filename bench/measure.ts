import { performance } from 'node:perf_hooks';

export interface BenchResult {
  name: string;
  baseline: string;
  ratio: number;
  detail: string;
}

/** Median milliseconds of `runs` sequential runs, after `warmup` unmeasured ones. */
export async function median(fn: () => Promise<unknown>, runs: number, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
