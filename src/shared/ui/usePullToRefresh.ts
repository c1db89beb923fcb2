// NOTE: pulling a scrolling body down from its top refreshes it. Fingers are followed with touch
// events (they keep coming while the browser pans, where a pointer would be cancelled), a mouse with
// pointer events. A pull counts only when it starts at the top; the refresh goes out on release past
// the threshold, never on a cancelled touch, and a pull that went past a few pixels never also counts
// as a tap on what lies under the finger.
import { type RefObject, useEffect, useRef, useState } from 'react';

// The finger moves twice as far as the indicator.
const RESISTANCE = 0.5;
/** Shorter moves are taps, not pulls. */
const SLOP_PX = 8;

export interface PullGesture {
  /** How far the indicator travels (after resistance) before a release refreshes. */
  thresholdPx: number;
  /** Where the indicator stops however far the finger goes. */
  maxTravelPx: number;
}

/** The indicator's travel now, in pixels (0 when nothing is pulled). */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => void,
  { thresholdPx, maxTravelPx }: PullGesture,
  enabled = true,
): number {
  const [travel, setTravel] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !enabled) {
      setTravel(0);
      return;
    }
    let startY: number | undefined;
    let distance = 0;
    let pulling = false;

    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : undefined;
      distance = 0;
      pulling = false;
    };
    const follow = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!pulling && dy < SLOP_PX) {
        if (dy < 0) startY = undefined;
        return false;
      }
      pulling = true;
      distance = Math.min(maxTravelPx, Math.max(0, dy * RESISTANCE));
      setTravel(distance);
      return true;
    };
    const end = (release: boolean) => {
      if (startY === undefined && !pulling) return;
      const armed = release && pulling && distance >= thresholdPx;
      startY = undefined;
      distance = 0;
      // The refresh is started, not awaited: the indicator goes away at once.
      setTravel(0);
      if (armed) latest.current();
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (follow(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') follow(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end(true);
    };
    // The click that ends a pull is not a tap on what lies under the pointer.
    const onClick = (event: MouseEvent) => {
      if (!pulling) return;
      pulling = false;
      event.stopPropagation();
      event.preventDefault();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    scroller.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('click', onClick, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('click', onClick, true);
    };
  }, [scrollerRef, enabled, thresholdPx, maxTravelPx]);

  return travel;
}
