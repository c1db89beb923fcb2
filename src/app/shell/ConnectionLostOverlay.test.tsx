/*
 * These tests pin down what the connection-lost layer may and may not do to the page it covers.
 * Most of them render a plain button under the overlay, flip `offline` by rendering again, and use
 * real user clicks to see whether the button still answers. The back test instead puts a real
 * NavigatorHost under the overlay and presses a fake system back button, reading the result from
 * the route stack and the exit count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { NavigatorContext } from '@/shared/ui/navigation/RouteContext';
import { layers } from '@/shared/ui/theme';
import { ConnectionLostOverlay } from './ConnectionLostOverlay';

/**
 * No NavigatorHost is rendered here, so the navigator reaches the overlay through the context
 * alone. `setOffline` renders the same tree with only the flag changed, so React updates it in
 * place; the last test depends on that.
 */
function setup(offline: boolean) {
  const navigator = new Navigator();
  void navigator.replace(() => null);
  void navigator.push(() => null);
  const onTap = vi.fn();
  const view = (isOffline: boolean) => (
    <NavigatorContext.Provider value={navigator}>
      <ConnectionLostOverlay offline={isOffline}>
        <button type="button" onClick={onTap}>
          Recharger
        </button>
      </ConnectionLostOverlay>
    </NavigatorContext.Provider>
  );
  const { rerender } = render(view(offline));
  return { navigator, onTap, setOffline: (next: boolean) => rerender(view(next)) };
}

const panel = () => screen.queryByRole('dialog', { name: 'Connexion Interrompue' });

describe('ConnectionLostOverlay', () => {
  afterEach(cleanup);

  it('shows only the page while the server answers', async () => {
    const { onTap } = setup(false);
    expect(panel()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Recharger' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('covers the page while offline with the connection-lost card', () => {
    setup(true);
    const shown = panel();
    expect(shown).not.toBeNull();
    expect(shown?.getAttribute('data-layer')).toBe('connectionLost');
    expect(shown?.style.zIndex).toBe(String(layers.connectionLost));
    expect(shown?.textContent).toContain('Dravolix');
    expect(screen.getByText('Connexion Interrompue', { selector: 'p' })).toBeTruthy();
    // A function matcher compares the raw `textContent`, because the library collapses whitespace
    // before matching a string and the line break would be lost.
    expect(
      screen.getByText(
        (_, el) =>
          el?.textContent ===
          'Le serveur est temporairement injoignable.\nTentative de reconnexion en cours...',
      ).tagName,
    ).toBe('P');
    expect(screen.getByRole('progressbar', { name: 'Reconnexion en cours' })).toBeTruthy();
  });

  it('takes every touch while offline, and gives them back after', async () => {
    const { onTap, setOffline } = setup(true);
    const page = screen.getByRole('button', { name: 'Recharger', hidden: true });
    // user-event refuses to click where CSS `pointer-events` blocks it and rejects with that name
    // in the message, so the rejection itself shows the page is out of reach.
    await expect(userEvent.click(page)).rejects.toThrow(/pointer-events/);
    expect(onTap).not.toHaveBeenCalled();

    setOffline(false);
    expect(panel()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Recharger' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets back act as on the page beneath: it goes back, and on a first page leaves the app', () => {
    const navigator = new Navigator();
    void navigator.replace(() => 'home');
    void navigator.push(() => 'update');
    const back = new MemoryBackButton();
    render(
      <ConnectionLostOverlay offline>
        <NavigatorHost navigator={navigator} backButton={back} />
      </ConnectionLostOverlay>,
      {
        wrapper: ({ children }) => (
          <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
        ),
      },
    );
    expect(panel()).not.toBeNull();
    // Two routes are stacked: the first press removes 'update' and leaves one with no exit, the
    // second finds only the first page and counts one exit.
    act(() => back.press());
    expect(navigator.routes.value).toHaveLength(1);
    expect(back.exits).toBe(0);
    act(() => back.press());
    expect(back.exits).toBe(1);
  });

  it('keeps the page mounted underneath, so it goes on running', () => {
    const { setOffline } = setup(false);
    const before = screen.getByRole('button', { name: 'Recharger' });
    setOffline(true);
    // `toBe` compares the DOM node itself; a page that was unmounted and rendered again would give
    // a different button and fail.
    expect(screen.getByRole('button', { name: 'Recharger', hidden: true })).toBe(before);
  });
});
