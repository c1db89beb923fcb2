/*
 * Checks when a press on the button counts as a tap. Pointer events drive the pressed look and the
 * tap on release, while a click taps only when no pointer made it. Each test renders a fresh
 * button and fires the raw events in the order a browser would send them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressableButton } from './PressableButton';

function setup() {
  const onTap = vi.fn();
  render(<PressableButton onTap={onTap}>Valider</PressableButton>);
  return { onTap, button: screen.getByRole('button', { name: 'Valider' }) };
}

/**
 * The attribute is left out while the button is raised, so its presence alone means pressed.
 */
const isPressed = (el: HTMLElement) => el.hasAttribute('data-pressed');

describe('PressableButton', () => {
  afterEach(cleanup);

  it('sinks on tap down and taps once on tap up', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    expect(isPressed(button)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    expect(isPressed(button)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the pointer leaves, then is released', ['pointerLeave', 'pointerUp']],
    ['the gesture is cancelled', ['pointerCancel', 'pointerUp']],
  ] as const)('rises without tapping when %s', (_name, events) => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    // The first event already stops tracking the pointer, so the release that follows finds
    // nothing to finish.
    for (const event of events) {
      fireEvent[event](button, { pointerId: 1, button: 0 });
      expect(isPressed(button)).toBe(false);
    }
    expect(onTap).not.toHaveBeenCalled();
  });

  it('does not tap for a release outside the button', () => {
    const { onTap, button } = setup();
    // A box of 100 by 40: the release at y 90 is below the bottom edge at 40, though x 50 is
    // within the width.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 40));
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 50, clientY: 20 });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, clientX: 50, clientY: 90 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps once for a keyboard activation and not again for the click a pointer makes', () => {
    const { onTap, button } = setup();
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    // The click after a pointer release has detail 1 and is ignored, so the total is 2: one
    // keyboard tap, one pointer tap.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
