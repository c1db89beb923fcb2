// Which seeds a race run uses: RACE_SEED names them ("7" or "3,41"); RACE_RUNS runs that many from
// RACE_FIRST_SEED (1 unless given); with neither, `npm test`'s own few.

/**
 * The seeds `npm test` runs for every flow: two, within the suite's budget. Any would do; on the
 * code before the races were mended these two catch the top-up confirmed while a found bill moves
 * the desk, and the password change sent twice under a profile reload.
 */
const DEFAULT_SEEDS: readonly number[] = [4, 5];

function whole(name: string, text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new RangeError(`${name} holds "${text}", not a whole number`);
  return Number(text.trim());
}

export function raceSeeds(): readonly number[] {
  const given = (name: string) => {
    const text = process.env[name];
    return text === undefined || text.trim() === '' ? undefined : text;
  };
  const named = given('RACE_SEED');
  if (named !== undefined) return named.split(',').map((part) => whole('RACE_SEED', part));
  const runs = given('RACE_RUNS');
  const first = given('RACE_FIRST_SEED');
  if (runs === undefined && first === undefined) return DEFAULT_SEEDS;
  const start = first === undefined ? 1 : whole('RACE_FIRST_SEED', first);
  const count = runs === undefined ? DEFAULT_SEEDS.length : whole('RACE_RUNS', runs);
  return Array.from({ length: count }, (_, index) => start + index);
}
