import { useSyncExternalStore } from 'react';

/** Logical width from which screens use their wide layout. */
const WIDE_LAYOUT_MIN_WIDTH = 850;

const isWideWidth = (width: number): boolean => width >= WIDE_LAYOUT_MIN_WIDTH;

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** True at 850 px and wider; follows resizes and rotations at once. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, () => isWideWidth(window.innerWidth));
}
