// NOTE: touch pulls are followed with touch events, which keep coming while the browser pans (a
// pointer would be cancelled); mouse pulls with pointer events. A pull counts only when it starts
// with the body scrolled to its top, and it refreshes once, on release past the threshold.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent,
  useRef,
  useState,
} from 'react';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import styles from './PullToRefresh.module.css';

/** How far the spinner travels before a release refreshes. */
export const PULL_DISPLACEMENT_PX = 40;
// The finger moves twice as far as the spinner.
const RESISTANCE = 0.5;
const MAX_TRAVEL_PX = 80;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}

export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const body = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [travel, setTravel] = useState(0);
  const travelNow = useRef(0);
  const show = (px: number) => {
    travelNow.current = px;
    setTravel(px);
  };

  const begin = (y: number) => {
    start.current = (body.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const follow = (y: number) => {
    if (start.current === null) return;
    show(Math.min(MAX_TRAVEL_PX, Math.max(0, (y - start.current) * RESISTANCE)));
  };
  const end = (refresh: boolean) => {
    if (start.current === null) return;
    start.current = null;
    const armed = travelNow.current >= PULL_DISPLACEMENT_PX;
    // The refresh is started, not awaited: the spinner goes away at once.
    show(0);
    if (refresh && armed) onRefresh();
  };

  const mouseOnly =
    (handler: (event: ReactPointerEvent<HTMLDivElement>) => void) =>
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse') handler(event);
    };
  const firstTouch = (event: TouchEvent<HTMLDivElement>) => event.touches[0]?.clientY ?? 0;

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        className={styles.indicator}
        style={{
          transform: `translate(-50%, ${travel - PULL_DISPLACEMENT_PX}px)`,
          opacity: travel > 0 ? 1 : 0,
        }}
        aria-hidden
      >
        <span className={styles.spinnerCard}>
          <CircularProgress size={22} stroke={2.5} color="#2196F3" label="Actualisation" />
        </span>
      </div>
      <div
        ref={body}
        className={styles.body}
        data-testid="pull-to-refresh"
        onTouchStart={(event) => begin(firstTouch(event))}
        onTouchMove={(event) => follow(firstTouch(event))}
        onTouchEnd={() => end(true)}
        onTouchCancel={() => end(false)}
        onPointerDown={mouseOnly((event) => begin(event.clientY))}
        onPointerMove={mouseOnly((event) => follow(event.clientY))}
        onPointerUp={mouseOnly(() => end(true))}
        onPointerLeave={mouseOnly(() => end(false))}
      >
        {children}
      </div>
    </div>
  );
}
