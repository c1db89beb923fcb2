/*
 * Drives a real Navigator through NavigatorHost in a DOM and checks what the user would find:
 * which page is hidden, inert or the main landmark, where back and Escape lead, and what value a
 * closed route hands to its opener. Stack changes made after rendering are wrapped in act, so the
 * host has re-rendered before the next assertion. The dialogs' code loads once per module
 * registry, so the first group shares it once loaded, while the last group resets the registry to
 * see the host without it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { deferred } from '@/test/deferred';
import { showBottomSheet, showDialog } from './dialogs';
import { Navigator } from './Navigator';
import { CLOSING_SHIELD_MS, NavigatorHost } from './NavigatorHost';
import { useBackHandler, useRoute } from './RouteContext';

/**
 * Closes whichever route it is rendered in, page or dialog, through RouteContext; the opener's
 * promise then resolves to "Mobilis".
 */
function Picker() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close('Mobilis')}>
      choisir
    </button>
  );
}

// Radix starts listening for outside taps a task after the dialog opens.
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Guarded({ handler }: { handler: () => boolean }) {
  useBackHandler(handler);
  return <p>formulaire</p>;
}

/**
 * Replacing an empty stack leaves one root page, so canPop is false until a test opens something.
 * The promise is dropped because it settles only when that root page is removed.
 */
function setup() {
  const navigator = new Navigator();
  const back = new MemoryBackButton();
  void navigator.replace(() => <p>accueil</p>);
  render(<NavigatorHost navigator={navigator} backButton={back} />);
  return { navigator, back };
}

describe('NavigatorHost', () => {
  afterEach(cleanup);

  it('keeps the pages below mounted but hidden, and shows them again on pop', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>(() => <Picker />);
    });
    // Taken while the page is covered: the text query still finds it there, whereas role queries
    // skip aria-hidden content. With the picker on top, topPage is 1 and this section's index is
    // 0, hence aria-hidden.
    const home = screen.getByText('accueil').closest('section')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'choisir' }));
    await expect(result).resolves.toBe('Mobilis');
    expect(home.hasAttribute('aria-hidden')).toBe(false);
  });

  it('makes the shown page, and only it, the main landmark', async () => {
    const { navigator } = setup();
    const home = screen.getByText('accueil').closest('section')!;
    expect(screen.getByRole('main')).toBe(home);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>(() => <Picker />);
    });
    expect(screen.getAllByRole('main')).toStrictEqual([
      screen.getByRole('button', { name: 'choisir' }).closest('section'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'choisir' }));
    await result;
    // The same element as before: the page was not built anew.
    expect(screen.getByRole('main')).toBe(home);
  });

  it('routes the back button to the stack, and leaves the app at the root', () => {
    const { navigator, back } = setup();
    // The void keeps act synchronous: returning push's promise would make act wait for a page that
    // has not been popped yet.
    act(() => void navigator.push(() => <p>détail</p>));
    act(() => back.press());
    expect(screen.queryByText('détail')).toBeNull();
    // Only the root is left, so pop refuses, handleBack returns false and the host calls exitApp.
    act(() => back.press());
    expect(back.exits).toBe(1);
  });

  it('lets a page handle back itself', () => {
    const { navigator, back } = setup();
    // Returning true consumes the press, so handleBack stops before it reaches pop and the form
    // stays on the stack.
    const handler = vi.fn(() => true);
    act(() => void navigator.push(() => <Guarded handler={handler} />));
    act(() => back.press());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByText('formulaire')).toBeTruthy();
  });

  it('shields the pages for a moment after a dialog goes, so a second tap lands nowhere', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>(() => <Picker />, { navigator, label: 'Opérateur' });
    });
    await screen.findByRole('dialog');
    // The faking starts after the dialog has appeared, which needs real time to load, but before
    // the click, because closing is what schedules the shield's timeout.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'choisir' }));
      await act(async () => {
        await result;
      });
      const shield = document.querySelector('[data-closing-route]');
      expect(shield).not.toBeNull();
      // With a shield of 300 ms, it must still be there at 299 ms and be gone at 300 ms.
      act(() => vi.advanceTimersByTime(CLOSING_SHIELD_MS - 1));
      expect(document.querySelector('[data-closing-route]')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(document.querySelector('[data-closing-route]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('returns the value a dialog is closed with', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>(() => <Picker />, { navigator, label: 'Opérateur' });
    });
    // Found without waiting, because modalRoutes still holds the code that the shield test above
    // loaded.
    expect(screen.getByRole('dialog', { name: 'Opérateur' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'choisir' }));
    await expect(result).resolves.toBe('Mobilis');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape closes a dialog with no result', false, true],
    ['Escape leaves a guarded dialog open', true, false],
  ])('%s', (_name, blockBack, closes) => {
    const { navigator } = setup();
    let route: ReturnType<Navigator['open']> | undefined;
    act(() => {
      route = navigator.open('dialog', () => <p>contenu</p>, { blockBack });
    });
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(route!.isActive).toBe(!closes);
  });

  it('closes a sheet on a backdrop tap, unless told not to', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showBottomSheet(() => <p>feuille</p>, { navigator });
    });
    await nextTask();
    // Page sections carry data-route-id too, so they are excluded to reach the sheet's own
    // element.
    await user.click(document.querySelector('[data-route-id]:not(section)')!);
    await expect(result).resolves.toBeUndefined();

    let kept: ReturnType<Navigator['open']> | undefined;
    act(() => {
      // Opened directly on the navigator because showBottomSheet returns only the promise, and
      // isActive is read from the route.
      kept = navigator.open('sheet', () => <p>feuille</p>, { dismissOnBackdrop: false });
    });
    await nextTask();
    await user.click(document.querySelector('[data-route-id]:not(section)')!);
    expect(kept!.isActive).toBe(true);
  });
});

describe('NavigatorHost before the dialogs have loaded', () => {
  afterEach(() => {
    cleanup();
    vi.doUnmock('./ModalRoute');
    vi.resetModules();
  });

  it('keeps the page inert under a dialog opened early, and shows the dialog when its code comes', async () => {
    // A fresh registry gives the host a new modalRoutes with nothing loaded. The mock is
    // registered before the host is imported and holds the dialogs' code back until arrival
    // resolves.
    vi.resetModules();
    const arrival = deferred<void>();
    vi.doMock('./ModalRoute', async () => {
      await arrival.promise;
      return vi.importActual('./ModalRoute');
    });
    const { NavigatorHost: LateHost } = await import('./NavigatorHost');
    const { Navigator: LateNavigator } = await import('./Navigator');
    const navigator = new LateNavigator();
    void navigator.replace(() => <p>accueil</p>);
    render(<LateHost navigator={navigator} />);
    act(() => void navigator.open('dialog', () => <p>contenu</p>, { label: 'Choix' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog draws nothing yet but already counts in the stack: the page has index 0 and last
    // is 1, which makes it inert.
    expect(screen.getByText('accueil').closest('section')?.hasAttribute('inert')).toBe(true);
    // Resolving lets the import finish, and the load then notifies the waiting route to render.
    // The import may need more turns than this act covers, hence findByRole below.
    await act(async () => arrival.resolve());
    expect((await screen.findByRole('dialog', { name: 'Choix' })).textContent).toContain('contenu');
  });
});
