// NOTE: pulling the list down from its top refreshes it. Touch drives it through touch events
// (pointer events stop at the browser's own pan), a mouse through pointer events; a pull that
// went past a few pixels never also counts as a tap on the row under the finger.
import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far (after resistance) the list must be pulled before a release refreshes it. */
export const PULL_THRESHOLD_PX = 70;
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;
/** Moves shorter than this are taps, not pulls. */
const SLOP_PX = 8;

export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => void,
  enabled: boolean,
): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !enabled) {
      setPull(0);
      return;
    }
    let startY: number | undefined;
    let distance = 0;
    let pulled = false;

    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : undefined;
      distance = 0;
      pulled = false;
    };
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!pulled && dy < SLOP_PX) {
        if (dy < 0) startY = undefined;
        return false;
      }
      pulled = true;
      distance = Math.min(MAX_PULL_PX, Math.max(0, dy * RESISTANCE));
      setPull(distance);
      return true;
    };
    const finish = () => {
      const refresh = pulled && distance >= PULL_THRESHOLD_PX;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (refresh) latest.current();
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') finish();
    };
    // The click that ends a pull is not a tap on a row.
    const onClick = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', finish);
    scroller.addEventListener('touchcancel', finish);
    scroller.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('click', onClick, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', finish);
      scroller.removeEventListener('touchcancel', finish);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('click', onClick, true);
    };
  }, [scrollerRef, enabled]);

  return pull;
}
