// The shaking of one run, drawn from its seed: how long each answer is held back, when live
// messages arrive, whether and when the confirming button is tapped again, what else the user
// does meanwhile, and whether the stand-in refuses the request.
import type { Flow, FlowMove } from './flow';
import type { SeededRandom } from './random';

type LiveType = 'BALANCE_UPDATE' | 'TRANSACTION_UPDATE' | 'HARDWARE_UPDATE';

export interface Schedule {
  viewport: { width: number; height: number };
  /** Delays queued per path from sign-in on, taken by that path's next calls in this order. */
  answerDelays: { path: string; ms: number[] }[];
  /** The pause between the confirming button being ready and its tap. */
  thinkMs: number;
  /** How long the counted request's answer is held back. */
  requestDelayMs: number;
  /** The stand-in refuses the counted request with this status. */
  refusalStatus?: number;
  /** The second tap on the same spot, this long after the first. */
  secondTapMs?: number;
  /** Live messages, at times counted from the confirming tap (negative: while the user thinks). */
  pushes: { atMs: number; type: LiveType }[];
  move?: FlowMove & { atMs: number };
}

/** The longest an answer is held back. */
const MAX_HOLD_MS = 2500;
const DOUBLE_TAP_MS = [40, 280] as const;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** An answer's hold: none, short or long, in about equal shares. */
function held(random: SeededRandom): number {
  const roll = random.next();
  if (roll < 0.25) return 0;
  return roll < 0.65 ? random.int(50, 600) : random.int(600, MAX_HOLD_MS);
}

export function makeSchedule(random: SeededRandom, flow: Flow, administrator: boolean): Schedule {
  // Each concern draws from its own generator, so a change to one leaves the others as they were.
  const viewport = random.fork('viewport').chance(0.7) ? VIEWPORTS[0] : VIEWPORTS[1];
  const answers = random.fork('answers');
  const answerDelays = flow.answers.map((path) => ({ path, ms: [held(answers), held(answers)] }));
  const timing = random.fork('timing');
  const thinkMs = timing.int(0, 2000);
  const requestDelayMs = timing.chance(0.15) ? 0 : timing.int(200, MAX_HOLD_MS);
  const refusing = random.fork('refusal');
  const refusalStatus = flow.failure && refusing.chance(0.3) ? refusing.pick([400, 409, 500]) : undefined;
  // The second tap belongs to the same confirmation only while its answer is held back; a tap
  // after the outcome is a new attempt.
  const taps = random.fork('taps');
  const [shortest, longest] = flow.secondTapMs ?? DOUBLE_TAP_MS;
  const latestTap = Math.min(longest, requestDelayMs - 50);
  const secondTapMs = taps.chance(0.75) && latestTap > shortest ? taps.int(shortest, latestTap) : undefined;
  const live = random.fork('live');
  const types: LiveType[] = ['BALANCE_UPDATE', 'TRANSACTION_UPDATE'];
  if (administrator) types.push('HARDWARE_UPDATE');
  // The first message comes mostly while the answer is held: a reload under the operation.
  const pushes = Array.from({ length: live.int(1, 3) }, (_, index) => ({
    atMs:
      index === 0 && requestDelayMs > 0 && live.chance(0.7)
        ? live.int(0, requestDelayMs)
        : live.int(-thinkMs, requestDelayMs + 1500),
    type: live.pick(types),
  })).sort((a, b) => a.atMs - b.atMs);
  return {
    viewport: { ...viewport },
    answerDelays,
    thinkMs,
    requestDelayMs,
    ...(refusalStatus === undefined ? {} : { refusalStatus }),
    ...(secondTapMs === undefined ? {} : { secondTapMs }),
    pushes,
    ...moveOf(random.fork('move'), flow, requestDelayMs),
  };
}

/** A move happens while the answer is still held back, so it can never follow the outcome. */
function moveOf(random: SeededRandom, flow: Flow, requestDelayMs: number): Pick<Schedule, 'move'> {
  if (flow.moves.length === 0 || !random.chance(0.5)) return {};
  const move = random.pick(flow.moves);
  const earliest = move.earliestMs ?? 100;
  const latest = requestDelayMs - 100;
  if (latest <= earliest) return {};
  return { move: { ...move, atMs: random.int(earliest, latest) } };
}
