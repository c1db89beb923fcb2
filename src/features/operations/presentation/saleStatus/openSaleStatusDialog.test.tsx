/*
 * Feeds states by hand into a sale's status dialog and watches its text, sounds and closing.
 * `setup` shows a plain page in a real Navigator, opens the dialog for `trace-1` over it, and
 * hands back the controller, the spies and a clock to advance. Tests push states and check which
 * of them the dialog reacts to. The fake timers must be in place before `setup`, because the
 * closing delay is waited out with `wait`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { OperationStatus } from '@/shared/ui/OperationStatus';
import { TopUpController } from '../topUp/TopUpController';
import { TopUpFailed, TopUpInProgress, type TopUpState, TopUpSucceeded } from '../topUp/TopUpStates';
import { openSaleStatusDialog } from './openSaleStatusDialog';

/** A top-up controller whose states the test emits. */
class ScriptedTopUp extends TopUpController {
  constructor() {
    // The use case is needed only when a request event is handled, and no test here adds one, so
    // undefined is enough.
    super(undefined as never);
  }
  push(state: TopUpState) {
    // Wrapped in `act` so that the dialog has rendered the state before the next expectation reads
    // it.
    act(() => this.emit(state));
  }
}

/**
 * Undefined means "not this sale": a success of `another-sale` falls through both checks and the
 * dialog goes on loading.
 */
const outcomeOf = (traceId: string) => (state: TopUpState) => {
  if (state instanceof TopUpSucceeded && state.traceId === traceId)
    return OperationStatus.success('Transfert réussi !');
  if (state instanceof TopUpFailed && state.traceId === traceId) return OperationStatus.error(state.message);
  return undefined;
};

function setup() {
  const navigator = new Navigator();
  void navigator.replace(() => <p>onglet</p>);
  const sounds = { playSuccess: vi.fn(async () => {}), playError: vi.fn(async () => {}) };
  render(<NavigatorHost navigator={navigator} />);
  const controller = new ScriptedTopUp();
  const afterDialog = vi.fn();
  // `act` runs its callback synchronously, so this is set before `setup` returns; the compiler
  // cannot see that, hence the `!`.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    ({ closed } = openSaleStatusDialog({
      controller,
      progressText: 'Traitement en cours...',
      outcomeOf: outcomeOf('trace-1'),
      afterDialog,
      navigator,
      sounds,
    }));
  });
  const wait = (ms: number) =>
    act(async () => {
      // The async form also lets promise callbacks run, which `afterDialog` needs: it is called in
      // a `then` on the dialog's result.
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { navigator, controller, sounds, afterDialog, closed, wait };
}

const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

describe('openSaleStatusDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock still rules, so the components are torn down under the clock
    // they were started with.
    cleanup();
    vi.useRealTimers();
  });

  it("ends with its own sale's outcome, skipping other states, then runs the after step", async () => {
    const { controller, sounds, afterDialog, wait } = setup();
    expect(dialogText()).toContain('Traitement en cours...');
    controller.push(new TopUpInProgress());
    controller.push(new TopUpSucceeded('Recharge envoyée', 'another-sale'));
    expect(dialogText()).toContain('Traitement en cours...');
    controller.push(new TopUpSucceeded('Recharge envoyée', 'trace-1'));
    expect(dialogText()).toContain('Transfert réussi !');
    expect(sounds.playSuccess).toHaveBeenCalledTimes(1);
    await wait(1500);
    expect(dialogText()).toBeNull();
    expect(afterDialog).toHaveBeenCalledWith(true);
  });

  it('hears one outcome: a later state of the controller changes nothing', async () => {
    const { controller, sounds, afterDialog, wait } = setup();
    controller.push(new TopUpFailed('Solde insuffisant', 'trace-1'));
    // Carries the same trace id, so only the listener's having stopped at the first outcome keeps
    // it out of the dialog.
    controller.push(new TopUpSucceeded('ok', 'trace-1'));
    expect(dialogText()).toContain('Solde insuffisant');
    expect(sounds.playError).toHaveBeenCalledTimes(1);
    expect(sounds.playSuccess).not.toHaveBeenCalled();
    // Well past the 1500 ms that close a success: an error stays until "FERMER" is pressed, so the
    // after step has not run.
    await wait(5000);
    expect(dialogText()).toContain('FERMER');
    expect(afterDialog).not.toHaveBeenCalled();
  });

  it('stops listening when its route is removed by something else (a session that ends)', async () => {
    const { navigator, controller, afterDialog, closed } = setup();
    act(() => {
      // Replacing the page also takes away the dialog's route, which completes with undefined
      // instead of true.
      void navigator.replace(() => <p>connexion</p>);
    });
    // `closed` resolves after `afterDialog` has run, so the next expectation needs no further
    // waiting.
    await expect(closed).resolves.toBeUndefined();
    expect(afterDialog).toHaveBeenCalledWith(undefined);
    // No listener is left behind on the controller.
    const listeners = (controller as unknown as { listeners: Set<unknown> }).listeners;
    // The set is reached through a cast, so the type checker will not notice if the controller's
    // field is renamed.
    expect(listeners.size).toBe(0);
  });
});
