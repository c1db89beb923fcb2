/*
 * Exercises the sale confirmation from its pure helpers up to the open dialog. The helper tables
 * call `formatPhone` and `operatorStyle` directly; the other cases go through `host`, which mounts
 * a real navigator and opens the dialog on it, then read the page through `dialog` and answer
 * through buttons, back or keys. Together they fix the rules for callers: one dialog at a time,
 * one answer per dialog, and an action that runs after closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConfirmationDialog,
  isConfirmationOpen,
  type ShowConfirmationOptions,
  showConfirmationDialog,
} from './ConfirmationDialog';
import { Navigator } from './navigation/Navigator';
import { NavigatorHost } from './navigation/NavigatorHost';

// Unmounts the page of the previous case; a dialog left in the document would make the
// single-element queries below find two.
afterEach(cleanup);

/**
 * Puts a plain page at the bottom of the navigator, so an open dialog is its second route. `show`
 * spreads its options last, so a case can replace any default, and its `act` has the dialog
 * rendered by the time it returns.
 */
function host() {
  const navigator = new Navigator();
  void navigator.replace(() => <p>onglet</p>);
  render(<NavigatorHost navigator={navigator} />);
  const show = (options: Partial<ShowConfirmationOptions> = {}) =>
    act(() =>
      showConfirmationDialog({
        title: 'Confirmer le transfert',
        phone: '0661234567',
        operatorName: 'MOBILIS',
        amountText: '500',
        onConfirm: () => {},
        navigator,
        ...options,
      }),
    );
  return { navigator, show };
}

/**
 * Gives null when no dialog is open, and throws if two are, so it also guards against a doubled
 * dialog.
 */
const dialog = () => screen.queryByTestId('confirmation-dialog');
/**
 * A `detail` of 0 is what browsers report for a click made without a pointer, such as Enter on a
 * focused button.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });

describe('ConfirmationDialog.formatPhone', () => {
  // Length decides the grouping. 551234567 has nine digits and starts with 5, so it gains a 0 and
  // is grouped in pairs; 021234567 also has nine but starts with 0, so it is cut 2-3-2-2. When no
  // rule matches, the text comes back untouched, which is why 12-34-56 keeps its dashes.
  it.each([
    { name: 'a mobile number', phone: '0551234567', shown: '05 51 23 45 67' },
    { name: 'a mobile number without its 0', phone: '551234567', shown: '05 51 23 45 67' },
    { name: 'a number with blanks', phone: '06 61 23 45 67', shown: '06 61 23 45 67' },
    { name: 'a landline', phone: '021234567', shown: '02 123 45 67' },
    { name: 'a 4G home line', phone: '213123456789', shown: '+213 1 23 45 67 89' },
    { name: 'six digits, as given', phone: '12-34-56', shown: '12-34-56' },
    { name: 'twelve digits not starting 213, as given', phone: '123456789012', shown: '123456789012' },
    { name: 'an empty number', phone: '', shown: '' },
  ])('$name', ({ phone, shown }) => {
    expect(ConfirmationDialog.formatPhone(phone)).toBe(shown);
  });
});

describe('ConfirmationDialog.operatorStyle', () => {
  // The match is by containment, after upper-casing, and the first hit wins: OOREDOO-MOBILIS gets
  // the MOBILIS style although OOREDOO comes first in the text. DJEZZY matches nothing and falls
  // to the last return.
  it.each([
    { name: 'MOBILIS', operator: 'MOBILIS', logo: 'assets/images/mobilis.png', colour: '#00B050' },
    { name: 'lower case', operator: 'mobilis', logo: 'assets/images/mobilis.png', colour: '#00B050' },
    { name: 'OOREDOO', operator: 'OOREDOO', logo: 'assets/images/ooredoo.png', colour: '#ED1C24' },
    { name: 'ADSL', operator: 'ADSL', logo: 'assets/images/adsl.png', colour: '#0055A5' },
    {
      name: 'IDOOM4G, by containment',
      operator: 'IDOOM4G',
      logo: 'assets/images/adsl.png',
      colour: '#0055A5',
    },
    { name: 'VEXLIA', operator: 'VEXLIA', logo: 'assets/images/vexlia.png', colour: '#E5001C' },
    { name: 'an unknown text', operator: 'DJEZZY', logo: 'assets/images/vexlia.png', colour: '#E5001C' },
    {
      name: 'MOBILIS before OOREDOO',
      operator: 'OOREDOO-MOBILIS',
      logo: 'assets/images/mobilis.png',
      colour: '#00B050',
    },
  ])('$name', ({ operator, logo, colour }) => {
    expect(ConfirmationDialog.operatorStyle(operator)).toEqual({ logo, colour });
  });
});

describe('ConfirmationDialog content', () => {
  it('shows the title, the grouped number, the amount in the operator colour', () => {
    const { show } = host();
    show({ operatorName: 'OOREDOO', phone: '0551234567', amountText: '420' });
    // The accessible name comes from the route's label; the visible title is hidden from assistive
    // technology, so the next line reads it from the markup instead.
    expect(screen.getByRole('dialog', { name: 'Confirmer le transfert' })).toBeTruthy();
    expect(dialog()?.querySelector('p')?.textContent).toBe('Confirmer le transfert');
    expect(screen.getByTestId('confirmation-phone').textContent).toBe('05 51 23 45 67');
    const amount = screen.getByTestId('confirmation-amount');
    expect(amount.textContent).toBe('420 DA');
    // The DOM gives the colour back in rgb form: #ED1C24 is 237, 28, 36.
    expect(amount.style.color).toBe('rgb(237, 28, 36)');
    expect(screen.queryByTestId('confirmation-subtitle')).toBeNull();
    expect(screen.queryByText("Avantages de l'offre :")).toBeNull();
  });

  it('shows the subtitle and one checked row per benefit line', () => {
    const { show } = host();
    show({
      subtitle: 'Inclus Dette Quiretano : 150 DA',
      benefits: ['🌐 Internet 5Go', '📞 Appels illimités'],
    });
    expect(screen.getByTestId('confirmation-subtitle').textContent).toBe('Inclus Dette Quiretano : 150 DA');
    expect(screen.getByText("Avantages de l'offre :")).toBeTruthy();
    const rows = screen.getByTestId('confirmation-benefits').querySelectorAll('li');
    expect([...rows].map((row) => row.textContent)).toEqual(['🌐 Internet 5Go', '📞 Appels illimités']);
    // The green of MOBILIS, the operator `host` uses by default.
    expect(rows[0]?.querySelector('svg')?.getAttribute('fill')).toBe('#00B050');
  });

  it('leaves out the benefits block for an empty list', () => {
    const { show } = host();
    show({ benefits: [] });
    expect(screen.queryByText("Avantages de l'offre :")).toBeNull();
  });

  it('shows a SIM card of size 36 in the operator colour when the logo does not load', () => {
    const { show } = host();
    show({ operatorName: 'IDOOM4G' });
    const logo = dialog()?.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('/assets/images/adsl.png');
    // The error is fired by hand, so the fallback is tested without a real download.
    fireEvent.error(logo as HTMLImageElement);
    const fallback = screen.getByTestId('operator-fallback');
    expect(fallback.getAttribute('fill')).toBe('#0055A5');
    expect(fallback.getAttribute('width')).toBe('36');
    expect(dialog()?.querySelector('img')).toBeNull();
  });
});

describe('showConfirmationDialog', () => {
  it('on CONFIRMER closes first, then runs the action once, however many taps follow', () => {
    const { navigator, show } = host();
    const seen: boolean[] = [];
    // Records whether the dialog still counts as open at the moment the action runs; a single
    // false proves both the order and the single run.
    const onConfirm = vi.fn(() => seen.push(isConfirmationOpen(navigator)));
    show({ onConfirm });
    const confirm = screen.getByRole('button', { name: 'CONFIRMER' });
    // One `act` around all the taps holds back the re-render, so the later ones still reach the
    // mounted button and it is the settled flag that must stop them.
    act(() => {
      fireEvent.click(confirm, { detail: 0 });
      fireEvent.click(confirm, { detail: 0 });
      fireEvent.pointerDown(confirm, { pointerId: 1, button: 0 });
      fireEvent.pointerUp(confirm, { pointerId: 1, button: 0 });
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(dialog()).toBeNull();
  });

  // ANNULER answers through `onCancel`, while back and Escape remove the route and settle the
  // dialog through `onRemoved`. The late tap on CONFIRMER checks that both paths block the action.
  it.each([
    { name: 'ANNULER', answer: () => tap('ANNULER') },
    { name: 'the system back', answer: (navigator: Navigator) => navigator.handleBack() },
    {
      name: 'Escape',
      answer: () => fireEvent.keyDown(screen.getByTestId('confirmation-dialog'), { key: 'Escape' }),
    },
  ])('closes without the action on $name', ({ answer }) => {
    const { navigator, show } = host();
    const onConfirm = vi.fn();
    show({ onConfirm });
    const confirm = screen.getByRole('button', { name: 'CONFIRMER' });
    act(() => {
      answer(navigator);
      // A tap that lands after the answer finds the dialog settled.
      fireEvent.click(confirm, { detail: 0 });
    });
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open on a tap on the barrier, which is black at 40 %', () => {
    const { show } = host();
    show();
    // The barrier has no test id, so it is found as the element that carries a route id without
    // being a section.
    const barrier = document.querySelector('[data-route-id]:not(section)') as HTMLElement;
    expect(barrier.style.getPropertyValue('--dialog-barrier')).toBe('rgba(0, 0, 0, 0.4)');
    fireEvent.pointerDown(barrier);
    expect(dialog()).not.toBeNull();
  });

  it('opens one confirmation at a time: a second ask while one is open shows nothing', () => {
    const { navigator, show } = host();
    const first = vi.fn();
    const second = vi.fn();
    show({ onConfirm: first });
    show({ onConfirm: second, title: 'Activer Pixx 500 ?' });
    expect(screen.getAllByTestId('confirmation-dialog')).toHaveLength(1);
    // The bottom page and the first dialog; the refused one adds no route.
    expect(navigator.routes.value).toHaveLength(2);
    act(() => tap('CONFIRMER'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // Once answered, the next sale asks again.
    show({ onConfirm: second });
    act(() => tap('CONFIRMER'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
