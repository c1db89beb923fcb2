export interface BenchResult {
  name: string;
  baseline: string;
  ratio: number;
  detail: string;
  /** The ratio the figure must stay within, where it has one; `below` when it must stay under it. */
  budget?: { ratio: number; below?: boolean };
}

/** How a figure stands against its budget, for the printed line. */
export function budgetVerdict({ ratio, budget }: BenchResult): string {
  if (!budget) return '';
  const within = budget.below ? ratio < budget.ratio : ratio <= budget.ratio;
  return ` [budget ${budget.below ? 'under' : 'at most'} ${budget.ratio.toFixed(2)}×: ${within ? 'within' : 'OVER'}]`;
}

/** The middle value (the upper one of an even count); 0 for none. */
export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Runs `run` (a build, mostly) with the app's API and socket addresses set, then puts them back. */
export async function withAppAddresses<T>(
  addresses: { api: string; ws: string },
  run: () => Promise<T>,
): Promise<T> {
  const saved = { api: process.env.VITE_API_BASE_URL, ws: process.env.VITE_WS_URL };
  process.env.VITE_API_BASE_URL = addresses.api;
  process.env.VITE_WS_URL = addresses.ws;
  try {
    return await run();
  } finally {
    restoreEnv('VITE_API_BASE_URL', saved.api);
    restoreEnv('VITE_WS_URL', saved.ws);
  }
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
