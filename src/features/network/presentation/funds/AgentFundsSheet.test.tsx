/*
 * Mounts the sheet through a navigator and drives it by typing and tapping, as a user would. The
 * helper `open` puts a plain page under the sheet, then hands back actions and probes bound to it.
 * The tests compare three outcomes: the events recorded on the controller, whether the sheet's
 * route is still there, and the state of the banner slot. Tests that step through a delay install
 * fake timers before opening, so that the timers the sheet starts belong to the fake clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Failure, failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { makeAgentsController, recordEvents } from '@/features/network/testing/agentsFixtures';
import type { UserAccount } from '@/features/session';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { deferred } from '@/test/deferred';
import type { AgentsController } from '../AgentsController';
import {
  DebtAddRequested,
  DebtPaymentRequested,
  DebtReminderRequested,
  FundsSendRequested,
} from '../AgentsEvents';
import { BANNER_MS, openAgentFunds } from './AgentFundsSheet';
import { FundsTexts } from './fundsForm';

// Unmounting comes first so that the sheet's cleanup cancels its banner timers on the clock that
// made them; then the real clock returns for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A controller whose reminders answer when the test says; every event it is sent is recorded. */
function controllerWithReminder() {
  // The promise stays pending until a test resolves it, which keeps the reminder in flight long
  // enough to look at the button and tap it again.
  const reminder = deferred<Result<string, Failure>>();
  const repository = {
    remindDebt: () => reminder.promise,
    // A list request never settles here, so no loaded list can end the reminder before its own
    // answer does.
    getUsers: () => new Promise(() => {}),
  } as unknown as UsersRepository;
  const controller = makeAgentsController(repository);
  const sent = recordEvents(controller);
  return { controller, sent, reminder };
}

/**
 * Renders the sheet over a page and returns the tools of a test. The viewer is a wholesaler unless
 * told otherwise, so the 5000 DA rule applies to sends by default.
 */
function open(agent: UserAccount, viewerRole = 'WHOLESALER', controller?: AgentsController) {
  const made = controllerWithReminder();
  const used = controller ?? made.controller;
  const navigator = new Navigator();
  // This page is the first route and the sheet becomes the second, which is why `isOpen` looks for
  // a length of 2.
  void navigator.replace(() => <p>network</p>);
  render(<NavigatorHost navigator={navigator} />);
  // Without `act` the host might not have rendered the new route when the sheet is looked up just
  // below.
  act(() => {
    openAgentFunds(agent, viewerRole, used, { navigator });
  });
  const sheet = screen.getByTestId('agent-funds-sheet');
  // Looked up again at each call, so a test reads the input as it stands after the latest render.
  const field = () => within(sheet).getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const tap = (name: string | RegExp) => fireEvent.click(within(sheet).getByRole('button', { name }));
  const tab = (name: string) => fireEvent.click(within(sheet).getByRole('tab', { name }));
  const toggle = (name: string) => fireEvent.click(within(sheet).getByRole('switch', { name }));
  const isOpen = () => navigator.routes.value.length === 2;
  // Gives the slot, which is rendered with or without a banner; whether a banner shows is told by
  // its `data-open` attribute, not by its presence.
  const banner = () => sheet.querySelector('[data-testid="funds-banner-slot"]');
  return { ...made, navigator, sheet, field, type, tap, tab, toggle, isOpen, banner };
}

/**
 * The id 42 is the one the expected events carry, and the default debt and balance are both above
 * zero, so the repayment and recovery buttons start enabled.
 */
const owing = (debt = 1500, balance = 8000) =>
  makeAccount({ id: 42, fullName: 'Yacine Haddad', debt, balance });

describe('AgentFundsSheet submit', () => {
  // The repayment takes the agent's whole debt, 1500, not the typed 5000, which goes out in the
  // second event. That event must arrive although the sheet has already closed.
  it('repays the debt at once, closes, and sends the typed amount 300 ms later', () => {
    vi.useFakeTimers();
    const h = open(owing(1500));
    h.toggle(FundsTexts.payUnpaid);
    h.type('5000');
    h.tap('ENVOYER');
    expect(h.sent).toStrictEqual([new DebtPaymentRequested(42, 1500)]);
    expect(h.isOpen()).toBe(false);
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms from both sides.
    act(() => vi.advanceTimersByTime(299));
    expect(h.sent).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(h.sent).toStrictEqual([new DebtPaymentRequested(42, 1500), new FundsSendRequested(42, 5000)]);
  });

  it('sends one transfer for a double tap', () => {
    const h = open(owing());
    h.type('5000');
    // The element is kept so that both clicks go to the same button; a second lookup could fail
    // once the sheet has closed.
    const button = within(h.sheet).getByRole('button', { name: 'ENVOYER' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(h.sent).toStrictEqual([new FundsSendRequested(42, 5000)]);
  });

  // The viewer is the administrator, so the wholesaler rule cannot be what stops these texts.
  // "1e999" is beyond the range of a number and would become Infinity if converted plainly.
  it.each(['', 'abc', '0', '-5000', 'NaN', 'Infinity', '1e999', '12abc', '0x10'])(
    'does nothing for "%s"',
    (text) => {
      const h = open(owing(), 'ADMIN');
      h.type(text);
      h.tap('ENVOYER');
      expect(h.sent).toEqual([]);
      expect(h.isOpen()).toBe(true);
      // A text that is no usable amount is passed over silently, unlike a wholesaler's wrong
      // amount, which raises the banner.
      expect(h.banner()?.hasAttribute('data-open')).toBe(false);
    },
  );

  it('refuses a wholesaler’s 4999 with the banner, keeps the text, and clears the banner after 4 s', () => {
    vi.useFakeTimers();
    const h = open(owing());
    h.type('4999');
    h.tap('ENVOYER');
    expect(h.sent).toEqual([]);
    expect(h.isOpen()).toBe(true);
    expect(h.field().value).toBe('4999');
    expect(h.banner()?.hasAttribute('data-open')).toBe(true);
    expect(h.banner()?.textContent).toContain(FundsTexts.wholesalerRule);
    // The timer changes React state, so the clock is advanced inside `act` to have the slot
    // rendered again before it is checked.
    act(() => vi.advanceTimersByTime(BANNER_MS));
    expect(h.banner()?.hasAttribute('data-open')).toBe(false);
  });

  // The banners start at 0 and 3000 ms. The first timer fires at 4000 ms and hides the second
  // banner after it has shown for just 1000 ms.
  it('clears the second of two banners with the first one’s timer', () => {
    vi.useFakeTimers();
    const h = open(owing());
    h.type('4999');
    h.tap('ENVOYER');
    act(() => vi.advanceTimersByTime(3000));
    h.tap('ENVOYER');
    act(() => vi.advanceTimersByTime(1000));
    expect(h.banner()?.hasAttribute('data-open')).toBe(false);
  });

  // The viewer is a wholesaler, so 1200 would be refused in the send mode.
  it('adds debt in the debts mode, where the 5000 DA rule does not hold', () => {
    const h = open(owing());
    h.tab('Dettes');
    h.toggle(FundsTexts.addDebt);
    h.type('1200');
    h.tap('AJOUTER DETTE');
    expect(h.sent).toStrictEqual([new DebtAddRequested(42, 1200)]);
  });
});

describe('AgentFundsSheet modes and switches', () => {
  // The sheet starts in the send mode, so tapping "Envoyer" selects the tab already current. The
  // balance-only switch is the contrast: it leaves the typed 300 alone.
  it('empties the field on a tab, the current one included, and on the add-debt switch', () => {
    const h = open(owing());
    h.type('5000');
    h.tab('Envoyer');
    expect(h.field().value).toBe('');
    h.tab('Dettes');
    h.type('300');
    h.toggle(FundsTexts.addDebt);
    expect(h.field().value).toBe('');
    h.tab('Récupérer');
    h.type('300');
    h.toggle(FundsTexts.recoverBalanceOnly);
    expect(h.field().value).toBe('300');
  });

  it('keeps the switches when the mode changes', () => {
    const h = open(owing());
    h.tab('Dettes');
    h.toggle(FundsTexts.addDebt);
    h.tab('Envoyer');
    h.tab('Dettes');
    expect(
      within(h.sheet).getByRole('switch', { name: FundsTexts.addDebt }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(within(h.sheet).getByRole('button', { name: 'AJOUTER DETTE' })).toBeTruthy();
  });

  // Repaying needs a debt but adding one does not, so the same agent's button becomes enabled when
  // the switch is turned on.
  it('shows no debt note and a disabled repayment for an agent who owes nothing', () => {
    const h = open(owing(0));
    h.tab('Dettes');
    expect(within(h.sheet).getByText(FundsTexts.noDebt)).toBeTruthy();
    expect(
      (within(h.sheet).getByRole('button', { name: 'PAYER LA DETTE' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    h.toggle(FundsTexts.addDebt);
    expect(
      (within(h.sheet).getByRole('button', { name: 'AJOUTER DETTE' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });

  it('disables the recovery from an empty balance whatever its switch says', () => {
    const h = open(owing(1500, 0));
    h.tab('Récupérer');
    expect(within(h.sheet).getByText(FundsTexts.emptyBalance)).toBeTruthy();
    expect(
      (within(h.sheet).getByRole('button', { name: 'RÉCUPÉRER (SOLDE + DETTE)' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    h.toggle(FundsTexts.recoverBalanceOnly);
    expect(
      (within(h.sheet).getByRole('button', { name: 'RÉCUPÉRER SOLDE UNIQUEMENT' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  // The exact figure is written, not the rounded one on display: 12500.75 rounded to 12501 would
  // be more than the agent owes or holds.
  it.each([
    ['"Payez tout"', 'Dettes', FundsTexts.payAll, owing(12_500.75), '12500.75'],
    ['"Payez tout" of 1234.6', 'Dettes', FundsTexts.payAll, owing(1234.6), '1234.6'],
    ['"Récupérer tout"', 'Récupérer', FundsTexts.recoverAll, owing(0, 12_500.75), '12500.75'],
  ])('%s writes no more than the agent owes or holds', (_name, mode, button, agent, text) => {
    const h = open(agent);
    h.tab(mode);
    h.tap(button);
    expect(h.field().value).toBe(text);
  });

  // Rounding affects the display alone. The send mode's one switch is the pay-first one, so
  // finding no switch at all proves that it is hidden.
  it('shows whole dinars and, for an agent without debt, neither reminder nor pay-first switch', () => {
    const h = open(owing(0, 12_500.75));
    expect(screen.getByTestId('funds-balance').textContent).toBe('Solde : 12501 DA');
    expect(screen.getByTestId('funds-debt').textContent).toBe('Non payé : 0 DA');
    expect(within(h.sheet).queryByRole('button', { name: FundsTexts.remind })).toBeNull();
    expect(within(h.sheet).queryByRole('switch')).toBeNull();
    expect(within(h.sheet).getByText(FundsTexts.wholesalerNotice)).toBeTruthy();
  });
});

describe('AgentFundsSheet reminder', () => {
  it.each([
    ['succeeds', ok('Rappel envoyé à Yacine Haddad.'), 'success', 'Rappel envoyé à Yacine Haddad.'],
    [
      'fails',
      err(failure("Ce client n'a aucun montant non payé.")),
      'error',
      "Ce client n'a aucun montant non payé.",
    ],
  ])('stays open and shows the outcome when it %s', async (_name, result, kind, text) => {
    vi.useFakeTimers();
    const h = open(owing());
    h.tap(FundsTexts.remind);
    expect(h.sent).toStrictEqual([new DebtReminderRequested(42)]);
    // The changed label is how the pending state shows; the button stays clickable, so the next
    // tap really reaches its handler.
    expect(within(h.sheet).getByRole('button', { name: FundsTexts.reminding })).toBeTruthy();
    // A second tap while it is in flight sends nothing.
    h.tap(FundsTexts.reminding);
    expect(h.sent).toHaveLength(1);
    // Advancing by 0 ms asynchronously lets the promise callbacks run, so the controller's answer
    // has reached the sheet and been rendered before the checks below.
    await act(async () => {
      h.reminder.resolve(result);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.isOpen()).toBe(true);
    const banner = within(h.sheet).getByTestId('funds-banner');
    expect(banner.dataset.kind).toBe(kind);
    expect(banner.textContent).toBe(text);
    // The first label is back after a success and after a failure alike, which shows that the
    // reminder is no longer in flight.
    expect(within(h.sheet).getByRole('button', { name: FundsTexts.remind })).toBeTruthy();
    act(() => vi.advanceTimersByTime(BANNER_MS));
    expect(h.banner()?.hasAttribute('data-open')).toBe(false);
  });
});
