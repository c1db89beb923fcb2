// What a money flow tells the race runner: how to reach its confirming tap, which request that tap
// must send once, what the user must be shown for each answer, and which fields must be emptied
// or kept. The runner (runRace.ts) does the rest, the same way for every flow.

import type { DemoLogin } from '../../fake-server/domains/session/seed';
import type { Locator, Page } from '../fixtures';
import type { SeededRandom } from './random';

/** What the user must be shown once the counted request is answered. */
export type Outcome =
  /** The status dialog ends in this state with this text. */
  | { kind: 'status'; status: 'success' | 'error'; text: string }
  /** A floating bar (not a warning) with this text. */
  | { kind: 'snack'; text: string }
  /** No message: the screen itself shows it (a list, a switch); `shown` waits for that. */
  | { kind: 'quiet'; shown: (page: Page) => Promise<void> };

/** The request one confirmation must send once, as the stand-in counts it. */
export type Counted =
  | { method: string; path: string }
  /** A write to the browser's secure store under this key (the PIN lives on the device only). */
  | { storeKey: string };

/** A tap or key a user could give while the answer is held back. */
export type Move =
  | { kind: 'homeTab'; label: string; tab: string }
  | { kind: 'deskTab'; label: string }
  | { kind: 'contacts' }
  | { kind: 'back' };

export interface FlowMove {
  move: Move;
  /** Whether the move takes effect (nothing modal covers the page by then). */
  lands: boolean;
  /** Not before this long after the confirming tap (a closing sheet shields the page 300 ms). */
  earliestMs?: number;
}

export interface FlowChoice {
  login: DemoLogin;
}

/** The outcome's two sides: the stand-in answered the counted request well, or refused it. */
export type Result = 'success' | 'failure';

export interface Flow<C extends FlowChoice = FlowChoice> {
  name: string;
  /** This run's own values (who signs in, which number, which amount), drawn from its seed. */
  choose(random: SeededRandom): C;
  /** Paths whose answers the schedule holds back from sign-in on (loads, reloads). */
  answers: readonly string[];
  counted(choice: C): Counted;
  /** Other paths the run must call exactly this often (a reload for a number that is gone...). */
  alsoCounted?: (choice: C) => readonly { path: string; times: number }[];
  /** From the signed-in home page to the confirming button, ready to be tapped. */
  reach(page: Page, choice: C): Promise<Locator>;
  success(choice: C): Outcome;
  /** What a refusal carrying `text` shows; absent when the stand-in has no say (the PIN). */
  failure?: (choice: C, text: string) => Outcome;
  /** The fields as the screen must leave them after that outcome. */
  fields(page: Page, choice: C, result: Result): Promise<void>;
  /** Closes what the flow leaves open by design (the contacts panel), before the generic checks. */
  finish?: (page: Page) => Promise<void>;
  /**
   * Whether the session ends signed in with its figures (`Authenticated`); a refused password
   * change leaves it in its failure until the next profile reload, and the phone card shows "---".
   */
  sessionSettles?: (result: Result) => boolean;
  moves: readonly FlowMove[];
  /** The range of the second tap's delay; the default is a double tap's. */
  secondTapMs?: readonly [number, number];
}

export const defineFlow = <C extends FlowChoice>(flow: Flow<C>): Flow<FlowChoice> =>
  flow as unknown as Flow<FlowChoice>;
