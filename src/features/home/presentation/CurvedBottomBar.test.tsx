/*
 * Checks the bottom bar at two levels: the pure functions for easing, lift, icon visibility and
 * the notch outline, then the rendered bar. For the second, a small parent feeds taps back as the
 * new index, and a manual clock moves time, so each test reads the button at an exact moment of
 * its 400 ms move. The helpers read the state from the DOM: the button's lift, its left offset and
 * the icon it carries.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualAnimationClock } from './AnimationClock';
import {
  type BottomBarItem,
  BUTTON_LIFT,
  bandPath,
  buttonLift,
  CurvedBottomBar,
  cubicBezier,
  selectionEasing,
  slotVisibility,
} from './CurvedBottomBar';

const makeItems = (labels = ['A', 'B', 'C', 'D', 'E']): BottomBarItem[] =>
  labels.map((label) => ({
    label,
    // False becomes undefined so that React leaves the attribute out instead of writing "false".
    render: (selected: boolean) => <i data-icon={label} data-selected={selected || undefined} />,
  }));

interface ParentProps {
  initial: number;
  clock: ManualAnimationClock;
  onTap(index: number): void;
  expose(select: (index: number) => void): void;
}

/** The bar under a parent that follows its taps, as the shell does. */
function Parent({ initial, clock, onTap, expose }: ParentProps) {
  const [index, setIndex] = useState(initial);
  // Hands the state setter out during render, so a test can change the index without a tap.
  expose(setIndex);
  return (
    <CurvedBottomBar
      items={makeItems()}
      index={index}
      clock={clock}
      onTap={(slot) => {
        onTap(slot);
        setIndex(slot);
      }}
    />
  );
}

/** `select` plays the shell changing the index by itself. */
function renderBar(options: { index?: number; onTap?: (index: number) => void } = {}) {
  const clock = new ManualAnimationClock();
  const taps: number[] = [];
  // The assertion holds because render runs Parent, and with it expose, before anything can call
  // select.
  let select!: (index: number) => void;
  const view = render(
    <Parent
      initial={options.index ?? 0}
      clock={clock}
      onTap={(slot) => {
        taps.push(slot);
        options.onTap?.(slot);
      }}
      expose={(setter) => {
        select = setter;
      }}
    />,
  );
  // Looked up again at each reading, so the helpers below see the DOM as it is after the latest
  // frame.
  const button = () => screen.getByTestId('curved-bar-button');
  return {
    ...view,
    clock,
    taps,
    select: (index: number) => act(() => select(index)),
    tap: (label: string) => fireEvent.click(screen.getByRole('button', { name: label })),
    lift: () => Number(button().dataset.lift),
    left: () => button().style.left,
    raisedIcon: () => button().querySelector('[data-icon]')?.getAttribute('data-icon'),
    // Frames set React state outside an event handler; act applies those updates before the test
    // reads the DOM.
    advance: (ms: number) => act(() => clock.advance(ms)),
  };
}

// Unmounts the bar after each test, so that lookups by role or test id in the next one find a
// single match.
afterEach(cleanup);

describe('easing and geometry', () => {
  it('the selection curve starts and ends in place and overshoots at both ends', () => {
    const samples = Array.from({ length: 101 }, (_, i) => selectionEasing(i / 100));
    expect([samples[0], samples[100]]).toEqual([0, 1]);
    // Below 0 the button first backs away from its target, and above 1 it runs past it before
    // settling.
    expect(Math.min(...samples)).toBeLessThan(-0.05);
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
  });

  it('a cubic Bézier meets known values of the standard ease', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    // The argument is the x of the curve, not its parameter: at x = 0.5 the y is about 0.8024.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });

  it.each([
    { name: 'at the start', p: 0.2, lift: 80 },
    { name: 'a quarter of the way', p: 0.35, lift: 40 },
    { name: 'half-way, at its lowest', p: 0.5, lift: 0 },
    { name: 'at the target', p: 0.8, lift: 80 },
    { name: 'past the target in the overshoot', p: 0.86, lift: 64 },
  ])('the lift on a move from 0.2 to 0.8 $name', ({ p, lift }) => {
    // The lift follows the share of the move done: 0.35 is a quarter of the way from 0.2 to 0.8,
    // so 80 has dropped to 40. At 0.86 the share is 1.1, and the extra tenth costs 16, leaving 64.
    expect(buttonLift(p, 0.2, 0.8)).toBeCloseTo(lift, 6);
  });

  it('a move of no length keeps the full lift instead of dividing by zero', () => {
    expect(buttonLift(0.4, 0.4, 0.4)).toBe(BUTTON_LIFT);
  });

  it.each([
    { name: 'on the slot', p: 0.4, visible: 0 },
    { name: 'half a slot away', p: 0.5, visible: 0.5 },
    { name: 'a slot away', p: 0.6, visible: 1 },
    { name: 'further', p: 0, visible: 1 },
  ])('slot 2 of 5 with the button $name', ({ p, visible }) => {
    // Slot 2 of 5 starts at 2 / 5 = 0.4. A button at 0.5 is 0.1 away, which is half of a 0.2 slot,
    // hence 0.5; distances over one slot are capped at 1.
    expect(slotVisibility(2, 5, p)).toBeCloseTo(visible, 6);
  });

  it('the notch is 0.2 of the width wide and centred on the button slot', () => {
    // On a band 1000 wide, the notch runs from 200 to 400 and is 42 deep at its middle, 300, the
    // centre of slot 1.
    const path = bandPath(0.2, 5);
    expect(path.startsWith('M0 0 L200 0 C')).toBe(true);
    expect(path).toContain(' 300 42 C');
    expect(path).toContain(' 400 0 L1000 0 L1000 75 L0 75 Z');
  });
});

describe('CurvedBottomBar', () => {
  it('a tap calls the action, then the button slides with a sink half-way', () => {
    const bar = renderBar();
    bar.tap('C');
    expect(bar.taps).toEqual([2]);
    // No frame has run yet, so the button still has its full lift.
    expect(bar.lift()).toBe(80);
    bar.advance(200);
    expect(bar.lift()).toBeLessThan(40);
    bar.advance(200);
    expect({ lift: bar.lift(), left: bar.left(), raised: bar.raisedIcon() }).toEqual({
      lift: 80,
      left: '40%',
      raised: 'C',
    });
    // A settled bar must stop asking for frames, or it would keep rendering while idle.
    expect(bar.clock.pendingFrames).toBe(0);
  });

  it('shows the old icon until the button is nearer the new slot', () => {
    const bar = renderBar();
    bar.tap('E');
    // Three steps of 16 ms: the move has begun, but the button is still nearer slot A.
    bar.advance(48);
    expect(bar.raisedIcon()).toBe('A');
    bar.advance(352);
    expect(bar.raisedIcon()).toBe('E');
  });

  it('ignores a second tap while the button moves, and takes one after', () => {
    const bar = renderBar();
    bar.tap('C');
    bar.advance(200);
    bar.tap('D');
    bar.advance(200);
    // The tap on D at 200 ms is dropped, not queued: the move to C ends at 400 ms and the action
    // was never called for D.
    expect(bar.taps).toEqual([2]);
    bar.tap('D');
    expect(bar.taps).toEqual([2, 3]);
  });

  it('shows itself moving from the tap that starts a move, before any frame, until it settles', () => {
    const bar = renderBar();
    const nav = () => screen.getByRole('navigation');
    bar.tap('C');
    // A tap here would be ignored, so the bar must already say it is moving.
    expect(nav().dataset.moving).toBe('true');
    bar.advance(399);
    expect(nav().dataset.moving).toBe('true');
    bar.advance(1);
    expect(nav().dataset.moving).toBeUndefined();
  });

  it('a tap on the shown slot calls the action and starts no move', () => {
    const bar = renderBar({ index: 1 });
    bar.tap('B');
    expect(bar.taps).toEqual([1]);
    expect(bar.clock.pendingFrames).toBe(0);
    expect(bar.lift()).toBe(80);
    bar.tap('B');
    expect(bar.taps).toEqual([1, 1]);
  });

  it.each([
    { name: 'to another slot slides there', to: 3, moves: true },
    { name: 'to the shown slot starts nothing', to: 0, moves: false },
  ])('an index change from outside $name', ({ to, moves }) => {
    const bar = renderBar();
    bar.select(to);
    // One pending frame shows that a move has started; choosing the shown slot must request none.
    expect(bar.clock.pendingFrames).toBe(moves ? 1 : 0);
    bar.advance(400);
    expect(bar.left()).toBe(`${to * 20}%`);
    // A move of no length could divide zero by zero, and the lift would then read NaN.
    expect(Number.isFinite(bar.lift())).toBe(true);
  });

  it('an index change during a move sets off from where the button is', () => {
    const bar = renderBar();
    bar.tap('E');
    bar.advance(200);
    const midway = Number.parseFloat(bar.left());
    bar.select(1);
    bar.advance(16);
    // One frame after the change, the button may have shifted by less than 10 points, half of a
    // 20% slot; a jump to either end of the new move would show here.
    expect(Math.abs(Number.parseFloat(bar.left()) - midway)).toBeLessThan(10);
    // The new move gets its full 400 ms, counted from the change and not from the first tap.
    bar.advance(400);
    expect(bar.left()).toBe('20%');
    expect(bar.raisedIcon()).toBe('B');
  });

  it('stops its animation when it leaves the tree', () => {
    const onTap = vi.fn();
    const bar = renderBar({ onTap });
    bar.tap('D');
    bar.unmount();
    // Unmounting in mid-move must cancel the requested frame, or it would run for a bar that is
    // gone.
    expect(bar.clock.pendingFrames).toBe(0);
  });

  it('pushes the covered slot icon down and fades it out', () => {
    renderBar({ index: 2 });
    const slot = screen.getByRole('button', { name: 'C' }).firstElementChild as HTMLElement;
    const far = screen.getByRole('button', { name: 'A' }).firstElementChild as HTMLElement;
    // The button stands on slot C, so that icon's visibility is 0: fully transparent and 40px
    // down. A is two slots away and stays in place.
    expect([slot.style.opacity, slot.style.transform]).toEqual(['0', 'translateY(40px)']);
    expect([far.style.opacity, far.style.transform]).toEqual(['1', 'translateY(0px)']);
  });
});
