/*
 * Checks the order and timing of the start gate on a fake clock. The first group drives
 * `checkUpdateThenSession` alone with scripted steps and records what happened and when; the
 * second mounts the component in a real navigator to check the splash, the pushed update page and
 * the back action. Both look at the same rule: the session is checked at most once, and only after
 * the gate is done.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '@/core/services/AppVersionInfo';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { checkUpdateThenSession, type GateSteps, StartGate, UPDATE_CHECK_LIMIT_MS } from './StartGate';
import { UpdateTexts } from './UpdateDialog';

const makeInfo = ({ isMandatory = false } = {}) =>
  new AppVersionInfo(13, '1.3.0', isMandatory, 'https://downloads.example/dravolix.apk', '');

/** A check that answers (or fails) after `afterMs`. */
const replyAfter =
  (afterMs: number, outcome: AppVersionInfo | undefined | Error) => (): Promise<AppVersionInfo | undefined> =>
    new Promise((resolve, reject) =>
      setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), afterMs),
    );

/**
 * Records each step the gate takes. Times are milliseconds since the start, exact because
 * `Date.now` follows the fake clock. `overrides` are spread last, so a given step replaces the
 * recording one entirely: a custom `showUpdate` adds nothing to `events` or `pages`.
 */
function runGate(overrides: Partial<GateSteps> & { pageOpenMs?: number } = {}) {
  const start = Date.now();
  const sessionChecks: number[] = [];
  const events: string[] = [];
  const pages: AppVersionInfo[] = [];
  let onScreen = true;
  const steps: GateSteps = {
    checkForUpdate: replyAfter(100, undefined),
    isOnScreen: () => onScreen,
    showUpdate: (info) => {
      pages.push(info);
      events.push('update page');
      return new Promise((resolve) => setTimeout(resolve, overrides.pageOpenMs ?? 2000));
    },
    onGateDone: () => events.push('gate done'),
    requestSessionCheck: () => {
      events.push('session check');
      sessionChecks.push(Date.now() - start);
    },
    ...overrides,
  };
  void checkUpdateThenSession(steps);
  return {
    sessionChecks,
    events,
    pages,
    leave: () => {
      onScreen = false;
    },
  };
}

describe('StartGate.checkUpdateThenSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Expected times add up from the script: an optional update answered at 100 ms with a page open
  // for 2,000 ms gives a check at 2,100. The answer due at 6,000 ms loses to the 4,000 ms limit,
  // so its page is never shown. For the mandatory update the page also closes at 2,100, yet no
  // check follows.
  it.each([
    { name: 'no update', check: replyAfter(100, undefined), checksAt: [100], pages: 0 },
    {
      name: 'slower than 4 seconds, even with an update at last',
      check: replyAfter(6_000, makeInfo()),
      checksAt: [UPDATE_CHECK_LIMIT_MS],
      pages: 0,
    },
    { name: 'an error', check: replyAfter(50, new Error('offline')), checksAt: [50], pages: 0 },
    {
      name: 'an optional update, dismissed after 2 s',
      check: replyAfter(100, makeInfo()),
      checksAt: [2_100],
      pages: 1,
    },
    {
      name: 'a mandatory update, even if its page goes',
      check: replyAfter(100, makeInfo({ isMandatory: true })),
      checksAt: [],
      pages: 1,
    },
  ])('$name: session checks at $checksAt ms', async ({ check, checksAt, pages }) => {
    const gate = runGate({ checkForUpdate: check });
    // Stops 1 ms short of the limit to prove that a slow check has not been given up early; the
    // filter drops the expected 4,000 from this first comparison. The later 20 s leave room for
    // any late or second check to show up.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_LIMIT_MS - 1);
    expect(gate.sessionChecks.filter((at) => at < UPDATE_CHECK_LIMIT_MS)).toEqual(
      checksAt.filter((at) => at < UPDATE_CHECK_LIMIT_MS),
    );
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gate.sessionChecks).toEqual(checksAt);
    expect(gate.pages).toHaveLength(pages);
  });

  it('says the gate is done right before the session check', async () => {
    const gate = runGate({ checkForUpdate: replyAfter(100, makeInfo()) });
    // The page is open from 100 to 2,100 ms, so at 1,000 only it has been recorded, and by 3,000
    // the gate has moved on.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(gate.events).toEqual(['update page']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(gate.events).toEqual(['update page', 'gate done', 'session check']);
  });

  it('stops when the gate has left the screen before the answer', async () => {
    const gate = runGate({ checkForUpdate: replyAfter(1_000, makeInfo()) });
    await vi.advanceTimersByTimeAsync(500);
    // Leaves at 500 ms, before the answer at 1,000, so even the update page must not appear.
    gate.leave();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gate.events).toEqual([]);
  });

  it('sends no session check when the gate left while the update page was up', async () => {
    const gate = runGate({ checkForUpdate: replyAfter(100, makeInfo()) });
    await vi.advanceTimersByTimeAsync(1_000);
    // Here the page is already up, so its closing at 2,100 ms must find the gate gone and do
    // nothing.
    gate.leave();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gate.events).toEqual(['update page']);
  });

  it('checks the session once when showing the update page fails', async () => {
    const gate = runGate({
      checkForUpdate: replyAfter(100, makeInfo()),
      // The rejection lands in the gate's catch, which still goes on to the session check, so a
      // failed page does not strand the user on the splash.
      showUpdate: () => Promise.reject(new Error('no navigator')),
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gate.sessionChecks).toEqual([100]);
  });
});

describe('StartGate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, before real timers return.
    cleanup();
    vi.useRealTimers();
  });

  function mountGate(info: AppVersionInfo | undefined) {
    const navigator = new Navigator();
    const requestSessionCheck = vi.fn();
    const onGateDone = vi.fn();
    const updateService = { checkForUpdate: vi.fn(async () => info) };
    // The gate is put on the stack before the host renders, so the host has a first page to show.
    act(() => {
      void navigator.replace(() => (
        <StartGate
          requestSessionCheck={requestSessionCheck}
          onGateDone={onGateDone}
          updateService={updateService}
          navigator={navigator}
        />
      ));
    });
    render(<NavigatorHost navigator={navigator} />);
    return { navigator, requestSessionCheck, onGateDone, updateService };
  }

  // Advancing by 0 ms passes no time but lets pending promises settle, and `act` applies the
  // resulting renders.
  const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('shows the splash and, without an update, asks for the session once', async () => {
    const { requestSessionCheck, onGateDone, updateService } = mountGate(undefined);
    expect(screen.getByTestId('start-gate')).toBeTruthy();
    await flush();
    expect(updateService.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(onGateDone).toHaveBeenCalledTimes(1);
    expect(requestSessionCheck).toHaveBeenCalledTimes(1);
  });

  it('pushes the update page over the splash, and checks the session after "Plus tard"', async () => {
    const { navigator, requestSessionCheck } = mountGate(makeInfo());
    await flush();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // Two routes mean the page was pushed over the splash: the gate stays mounted and can go on
    // once the page closes.
    expect(navigator.routes.value).toHaveLength(2);
    expect(requestSessionCheck).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(UpdateTexts.later));
    await flush();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(requestSessionCheck).toHaveBeenCalledTimes(1);
  });

  it('keeps a mandatory update page up against back, with no session check', async () => {
    const { navigator, requestSessionCheck, onGateDone } = mountGate(makeInfo({ isMandatory: true }));
    await flush();
    act(() => {
      // Calls the navigator directly, as the host is given no back button here. The page was
      // pushed with `blockBack` set from `isMandatory`, which is what keeps it up.
      navigator.handleBack();
    });
    await flush();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(requestSessionCheck).not.toHaveBeenCalled();
    expect(onGateDone).not.toHaveBeenCalled();
  });
});
