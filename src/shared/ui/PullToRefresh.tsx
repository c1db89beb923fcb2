import { type HTMLAttributes, type ReactNode, type RefObject, useRef } from 'react';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import styles from './PullToRefresh.module.css';
import { type PullGesture, usePullToRefresh } from './usePullToRefresh';

/** How one screen's pull looks and how far it goes. */
export interface PullToRefreshLook extends PullGesture {
  colour: string;
  spinnerPx: number;
  strokePx: number;
  /** The white disc around the spinner. */
  discPx: number;
  shadow: string;
  /** How far above the top the indicator waits while nothing is pulled. */
  restPx: number;
  /** Fades in over the pull up to the threshold, rather than showing whole at the first move. */
  fadeIn: boolean;
  /** The share of the travel the body moves down with (0: it stays put). */
  bodyFollow: number;
}

type BodyProps = HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined };

export interface PullToRefreshProps {
  onRefresh: () => void;
  look: PullToRefreshLook;
  children: ReactNode;
  /** Off: a pull does nothing (nothing to refresh yet). */
  enabled?: boolean;
  className?: string;
  /** The scrolling body, for a screen that reads its scroll itself. */
  bodyRef?: RefObject<HTMLDivElement | null>;
  bodyProps?: BodyProps;
  indicatorTestId?: string;
}

/** A scrolling body that refreshes when pulled down from its top, with its spinner above it. */
export function PullToRefresh({
  onRefresh,
  look,
  children,
  enabled = true,
  className,
  bodyRef,
  bodyProps,
  indicatorTestId,
}: PullToRefreshProps) {
  const ownBody = useRef<HTMLDivElement>(null);
  const body = bodyRef ?? ownBody;
  const travel = usePullToRefresh(body, onRefresh, look, enabled);
  const opacity = travel <= 0 ? 0 : look.fadeIn ? Math.min(1, travel / look.thresholdPx) : 1;

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        className={styles.indicator}
        style={{ transform: `translate(-50%, ${travel - look.restPx}px)`, opacity }}
        data-testid={indicatorTestId}
        aria-hidden
      >
        <span
          className={styles.disc}
          style={{ width: look.discPx, height: look.discPx, boxShadow: look.shadow }}
        >
          <CircularProgress
            size={look.spinnerPx}
            stroke={look.strokePx}
            color={look.colour}
            label="Actualisation"
            paused={travel <= 0}
          />
        </span>
      </div>
      <div
        {...bodyProps}
        ref={body}
        className={[styles.body, bodyProps?.className].filter(Boolean).join(' ')}
        style={
          travel > 0 && look.bodyFollow > 0
            ? { ...bodyProps?.style, transform: `translateY(${travel * look.bodyFollow}px)` }
            : bodyProps?.style
        }
      >
        {children}
      </div>
    </div>
  );
}
