// NOTE: one run of one flow under its seed's schedule, then the same invariants for every flow:
// - exactly one counted request (or secure-store write) for the confirmation, and the other counts
//   the flow names;
// - the outcome of that request shown, once, with its own text, success or failure as the stand-in
//   answered, and no other outcome;
// - the fields as the flow says for that outcome;
// - no dialog, spinner or skeleton left, nothing beneath changed by a stray tap, no page error,
//   unhandled rejection or console error;
// - the balance shown equal to the stand-in's once the last live message has settled.
// Every failure names the seed, and RACE_SEED=<seed> repeats the schedule.

import { control, requestsTo, resetStandIn, socketsOf } from '../control';
import { expect, type Locator, type Page, type TestInfo } from '../fixtures';
import { settleAnimations, signIn } from '../session';
import type { Counted, Flow, FlowChoice, Move, Outcome, Result } from './flow';
import { type PageWatch, type ShownOutcome, watchPage } from './pageWatch';
import { SeededRandom } from './random';
import { makeSchedule, type Schedule } from './schedule';

/** The stand-in's refusal text: a sentence the screens show as it comes. */
const REFUSAL_TEXT = "Refus simulé du serveur, rien n'a bougé.";

const softly = expect.configure({ soft: true });

/** Warnings are orange (two shades); they are the screen's own checks, not an outcome. */
const WARNING_COLOURS = ['rgb(239, 108, 0)', 'rgb(255, 152, 0)'];

interface StandInState {
  accounts: { id: number; username: string; balance: number }[];
  request_counts_by_method: Record<string, number>;
  last_requests: { method: string; path: string; status: number }[];
}
const standIn = async () => (await control('state')) as unknown as StandInState;

export async function runRace(page: Page, flow: Flow, seed: number, testInfo: TestInfo): Promise<void> {
  const random = new SeededRandom(seed).fork(flow.name);
  const choice = flow.choose(random.fork('choice'));
  const schedule = makeSchedule(random.fork('schedule'), flow, choice.login.role === 'ADMIN');
  testInfo.annotations.push({ type: 'race', description: `RACE_SEED=${seed} (${flow.name})` });
  await testInfo.attach('schedule', {
    body: JSON.stringify({ seed, flow: flow.name, choice: describe(choice), schedule }, null, 2),
    contentType: 'application/json',
  });
  const report = () => {
    console.log(`\n  race failed: ${flow.name}, seed ${seed}; repeat it with RACE_SEED=${seed}`);
    console.log(`  schedule: ${JSON.stringify(schedule)}\n`);
  };
  try {
    await run(page, flow, choice, schedule);
  } catch (error) {
    report();
    throw error;
  }
  if (testInfo.errors.length > 0) report();
}

async function run(page: Page, flow: Flow, choice: FlowChoice, schedule: Schedule): Promise<void> {
  const watch = await watchPage(page);
  await page.setViewportSize(schedule.viewport);
  await resetStandIn();
  await signIn(page, choice.login);
  const accountId = (await standIn()).accounts.find((a) => a.username === choice.login.username)!.id;
  // Live messages need the socket.
  await expect.poll(async () => (await socketsOf())[String(accountId)] ?? 0).toBeGreaterThan(0);

  for (const { path, ms } of schedule.answerDelays) {
    for (const delay of ms) if (delay > 0) await control('faults/delay', { path, ms: delay });
  }
  const confirm = await flow.reach(page, choice);

  const counted = flow.counted(choice);
  if ('path' in counted) {
    if (schedule.requestDelayMs > 0) {
      await control('faults/delay', { path: counted.path, ms: schedule.requestDelayMs });
    }
    if (schedule.refusalStatus !== undefined) {
      await control('faults/status', {
        path: counted.path,
        status: schedule.refusalStatus,
        body: { status: 'error', msg: REFUSAL_TEXT },
      });
    }
  }
  const before = await countOf(counted, watch);
  const alsoBefore = await Promise.all(
    (flow.alsoCounted?.(choice) ?? []).map(({ path }) => requestsTo(path)),
  );
  const beneath = await beneathOf(page);
  await watch.startOutcomes();

  // The confirming tap, with the live messages, the move and the second tap around it. The spot
  // is taken first, so the tap comes at its time and the others keep theirs from it.
  const spot = await centreOf(page, confirm);
  const input = new InputQueue(page);
  const tapAt = Date.now() + schedule.thinkMs;
  const shaking = shake(page, input, schedule, choice, tapAt);
  await sleepUntil(tapAt);
  const tapped = await confirmingSpot(page, confirm, spot);
  await input.tap(tapped);
  if (schedule.secondTapMs !== undefined) {
    await sleepUntil(tapAt + schedule.secondTapMs);
    await input.tap(tapped);
  }
  await shaking;

  const result: Result = schedule.refusalStatus === undefined ? 'success' : 'failure';
  const expected = result === 'success' ? flow.success(choice) : flow.failure!(choice, REFUSAL_TEXT);
  await awaitOutcome(page, watch, expected, schedule);
  await settle();

  expect.soft((await countOf(counted, watch)) - before, `requests to ${label(counted)}`).toBe(1);
  for (const [index, { path, times }] of (flow.alsoCounted?.(choice) ?? []).entries()) {
    expect.soft((await requestsTo(path)) - alsoBefore[index]!, `requests to ${path}`).toBe(times);
  }
  const shown = (await watch.outcomes()).filter(isOutcome).map(outcomeText);
  expect
    .soft(shown, 'the outcomes shown after the confirmation')
    .toEqual(expected.kind === 'quiet' ? [] : [outcomeText(expected)]);
  await flow.fields(page, choice, result);
  await flow.finish?.(page);
  await expectNothingLeftOpen(page);
  const moved = schedule.move?.lands ? schedule.move.move : undefined;
  expect.soft(await beneathOf(page), 'the pages beneath (shown tab, opened rows)').toEqual({
    ...beneath,
    tab: moved?.kind === 'homeTab' ? moved.tab : beneath.tab,
  });
  await expectBalanceShown(page, choice.login.username, flow.sessionSettles?.(result) ?? true);
  expect.soft(await watch.errors(), 'page errors, unhandled rejections and console errors').toEqual([]);
}

/**
 * Where the confirming tap goes: the spot taken before, unless the screen has just taken the
 * button away (a list reloading under a live message shows its placeholders); the user then taps
 * it when it is back.
 */
async function confirmingSpot(page: Page, confirm: Locator, spot: { x: number; y: number }) {
  const underFinger = await confirm
    .evaluate(
      (element, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && element.contains(hit);
      },
      spot,
      { timeout: 200 },
    )
    .catch(() => false);
  if (underFinger) return spot;
  await expect(confirm, 'the confirming button back after a reload').toBeVisible({ timeout: 15_000 });
  return centreOf(page, confirm);
}

/** Live messages and the move, each at its time from the confirming tap. */
async function shake(
  page: Page,
  input: InputQueue,
  schedule: Schedule,
  choice: FlowChoice,
  tapAt: number,
): Promise<void> {
  const pushes = schedule.pushes.map(async ({ atMs, type }) => {
    await sleepUntil(tapAt + atMs);
    // A balance update carries the account's balance as the stand-in holds it then.
    const to = type === 'HARDWARE_UPDATE' ? {} : { username: choice.login.username };
    const fields = type === 'TRANSACTION_UPDATE' ? { status: 'SUCCESS', message: 'Opération réussie.' } : {};
    await control('ws/push', { type, ...to, ...fields });
  });
  const move = schedule.move;
  const moving = move
    ? (async () => {
        await sleepUntil(tapAt + move.atMs);
        await makeMove(page, input, move.move);
      })()
    : Promise.resolve();
  await Promise.all([...pushes, moving]);
}

async function makeMove(page: Page, input: InputQueue, move: Move): Promise<void> {
  if (move.kind === 'back') return input.key('Escape');
  // Raw taps where the target is drawn: whatever covers it takes the tap, as a finger's would.
  const target = moveTarget(page, move);
  const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
  if (box) await input.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

function moveTarget(page: Page, move: Exclude<Move, { kind: 'back' }>): Locator {
  const hidden = { includeHidden: true };
  if (move.kind === 'homeTab') {
    const escaped = move.label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return page
      .getByRole('navigation', { name: 'Navigation principale', ...hidden })
      .getByRole('button', { name: new RegExp(`^${escaped}(, \\d+ en attente)?$`), ...hidden });
  }
  if (move.kind === 'deskTab') {
    return page
      .getByRole('tablist', { name: 'Opérations', ...hidden })
      .getByRole('tab', { name: move.label, exact: true, ...hidden });
  }
  return page.getByTestId('phone-entry-card').getByRole('button', { name: 'Contacts', ...hidden });
}

/** Waits for the outcome, then closes an error dialog with "FERMER" as the user would. */
async function awaitOutcome(page: Page, watch: PageWatch, expected: Outcome, schedule: Schedule) {
  const timeout = schedule.requestDelayMs + 15_000;
  if (expected.kind === 'quiet') {
    await expected.shown(page).catch((error: Error) => {
      expect.soft(error.message, 'the outcome shown by the screen').toBe('');
    });
    return;
  }
  // Soft: a missing outcome is reported with what the other checks find then.
  await softly
    .poll(async () => (await watch.outcomes()).some(isOutcome), {
      message: `an outcome shown (expected ${outcomeText(expected)})`,
      timeout,
    })
    .toBe(true);
  const dialog = page.getByRole('dialog', { name: 'Opération' });
  if (expected.kind === 'status' && expected.status === 'error') {
    const close = dialog.getByRole('button', { name: 'FERMER' });
    if (await close.isVisible()) await close.click();
  }
  // A success closes its dialog itself; either way the after-dialog step runs then.
  await expect.soft(dialog, 'the status dialog closed').toHaveCount(0, { timeout });
}

const isOutcome = (shown: ShownOutcome) =>
  shown.kind === 'status' ? shown.status !== 'loading' : !WARNING_COLOURS.includes(shown.colour ?? '');

function outcomeText(outcome: ShownOutcome | Exclude<Outcome, { kind: 'quiet' }>): string {
  return outcome.kind === 'status' ? `status ${outcome.status}: ${outcome.text}` : `bar: ${outcome.text}`;
}

/** Until the stand-in holds no unanswered call, twice in a row. */
async function settle(): Promise<void> {
  let quietPolls = 0;
  const deadline = Date.now() + 15_000;
  while (quietPolls < 2 && Date.now() < deadline) {
    const pending = (await standIn()).last_requests.some((entry) => entry.status === 0);
    quietPolls = pending ? 0 : quietPolls + 1;
    await sleep(250);
  }
}

async function countOf(counted: Counted, watch: PageWatch): Promise<number> {
  if ('storeKey' in counted) return watch.storeWrites(counted.storeKey);
  return (await standIn()).request_counts_by_method[`${counted.method} ${counted.path}`] ?? 0;
}

const label = (counted: Counted) =>
  'storeKey' in counted ? `the secure store's "${counted.storeKey}"` : `${counted.method} ${counted.path}`;

/** The home tab shown and the rows opened: what a stray tap beneath a dialog would change. */
async function beneathOf(page: Page): Promise<{ tab: string | null; opened: string[] }> {
  return page.evaluate(() => ({
    tab: document.querySelector('[data-home-tab]:not([hidden])')?.getAttribute('data-home-tab') ?? null,
    opened: [...document.querySelectorAll('[data-home-tab] [aria-expanded="true"]')].map(
      (element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
    ),
  }));
}

async function expectNothingLeftOpen(page: Page): Promise<void> {
  await expect
    .soft(page.getByRole('dialog', { includeHidden: true }), 'dialogs and sheets left open')
    .toHaveCount(0);
  await softly.poll(() => stuckLoaders(page), { message: 'spinners and skeletons left' }).toEqual([]);
}

/**
 * Spinners and skeletons anywhere, hidden pages included (a page left loading is found when the
 * user comes back to it); a pull-to-refresh indicator waiting unseen is not one.
 */
function stuckLoaders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')]
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => {
        const page = element.closest('[data-home-tab]')?.getAttribute('data-home-tab') ?? 'a layer';
        return `${element.getAttribute('aria-label') ?? element.tagName} on ${page}`;
      }),
  );
}

/** Every balance the app shows (dashboard, phone card) reads the stand-in's figure. */
async function expectBalanceShown(page: Page, username: string, settled: boolean): Promise<void> {
  const balance = (await standIn()).accounts.find((a) => a.username === username)!.balance;
  const figure = balance.toFixed(2);
  await expect
    .soft(page.getByTestId('dashboard-balance'), 'the balance on the dashboard')
    .toHaveText(new RegExp(`^${figure.replace('.', '\\.')}\\s*DA$`));
  const card = page.getByTestId('phone-card-balance');
  if ((await card.count()) === 0) return;
  // Without a signed-in state the card shows no figure, until a profile reload brings one.
  const shown = settled ? figure : new RegExp(`^(${figure.replace('.', '\\.')}|---)$`);
  await expect.soft(card, 'the balance on the phone card').toHaveText(shown);
}

async function centreOf(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await settleAnimations(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the confirming button is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps and keys one at a time, so a move never splits a tap in two. */
class InputQueue {
  private last: Promise<unknown> = Promise.resolve();
  constructor(private readonly page: Page) {}

  tap(spot: { x: number; y: number }): Promise<void> {
    return this.inTurn(() => this.page.mouse.click(spot.x, spot.y));
  }

  key(key: string): Promise<void> {
    return this.inTurn(() => this.page.keyboard.press(key));
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const next = this.last.then(step);
    this.last = next.catch(() => undefined);
    return next;
  }
}

function describe(choice: FlowChoice): Record<string, unknown> {
  const { login, ...rest } = choice;
  return { login: login.username, ...rest };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const sleepUntil = (time: number) => sleep(Math.max(0, time - Date.now()));
