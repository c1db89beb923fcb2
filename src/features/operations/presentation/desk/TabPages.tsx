// NOTE: the pages of the operations screen's tabs, side by side, one shown at a time.
// - A move slides the old page out and the new one in over 300 ms on the standard ease curve;
//   a move across several tabs slides only those two, as if they were neighbours.
// - A page is mounted while it shows or slides; a page marked `keepAlive` stays mounted, hidden.
// - A horizontal swipe (touch or pen) drags the page and its neighbour; released, it settles by
//   `swipeTarget` and moves the selection like any other move. A swipe never ends in a tap on what
//   lies under the finger, so it cannot start a sale.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './TabPages.module.css';
import type { TabSelection } from './TabSelection';
import { swipeTarget } from './tabGestures';

export interface TabPage {
  readonly key: string;
  /** Kept mounted, hidden, while another page shows. */
  readonly keepAlive?: boolean;
  readonly render: () => ReactNode;
}

export interface TabPagesProps {
  selection: TabSelection;
  pages: readonly TabPage[];
  /** The id of each page's panel and of the tab that labels it. */
  idsOf: (index: number) => { panel: string; tab: string };
}

export const TAB_MOVE_MS = 300;
export const TAB_MOVE_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const SETTLE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** Pixels a finger moves before the gesture counts as a swipe or a scroll. */
const TOUCH_SLOP = 10;
/** How much of a drag shows past the first or the last page. */
const EDGE_RESISTANCE = 0.25;

interface Slide {
  readonly from: number;
  readonly to: number;
  /** How far the move had already come (a released swipe), 0 to 1. */
  readonly start: number;
}

interface View {
  readonly index: number;
  readonly slide?: Slide;
  /** The page a drag uncovers. */
  readonly neighbour?: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  active: boolean;
  /** The selection moved under the swipe: the rest of the gesture is ignored. */
  ended?: boolean;
  /** Where the drag counts from once it is a swipe. */
  originX: number;
  dx: number;
  samples: Array<{ t: number; x: number }>;
}

const translate = (value: string) => `translateX(${value})`;

function canAnimate(element: HTMLElement | null | undefined): element is HTMLElement {
  if (!element || typeof element.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Whether a touch starts on something that takes its own horizontal gestures. */
function ownsHorizontalGestures(target: EventTarget | null, viewport: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== viewport) {
    if (node.matches('input, textarea, select, [contenteditable="true"], [role="slider"]')) return true;
    if (node instanceof HTMLElement && node.scrollWidth > node.clientWidth + 1) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}

/** Pages per second at the end of a drag, positive toward the next page. */
function releaseVelocity(drag: Drag): number {
  const last = drag.samples.at(-1);
  const first = drag.samples.find((sample) => last !== undefined && last.t - sample.t <= 100);
  if (!last || !first || last.t === first.t) return 0;
  return (-(last.x - first.x) / (last.t - first.t)) * (1000 / drag.width);
}

export function TabPages({ selection, pages, idsOf }: TabPagesProps) {
  const [view, setView] = useState<View>(() => ({ index: selection.index }));
  const viewRef = useRef(view);
  viewRef.current = view;
  const viewport = useRef<HTMLDivElement>(null);
  const panels = useRef<Array<HTMLDivElement | null>>([]);
  const drag = useRef<Drag | undefined>(undefined);
  /** The progress a released swipe hands to the move it causes. */
  const releasedAt = useRef<number | undefined>(undefined);
  const running = useRef<Animation[]>([]);

  const stopAnimations = useCallback(() => {
    for (const animation of running.current) animation.cancel();
    running.current = [];
  }, []);

  // Follows the selection, whoever moves it.
  useEffect(() => {
    const follow = (index: number) => {
      const start = releasedAt.current ?? 0;
      releasedAt.current = undefined;
      // A move made elsewhere (a bill found, a shortcut) ends a swipe under way.
      if (drag.current?.active) {
        drag.current.ended = true;
        selection.dragOffset.value = 0;
      }
      stopAnimations();
      setView((current) =>
        current.index === index ? { index } : { index, slide: { from: current.index, to: index, start } },
      );
    };
    if (selection.index !== viewRef.current.index) follow(selection.index);
    return selection.subscribe(follow);
  }, [selection, stopAnimations]);

  useEffect(() => stopAnimations, [stopAnimations]);

  // The tabs' own vertical scrollers would take a horizontal drag as theirs (and cancel the
  // pointer); a touch moving sideways is kept from them once it may be a swipe.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onTouchMove = (event: TouchEvent) => {
      const current = drag.current;
      const touch = event.touches[0];
      if (!current || !touch || !event.cancelable) return;
      const dx = Math.abs(touch.clientX - current.startX);
      const dy = Math.abs(touch.clientY - current.startY);
      if (current.active || dx > dy) event.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, []);

  /** Puts every shown page where the view and the drag say. */
  const place = useCallback(() => {
    const { index, slide, neighbour } = viewRef.current;
    const active = drag.current?.active && !drag.current.ended ? drag.current : undefined;
    panels.current.forEach((panel, i) => {
      if (!panel) return;
      let transform = 'none';
      if (active && i === index) transform = translate(`${active.dx}px`);
      else if (active && i === neighbour) {
        transform = translate(`calc(${active.dx}px ${neighbour > index ? '+' : '-'} 100%)`);
      } else if (!active && slide && i === slide.from && i !== index) {
        transform = translate(`${-Math.sign(slide.to - slide.from) * 100}%`);
      }
      panel.style.transform = transform;
    });
  }, []);

  useLayoutEffect(() => {
    place();
  });

  // Runs a slide once its two pages are in the DOM.
  useLayoutEffect(() => {
    const slide = view.slide;
    if (!slide) return;
    const finish = () => setView((current) => (current.slide === slide ? { index: current.index } : current));
    const entering = panels.current[slide.to];
    const leaving = panels.current[slide.from];
    if (!canAnimate(entering)) {
      finish();
      return;
    }
    const direction = Math.sign(slide.to - slide.from);
    const rest = 1 - slide.start;
    const options: KeyframeAnimationOptions =
      slide.start === 0
        ? { duration: TAB_MOVE_MS, easing: TAB_MOVE_EASING }
        : { duration: Math.max(120, TAB_MOVE_MS * rest), easing: SETTLE_EASING };
    const animations = [
      entering.animate(
        [{ transform: translate(`${direction * rest * 100}%`) }, { transform: 'none' }],
        options,
      ),
    ];
    if (leaving && leaving !== entering) {
      animations.push(
        leaving.animate(
          [
            { transform: translate(`${-direction * slide.start * 100}%`) },
            { transform: translate(`${-direction * 100}%`) },
          ],
          options,
        ),
      );
    }
    running.current.push(...animations);
    Promise.all(animations.map((animation) => animation.finished)).then(finish, () => {});
  }, [view.slide]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' || !event.isPrimary || !viewport.current) return;
    if (ownsHorizontalGestures(event.target, viewport.current)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: viewport.current.clientWidth || 1,
      active: false,
      originX: event.clientX,
      dx: 0,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId || current.ended) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll: the page's own.
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      current.active = true;
      current.originX = current.startX + Math.sign(dx) * TOUCH_SLOP;
      viewport.current?.setPointerCapture?.(event.pointerId);
      // A swipe takes the pages where they are: a move still sliding ends now.
      stopAnimations();
      setView((shown) => ({ index: shown.index }));
    }
    const { index } = viewRef.current;
    let moved = event.clientX - current.originX;
    const neighbour = moved < 0 ? index + 1 : moved > 0 ? index - 1 : undefined;
    const hasNeighbour = neighbour !== undefined && neighbour >= 0 && neighbour < pages.length;
    if (!hasNeighbour) moved *= EDGE_RESISTANCE;
    moved = Math.max(-current.width, Math.min(current.width, moved));
    current.dx = moved;
    current.samples.push({ t: event.timeStamp, x: event.clientX });
    if (current.samples.length > 20) current.samples.shift();
    const shownNeighbour = hasNeighbour ? neighbour : undefined;
    if (viewRef.current.neighbour !== shownNeighbour) {
      setView((shown) => ({ index: shown.index, neighbour: shownNeighbour }));
    }
    place();
    selection.dragOffset.value = -moved / current.width;
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    drag.current = undefined;
    if (!current.active) return;
    swallowNextClick(viewport.current);
    if (current.ended) return;
    const { index, neighbour } = viewRef.current;
    const offset = -current.dx / current.width;
    const target = cancelled
      ? index
      : swipeTarget({ index, count: pages.length, offset, velocity: releaseVelocity(current) });
    selection.dragOffset.value = 0;
    if (target !== index) {
      releasedAt.current = Math.abs(offset);
      selection.animateTo(target);
      return;
    }
    if (neighbour !== undefined) {
      setView({ index, slide: { from: neighbour, to: index, start: 1 - Math.abs(offset) } });
      return;
    }
    // Back from past the first or the last page.
    setView({ index });
    const panel = panels.current[index];
    if (canAnimate(panel) && current.dx !== 0) {
      running.current.push(
        panel.animate([{ transform: translate(`${current.dx}px`) }, { transform: 'none' }], {
          duration: 200,
          easing: SETTLE_EASING,
        }),
      );
    }
  };

  const shown = (i: number) => i === view.index || i === view.slide?.from || i === view.neighbour;

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      {pages.map((page, i) => {
        const visible = shown(i);
        if (!visible && !page.keepAlive) return null;
        const ids = idsOf(i);
        return (
          <div
            key={page.key}
            ref={(element) => {
              panels.current[i] = element;
            }}
            id={ids.panel}
            role="tabpanel"
            aria-labelledby={ids.tab}
            className={styles.panel}
            hidden={!visible}
            inert={i !== view.index}
            data-tab-page={page.key}
          >
            {page.render()}
          </div>
        );
      })}
    </div>
  );
}

/** Drops the click that a released swipe may still produce. */
function swallowNextClick(element: HTMLElement | null): void {
  if (!element) return;
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 400);
}
