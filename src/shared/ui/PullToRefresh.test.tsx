/*
 * Drives the pull gesture with synthetic touch and mouse events and checks what it draws and when
 * it calls for a refresh. Each case renders a fresh body through one helper, and the touch cases
 * start and move the finger through another, leaving the release to the case. Expected pixels
 * follow from the look constants, so changing one of those means recomputing the figures below.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, type PullToRefreshLook } from './PullToRefresh';

const LOOK: PullToRefreshLook = {
  thresholdPx: 50,
  maxTravelPx: 80,
  colour: '#2196F3',
  spinnerPx: 22,
  strokePx: 2.5,
  discPx: 36,
  shadow: 'none',
  restPx: 40,
  fadeIn: true,
  bodyFollow: 0.5,
};

function setup({ enabled = true, scrolled = 0 } = {}) {
  const onRefresh = vi.fn();
  const onRowTap = vi.fn();
  render(
    <PullToRefresh
      onRefresh={onRefresh}
      look={LOOK}
      enabled={enabled}
      bodyProps={{ 'data-testid': 'body' }}
      indicatorTestId="indicator"
    >
      <button type="button" onClick={onRowTap}>
        Ligne
      </button>
    </PullToRefresh>,
  );
  const body = screen.getByTestId('body');
  // Set before any gesture starts, since a pull counts only from the top of the body.
  body.scrollTop = scrolled;
  return { onRefresh, onRowTap, body, row: screen.getByRole('button', { name: 'Ligne' }) };
}

const touch = (body: HTMLElement, from: number, to: number) => {
  fireEvent.touchStart(body, { touches: [{ clientY: from }] });
  fireEvent.touchMove(body, { touches: [{ clientY: to }] });
};

describe('PullToRefresh', () => {
  afterEach(cleanup);

  it('follows the finger at half speed, up to its stop, and refreshes once on release', () => {
    const { onRefresh, body } = setup();
    touch(body, 100, 160);
    const indicator = screen.getByTestId('indicator');
    // The finger moved 60 px, so the travel is 30: 30 - 40 of rest gives -10, 30 / 50 gives
    // opacity 0.6, and 30 * 0.5 moves the body 15.
    expect(indicator.style.transform).toBe('translate(-50%, -10px)');
    expect(indicator.style.opacity).toBe('0.6');
    expect(body.style.transform).toBe('translateY(15px)');
    fireEvent.touchMove(body, { touches: [{ clientY: 400 }] });
    // Half of 300 px would be 150; the travel stops at 80, and 80 - 40 leaves 40.
    expect(indicator.style.transform).toBe('translate(-50%, 40px)');
    fireEvent.touchEnd(body, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator.style.opacity).toBe('0');
    expect(body.style.transform).toBe('');
  });

  it('keeps its hidden spinner still, and turns it only while the indicator shows', () => {
    const { body } = setup();
    // The indicator is aria-hidden, so the role query finds the spinner only with `hidden: true`.
    const spinner = () => screen.getByRole('progressbar', { name: 'Actualisation', hidden: true });
    expect(spinner().hasAttribute('data-paused')).toBe(true);
    touch(body, 100, 160);
    expect(spinner().hasAttribute('data-paused')).toBe(false);
    fireEvent.touchEnd(body, { touches: [] });
    expect(spinner().hasAttribute('data-paused')).toBe(true);
  });

  // The first row moves 90 px, a travel of 45 against a threshold of 50; the others pull 200 px,
  // far enough that only their own condition prevents the refresh.
  it.each([
    { name: 'a pull short of the threshold', end: 'touchEnd', to: 190, enabled: true, scrolled: 0 },
    { name: 'a cancelled touch', end: 'touchCancel', to: 300, enabled: true, scrolled: 0 },
    { name: 'a pull from a body scrolled down', end: 'touchEnd', to: 300, enabled: true, scrolled: 40 },
    { name: 'a pull while it is off', end: 'touchEnd', to: 300, enabled: false, scrolled: 0 },
  ] as const)('does not refresh after $name', ({ end, to, enabled, scrolled }) => {
    const { onRefresh, body } = setup({ enabled, scrolled });
    touch(body, 100, to);
    fireEvent[end](body, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a mouse dragged anywhere on the page, and the click that ends the pull taps no row', () => {
    const { onRefresh, onRowTap, row } = setup();
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 100 });
    // Sent to the window, not the row: the drag must be followed wherever the mouse goes.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 260 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 260 });
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRowTap).not.toHaveBeenCalled();
    // Only the click ending the pull is swallowed; the next one must reach the row.
    fireEvent.click(row);
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });
});
