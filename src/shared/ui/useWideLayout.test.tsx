/*
 * Renders the hook's answer as text and checks it on both sides of the 850 px limit and after a
 * resize.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useWideLayout } from './useWideLayout';

function Probe() {
  return <p>{useWideLayout() ? 'wide' : 'narrow'}</p>;
}

/**
 * The event has to follow the new width: it is what makes a mounted Probe read innerWidth again.
 */
const resizeTo = (width: number) =>
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });

describe('useWideLayout', () => {
  afterEach(cleanup);

  it.each([
    ['849 px is narrow', 849, 'narrow'],
    ['exactly 850 px is wide', 850, 'wide'],
    ['1280 px is wide', 1280, 'wide'],
  ])('%s', (_name, width, layout) => {
    resizeTo(width);
    render(<Probe />);
    expect(screen.getByText(layout)).toBeTruthy();
  });

  it('switches at once on a resize', () => {
    resizeTo(1024);
    render(<Probe />);
    resizeTo(390);
    expect(screen.getByText('narrow')).toBeTruthy();
  });
});
