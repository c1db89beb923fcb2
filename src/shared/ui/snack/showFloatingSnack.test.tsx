/*
 * Drives showFloatingSnack through a rendered SnackHost and reads the outcome from the DOM, on
 * fake timers. Each test calls setup for its own messenger, keyboard port and navigator, so no
 * queued bar or page stack carries over. Changes run inside act, so the host has re-rendered
 * before the next expectation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyboardInset } from '@/core/platform/keyboard/memory';
import { Navigator } from '../navigation/Navigator';
import { SnackHost, useSnackClearance } from './SnackHost';
import { SnackMessenger } from './SnackMessenger';
import { showFloatingSnack } from './showFloatingSnack';

/** A screen with a bottom bar of `px`. */
function BottomBar({ px, messenger }: { px: number; messenger: SnackMessenger }) {
  useSnackClearance(px, messenger);
  return null;
}

function setup() {
  const messenger = new SnackMessenger();
  const keyboard = new MemoryKeyboardInset();
  const navigator = new Navigator();
  render(<SnackHost messenger={messenger} keyboard={keyboard} navigator={navigator} />);
  // The status element is the host, which stays mounted without a bar, so an empty string means
  // that no bar is shown.
  const shown = () => screen.queryByRole('status')?.textContent ?? '';
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const snack = (message: string) =>
    act(() => showFloatingSnack(message, '#D32F2F', <svg data-testid="icon" />, { messenger }));
  return { messenger, keyboard, navigator, shown, wait, snack };
}

describe('showFloatingSnack', () => {
  // Fake timers must be in place before a bar comes up, because the messenger starts its timeout
  // at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the message with its colour and icon for 4 seconds', () => {
    const { shown, wait, snack } = setup();
    snack('Montant invalide');
    const bar = document.querySelector<HTMLElement>('[data-snack]')!;
    expect(shown()).toBe('Montant invalide');
    // The DOM gives the hex colour back as rgb: D3 is 211 and 2F is 47.
    expect(bar.style.background).toBe('rgb(211, 47, 47)');
    expect(bar.style.borderRadius).toBe('12px');
    expect(screen.getByTestId('icon')).toBeTruthy();
    wait(3999);
    expect(shown()).toBe('Montant invalide');
    wait(1);
    expect(shown()).toBe('');
  });

  it('replaces the bar before it at once, and shows the new one its full 4 seconds', () => {
    const { shown, wait, snack } = setup();
    snack('Premier');
    wait(3000);
    snack('Second');
    expect(shown()).toBe('Second');
    // Second came up at 3000 ms, so this reaches 6999 ms, well past the 4000 ms at which Premier's
    // timeout was due. Had that timeout not been cancelled, it would have cut Second short after
    // one second.
    wait(3999);
    expect(shown()).toBe('Second');
    wait(1);
    expect(shown()).toBe('');
  });

  it('leaves bars already queued in the queue', () => {
    const { messenger, shown, wait, snack } = setup();
    act(() => {
      messenger.show({ message: 'Copié', colour: '#333' });
      messenger.show({ message: 'En attente', colour: '#333' });
    });
    // Hiding Copié brings up En attente at once, so Urgent finds a bar showing and joins the queue
    // behind it.
    snack('Urgent');
    expect(shown()).toBe('En attente');
    wait(4000);
    expect(shown()).toBe('Urgent');
  });

  it('keeps the bar above the on-screen keyboard', () => {
    const { keyboard, snack } = setup();
    snack('Numéro invalide');
    const host = screen.getByRole('status');
    expect(host.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    // The host writes the inset as it receives it, so the whole number expected below comes from
    // the port.
    act(() => keyboard.set(280.4));
    expect(host.style.getPropertyValue('--keyboard-inset')).toBe('280px');
  });

  it('marks an Arabic message right to left and Arabic, and leaves a French one to the page', () => {
    const { snack } = setup();
    snack('فشل العملية');
    const arabic = screen.getByText('فشل العملية');
    expect([arabic.getAttribute('dir'), arabic.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    snack('Numéro invalide');
    const french = screen.getByText('Numéro invalide');
    expect([french.getAttribute('dir'), french.getAttribute('lang')]).toEqual(['auto', null]);
  });

  it('keeps clear of a bottom bar while the screen that has one is shown', () => {
    const { messenger } = setup();
    const host = screen.getByRole('status');
    const bar = render(<BottomBar px={55} messenger={messenger} />);
    expect(host.style.getPropertyValue('--snack-bottom-clearance')).toBe('55px');
    // The changed px runs the effect's cleanup, which releases the 55 px; zero then reserves
    // nothing. The next rerender reserves again, so that unmounting has something to release.
    bar.rerender(<BottomBar px={0} messenger={messenger} />);
    expect(host.style.getPropertyValue('--snack-bottom-clearance')).toBe('0px');
    bar.rerender(<BottomBar px={55} messenger={messenger} />);
    bar.unmount();
    expect(host.style.getPropertyValue('--snack-bottom-clearance')).toBe('0px');
  });

  it('takes every bar away, queued ones too, when the page stack is replaced', () => {
    const { messenger, navigator, shown, wait, snack } = setup();
    act(() => void navigator.replace(() => 'dashboard'));
    snack('Solde mis à jour');
    // A push leaves the bottom route as it was, so the bar stays; the later replace changes it and
    // empties the queue too.
    act(() => void navigator.push(() => 'sheet'));
    expect(shown()).toBe('Solde mis à jour');
    act(() => void messenger.show({ message: 'En attente', colour: '#333' }));
    act(() => void navigator.replace(() => 'login'));
    expect(shown()).toBe('');
    wait(8000);
    expect(shown()).toBe('');
  });
});
