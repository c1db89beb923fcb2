// NOTE: a scrolling body that refreshes when pulled down from its top. Fingers are followed with
// touch events (they keep coming while the browser pans), a mouse with pointer events. A pull counts
// only when it starts at the top; the refresh is sent on release past the threshold, and the
// indicator goes away at once, without waiting for the answer.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import styles from './PullToRefresh.module.css';

/** How far the indicator travels (after resistance) before a release refreshes. */
export const PULL_REFRESH_THRESHOLD_PX = 56;
const MAX_TRAVEL_PX = 90;
const RESISTANCE = 0.5;
/** Shorter moves are taps, not pulls. */
const SLOP_PX = 8;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  /** Names the scrolling body for tests. */
  testId?: string;
}

export function PullToRefresh({ onRefresh, children, className, testId }: PullToRefreshProps) {
  const body = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [travel, setTravel] = useState(0);

  useEffect(() => {
    const scroller = body.current;
    if (!scroller) return;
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
      distance = Math.min(MAX_TRAVEL_PX, Math.max(0, dy * RESISTANCE));
      setTravel(distance);
      return true;
    };
    const end = (release: boolean) => {
      if (startY === undefined && !pulling) return;
      const armed = release && pulling && distance >= PULL_REFRESH_THRESHOLD_PX;
      startY = undefined;
      distance = 0;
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
  }, []);

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        className={styles.indicator}
        style={{
          transform: `translate(-50%, ${travel - PULL_REFRESH_THRESHOLD_PX + 8}px)`,
          opacity: travel > 0 ? Math.min(1, travel / PULL_REFRESH_THRESHOLD_PX) : 0,
        }}
        aria-hidden
      >
        <span className={styles.spinner}>
          <CircularProgress size={22} stroke={2.5} color="var(--color-accent)" label="Actualisation" />
        </span>
      </div>
      <div
        ref={body}
        className={styles.body}
        data-testid={testId}
        style={travel > 0 ? { transform: `translateY(${travel / 3}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
