/*
 * Checks how the status dialog reacts to its notifier: the text it shows, the sounds it plays,
 * when it closes and with what result. The dialog is opened as a route of a real navigator with a
 * page beneath it, so closing can be seen both in the routes and in the promise. Time is faked,
 * which lets the tests stop just before or after the 1.5 s delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigation/Navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { createStatusNotifier, OperationStatus, type StatusNotifier } from './OperationStatus';
import { showStatusDialog } from './StatusDialog';

function setup(initial = OperationStatus.loading('Recharge en cours...')) {
  const navigator = new Navigator();
  void navigator.replace(() => <p>onglet</p>);
  const sounds = { playSuccess: vi.fn(async () => {}), playError: vi.fn(async () => {}) };
  const notifier = createStatusNotifier(initial);
  render(<NavigatorHost navigator={navigator} />);
  // Starts as 'open' because undefined is itself a possible result, when the route is taken away
  // before the dialog closes.
  let closed: boolean | undefined | 'open' = 'open';
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showStatusDialog(notifier, { navigator, sounds });
  });
  // Runs as a promise callback, so the outcome is up to date only after an awaited step such as
  // `wait(0)`.
  void result.then((r) => {
    closed = r;
  });
  const set = (status: OperationStatus) =>
    act(() => {
      notifier.value = status;
    });
  const wait = async (ms: number) => {
    await act(async () => {
      // The async form also lets promise callbacks run between timers, so a close and its result
      // are settled on return.
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  // The outcome is given as a function because `closed` changes after this returns.
  return { navigator, sounds, notifier, set, wait, outcome: () => closed };
}

const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;

describe('StatusDialog', () => {
  beforeEach(() => {
    // Must come before `setup`, so that the dialog's close timer is a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('follows loading to success, plays the success sound and closes itself after 1.5 s with true', async () => {
    const { sounds, set, wait, outcome } = setup();
    expect(dialogText()).toContain('Recharge en cours...');
    set(OperationStatus.success('Recharge effectuée'));
    expect(dialogText()).toContain('Recharge effectuée');
    expect(sounds.playSuccess).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay, then the last one: this pins the close to exactly 1500
    // ms.
    await wait(1499);
    expect(outcome()).toBe('open');
    await wait(1);
    expect(outcome()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on an error that follows a success within 1.5 s, until FERMER', async () => {
    const { sounds, set, wait, outcome } = setup();
    set(OperationStatus.success('Recharge effectuée'));
    await wait(1000);
    // Arrives with 500 ms left before the close. The 5000 ms wait shows that the pending close was
    // dropped, not merely put off.
    set(OperationStatus.error('رصيد غير كاف'));
    await wait(5000);
    expect(outcome()).toBe('open');
    expect(sounds.playError).toHaveBeenCalledTimes(1);
    const message = screen.getByText('رصيد غير كاف');
    // An Arabic message is marked with its own direction and language, while the rest of the
    // screen is in French.
    expect([message.getAttribute('dir'), message.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    fireEvent.click(screen.getByRole('button', { name: 'FERMER' }), { detail: 0 });
    await wait(0);
    // Closing by the button gives true even though the last status was an error.
    expect(outcome()).toBe(true);
  });

  it('closes once after two successes, each with its sound', async () => {
    const { navigator, sounds, set, wait, outcome } = setup();
    // The spy still calls the real method, so the route is really removed.
    const closeSpy = vi.spyOn(navigator, 'removeRoute');
    set(OperationStatus.success('Première'));
    set(OperationStatus.success('Seconde'));
    expect(sounds.playSuccess).toHaveBeenCalledTimes(2);
    // Long enough for a timer from each success to fire, so a second removal would be counted.
    await wait(3000);
    expect(outcome()).toBe(true);
    expect(closeSpy).toHaveBeenCalledTimes(1);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('error then success: both sounds, then closes 1.5 s after the success', async () => {
    const { sounds, set, wait, outcome } = setup();
    set(OperationStatus.error('Échec'));
    // Longer than the success delay: an error must not start the close. The success then comes at
    // 2000 ms and the dialog closes at 3500.
    await wait(2000);
    set(OperationStatus.success('Réussi'));
    expect(sounds.playError).toHaveBeenCalledTimes(1);
    expect(sounds.playSuccess).toHaveBeenCalledTimes(1);
    await wait(1500);
    expect(outcome()).toBe(true);
  });

  it('pops nothing when removed before its timer fires', async () => {
    const { navigator, set, wait, outcome } = setup();
    set(OperationStatus.success('Recharge effectuée'));
    // Replacing the pages removes the dialog's route while its timer is pending, and the promise
    // resolves with undefined. The `void` keeps the callback from returning a promise, so `act`
    // stays synchronous.
    act(() => void navigator.replace(() => <p>connexion</p>));
    const afterReplace = navigator.routes.value;
    await wait(2000);
    expect(outcome()).toBeUndefined();
    // Compared by identity: a late timer that stored even an equal list would fail here.
    expect(navigator.routes.value).toBe(afterReplace);
    expect(screen.getByText('connexion')).toBeTruthy();
  });

  it('closes only its own route, even when another one was opened above it', async () => {
    const { navigator, set, wait, outcome } = setup();
    let sheet!: ReturnType<Navigator['open']>;
    act(() => {
      // Opened above the dialog, so a close that simply popped the top route would take the sheet
      // instead.
      sheet = navigator.open('sheet', () => <p>reçu</p>);
    });
    set(OperationStatus.success('Recharge effectuée'));
    await wait(1500);
    expect(outcome()).toBe(true);
    expect(sheet.isActive).toBe(true);
    expect(navigator.top).toBe(sheet);
  });

  it('opened on success: shows it, plays nothing and stays open', async () => {
    const { sounds, wait, outcome } = setup(OperationStatus.success('Déjà fait'));
    expect(dialogText()).toContain('Déjà fait');
    expect(screen.getByRole('img', { name: 'Succès' })).toBeTruthy();
    // Well past 1500 ms: the sound and the close follow a status that arrives after opening, not
    // the one it was opened with.
    await wait(5000);
    expect(sounds.playSuccess).not.toHaveBeenCalled();
    expect(outcome()).toBe('open');
  });

  it('a new loading message replaces the text in place, without the switch transition', () => {
    const { set } = setup();
    const before = screen.getByRole('dialog').querySelector('[data-status]');
    set(OperationStatus.loading('Vérification de la ligne...'));
    const after = screen.getByRole('dialog').querySelector('[data-status]');
    // The same DOM node, so the text changed without a remount. The error below has another kind
    // and gets a new node.
    expect(after).toBe(before);
    expect(after?.textContent).toContain('Vérification de la ligne...');
    set(OperationStatus.error('Échec'));
    expect(screen.getByRole('dialog').querySelector('[data-status]')).not.toBe(before);
  });

  it('refuses the back action in every state', () => {
    const { navigator, set } = setup();
    for (const status of [OperationStatus.loading('…'), OperationStatus.error('Échec')]) {
      set(status);
      act(() => void navigator.handleBack());
      expect(screen.queryByRole('dialog')).not.toBeNull();
    }
  });
});

describe('StatusDialog opened as the status turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('hears a success set between opening and the first render, and closes', async () => {
    const navigator = new Navigator();
    void navigator.replace(() => <p>onglet</p>);
    const notifier: StatusNotifier = createStatusNotifier(OperationStatus.loading('…'));
    const sounds = { playSuccess: vi.fn(async () => {}), playError: vi.fn(async () => {}) };
    // Nothing is rendered yet: the dialog exists only as a route.
    const result = showStatusDialog(notifier, { navigator, sounds });
    // Set while no component is mounted to listen. It must still count as a change, with its sound
    // and its close, unlike a dialog opened when the status was already a success.
    notifier.value = OperationStatus.success('Activée');
    render(<NavigatorHost navigator={navigator} />);
    expect(dialogText()).toContain('Activée');
    expect(sounds.playSuccess).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    await expect(result).resolves.toBe(true);
  });
});
