// NOTE: the curved bar's motion. The button's place is a fraction of the bar's width (slot index /
// slot count); a move eases from the place it starts at to the target slot. A tap while a move runs
// is ignored; an index change from outside starts a move from wherever the button is. A target the
// button already stands on starts no move: the sink formula divides by the length of the move.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AnimationClock, browserAnimationClock } from './AnimationClock';
import styles from './CurvedBottomBar.module.css';

export const BAR_HEIGHT = 55;
const BAND_HEIGHT = 75;
const NOTCH_WIDTH = 0.2;
const NOTCH_DEPTH = 42;
export const BUTTON_LIFT = 80;
/** How far below the bar's bottom edge the button's bottom sits at its lowest point. */
const BUTTON_LOWEST = 55;
const BUTTON_PADDING = 8;
const ICON_DROP = 40;
const SELECTION_MS = 400;

/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1); x1 and x2 in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;
  const slope = (u: number, a: number, b: number) =>
    3 * (1 - u) ** 2 * a + 6 * (1 - u) * u * (b - a) + 3 * u ** 2 * (1 - b);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let u = t;
    for (let i = 0; i < 8; i += 1) {
      const error = bezier(u, x1, x2) - t;
      if (Math.abs(error) < 1e-7) return bezier(u, y1, y2);
      const d = slope(u, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    // Newton stalled: bisection always converges since x grows with u.
    let low = 0;
    let high = 1;
    u = t;
    for (let i = 0; i < 40; i += 1) {
      if (bezier(u, x1, x2) < t) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return bezier(u, y1, y2);
  };
}

/** Overshoots at both ends, so the button swings past and settles. */
export const selectionEasing = cubicBezier(0.68, -0.55, 0.265, 1.55);

/** The button's lift for place p on a move from s to t: full at both ends, none half-way. */
export function buttonLift(p: number, s: number, t: number): number {
  if (s === t) return BUTTON_LIFT;
  const m = (s + t) / 2;
  const d = Math.abs(1 - Math.abs((m - p) / (s - m)));
  return BUTTON_LIFT * (1 - Math.min(d, 1));
}

/** How visible a slot's own icon is with the button at p: 0 on the slot, 1 a slot width away. */
export function slotVisibility(slot: number, slots: number, p: number): number {
  return Math.min(1, Math.abs(p - slot / slots) * slots);
}

/** The band with its notch, in a 1000-wide view box (x as thousandths of the width, y in px). */
export function bandPath(p: number, slots: number): string {
  const cx = (p + 0.5 / slots) * 1000;
  const half = (NOTCH_WIDTH * 1000) / 2;
  const left = cx - half;
  const right = cx + half;
  const f = (n: number) => Number(n.toFixed(2));
  return [
    `M${f(Math.min(0, left))} 0`,
    `L${f(left)} 0`,
    `C${f(left + half * 0.3)} 0 ${f(cx - half * 0.8)} ${NOTCH_DEPTH} ${f(cx)} ${NOTCH_DEPTH}`,
    `C${f(cx + half * 0.8)} ${NOTCH_DEPTH} ${f(right - half * 0.3)} 0 ${f(right)} 0`,
    `L${f(Math.max(1000, right))} 0`,
    `L${f(Math.max(1000, right))} ${BAND_HEIGHT}`,
    `L${f(Math.min(0, left))} ${BAND_HEIGHT}`,
    'Z',
  ].join(' ');
}

export interface BottomBarItem {
  /** The slot's label, and its accessible name unless `name` is given. */
  label: string;
  name?: string;
  /** The slot's icon; selected is true for the copy drawn in the raised button. */
  render(selected: boolean): ReactNode;
}

export interface CurvedBottomBarProps {
  items: readonly BottomBarItem[];
  index: number;
  onTap(index: number): void;
  clock?: AnimationClock;
}

interface Move {
  from: number;
  to: number;
  fromIndex: number;
  toIndex: number;
  startedAt: number;
}

export function CurvedBottomBar({
  items,
  index,
  onTap,
  clock = browserAnimationClock,
}: CurvedBottomBarProps) {
  const slots = Math.max(1, items.length);
  const target = index / slots;
  const [place, setPlace] = useState(target);
  const [shownIndex, setShownIndex] = useState(index);
  const shownRef = useRef(shownIndex);
  shownRef.current = shownIndex;
  const move = useRef<Move | null>(null);
  // Mirrors move.current as state, so the commit that starts a move already shows it as moving.
  const [moving, setMoving] = useState(false);
  const cancelFrame = useRef<(() => void) | null>(null);
  const placeRef = useRef(place);
  placeRef.current = place;
  const slotsRef = useRef(slots);

  useLayoutEffect(() => {
    // A new slot count (another role) re-lays the bar: no move, the button stands on its slot.
    if (slotsRef.current !== slots) {
      slotsRef.current = slots;
      cancelFrame.current?.();
      move.current = null;
      setMoving(false);
      setPlace(target);
      setShownIndex(index);
      return;
    }
    if (move.current?.to === target) return;
    const from = placeRef.current;
    cancelFrame.current?.();
    cancelFrame.current = null;
    if (from === target) {
      move.current = null;
      setMoving(false);
      setShownIndex(index);
      return;
    }
    move.current = { from, to: target, fromIndex: shownRef.current, toIndex: index, startedAt: clock.now() };
    setMoving(true);
    const step = () => {
      const current = move.current;
      if (!current) return;
      const progress = Math.min(1, (clock.now() - current.startedAt) / SELECTION_MS);
      const next = current.from + (current.to - current.from) * selectionEasing(progress);
      setPlace(progress >= 1 ? current.to : next);
      const nearerTarget = Math.abs(next - current.to) < Math.abs(next - current.from);
      setShownIndex(progress >= 1 || nearerTarget ? current.toIndex : current.fromIndex);
      if (progress >= 1) {
        move.current = null;
        cancelFrame.current = null;
        setMoving(false);
      } else {
        cancelFrame.current = clock.requestFrame(step);
      }
    };
    cancelFrame.current = clock.requestFrame(step);
  }, [target, index, slots, clock]);

  useEffect(() => () => cancelFrame.current?.(), []);

  const tap = (slot: number) => {
    if (move.current) return;
    onTap(slot);
  };

  const current = move.current;
  const lift = current ? buttonLift(place, current.from, current.to) : BUTTON_LIFT;
  const raised = items[Math.min(shownIndex, items.length - 1)];

  return (
    <nav
      className={styles.bar}
      style={{ height: BAR_HEIGHT }}
      aria-label="Navigation principale"
      data-moving={moving ? 'true' : undefined}
    >
      <svg
        className={styles.band}
        style={{ height: BAND_HEIGHT }}
        viewBox={`0 0 1000 ${BAND_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden
      >
        <path d={bandPath(place, slots)} fill="#FFFFFF" />
      </svg>
      <div
        className={styles.button}
        data-testid="curved-bar-button"
        data-lift={Math.round(lift)}
        style={{
          left: `${place * 100}%`,
          width: `${100 / slots}%`,
          bottom: -BUTTON_LOWEST,
          transform: `translateY(${-lift}px)`,
        }}
        aria-hidden
      >
        <span className={styles.circle} style={{ padding: BUTTON_PADDING }}>
          {raised?.render(true)}
        </span>
      </div>
      <div className={styles.slots}>
        {items.map((item, slot) => {
          const visible = slotVisibility(slot, slots, place);
          return (
            <button
              key={item.label}
              type="button"
              className={styles.slot}
              aria-label={item.name ?? item.label}
              aria-current={slot === index ? 'page' : undefined}
              onClick={() => tap(slot)}
            >
              <span
                className={styles.slotIcon}
                style={{ opacity: visible, transform: `translateY(${(1 - visible) * ICON_DROP}px)` }}
              >
                {item.render(false)}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
