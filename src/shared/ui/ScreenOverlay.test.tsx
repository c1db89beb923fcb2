/*
 * Checks what the overlay shows while its layer code is still loading. A mocked layer module waits
 * on a promise that the test resolves, so the states before and after the load can be seen apart.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test/deferred';

afterEach(() => {
  cleanup();
  vi.doUnmock('./ScreenOverlayLayer');
  vi.resetModules();
});

/** A fresh ScreenOverlay whose layer code arrives when the test says so. */
async function overlayWithLateCode() {
  // The loader is created once per module, so without a reset a layer loaded by an earlier test
  // would already be there.
  vi.resetModules();
  const arrival = deferred<void>();
  // Unlike `vi.mock`, this is not hoisted and affects later imports only, hence the dynamic
  // imports below.
  vi.doMock('./ScreenOverlayLayer', async () => {
    await arrival.promise;
    return vi.importActual('./ScreenOverlayLayer');
  });
  const { ScreenOverlay } = await import('./ScreenOverlay');
  const { Navigator } = await import('./navigation/Navigator');
  // Imported after the reset too, so that the provider and the overlay share one context object; a
  // static import at the top would give another.
  const { NavigatorContext } = await import('./navigation/RouteContext');
  const navigator = new Navigator();
  void navigator.replace(() => null);
  const view = (open: boolean, children: ReactNode) => (
    <NavigatorContext.Provider value={navigator}>
      <ScreenOverlay open={open} layer="lockScreen" label="Application verrouillée">
        {children}
      </ScreenOverlay>
    </NavigatorContext.Provider>
  );
  return { view, arrive: () => act(async () => arrival.resolve()) };
}

const layer = () => screen.queryByRole('dialog', { name: 'Application verrouillée' });

describe('ScreenOverlay before its code has loaded', () => {
  it('shows nothing while closed', async () => {
    const { view } = await overlayWithLateCode();
    render(view(false, <p>verrou</p>));
    expect(layer()).toBeNull();
  });

  it('covers the screen at once when opened, then shows its content when the code comes', async () => {
    const { view, arrive } = await overlayWithLateCode();
    render(view(true, <p>verrou</p>));
    expect(layer()).not.toBeNull();
    expect(screen.queryByText('verrou')).toBeNull();
    await arrive();
    await screen.findByText('verrou');
    // The loaded layer takes the place of the bare cover and does not stack on it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(layer()?.textContent).toContain('verrou');
  });
});
