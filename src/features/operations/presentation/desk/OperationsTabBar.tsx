// The operations screen's tab bar: four labels in an inset card, the selected one on a red pill
// that slides with every move and follows a swipe. Arrow keys move between the labels and select.
import { type KeyboardEvent, useRef, useSyncExternalStore } from 'react';
import { useStateHolder } from '@/core/state/react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './OperationsTabBar.module.css';
import { TAB_MOVE_EASING, TAB_MOVE_MS } from './TabPages';
import type { TabSelection } from './TabSelection';

/**
 * Draws the selected tab from the shared `TabSelection` and sends clicks and keys back to it
 * through `animateTo`. The selected index is never kept here: a move from the pages or a shortcut
 * arrives by the same subscription as one made in the bar. The pill's place is that index plus
 * `dragOffset`, which the pages write during a swipe.
 */
export interface OperationsTabBarProps {
  selection: TabSelection;
  labels: readonly string[];
  idsOf: (index: number) => { panel: string; tab: string };
}

export function OperationsTabBar({ selection, labels, idsOf }: OperationsTabBarProps) {
  const index = useSelectedTab(selection);
  const dragOffset = useStateHolder(selection.dragOffset);
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  // An offset of exactly 0 turns the transition back on, so a released pill glides from where the
  // finger left it.
  const dragging = dragOffset !== 0;
  // Index 1 dragged by 0.4 gives 1.4, a shift of 140% of the pill's width; index 3 of four stays
  // at 3 when pulled further.
  const position = Math.max(0, Math.min(labels.length - 1, index + dragOffset));

  const choose = (next: number) => {
    selection.animateTo(next);
    buttons.current[next]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys with a modifier are left to the screen's window shortcuts; handling them here too could
    // move twice for one press.
    if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
    const last = labels.length - 1;
    // The ends do not wrap: ArrowRight on the last tab gives the last again, which `animateTo`
    // ignores.
    const next =
      event.key === 'ArrowRight'
        ? Math.min(last, index + 1)
        : event.key === 'ArrowLeft'
          ? Math.max(0, index - 1)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <SoftCard pressed radius={25} padding={3} className={styles.bar}>
      <div
        className={styles.pill}
        aria-hidden
        style={{
          width: `calc((100% - 6px) / ${labels.length})`,
          transform: `translateX(${position * 100}%)`,
          transition: dragging ? 'none' : `transform ${TAB_MOVE_MS}ms ${TAB_MOVE_EASING}`,
        }}
      />
      <div className={styles.tabs} role="tablist" aria-label="Opérations" onKeyDown={onKeyDown} tabIndex={-1}>
        {labels.map((label, i) => {
          // The highlight changes halfway through a swipe (1.4 gives 1, 1.5 gives 2), while
          // `aria-selected` waits for the real move.
          const selected = i === Math.round(position);
          const ids = idsOf(i);
          return (
            <button
              key={label}
              ref={(element) => {
                buttons.current[i] = element;
              }}
              id={ids.tab}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-controls={ids.panel}
              tabIndex={i === index ? 0 : -1}
              className={styles.tab}
              data-highlighted={selected || undefined}
              onClick={() => selection.animateTo(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </SoftCard>
  );
}

/** The selected tab's index, re-rendering on every move. */
function useSelectedTab(selection: TabSelection): number {
  return useSyncExternalStore(
    (onChange) => selection.subscribe(onChange),
    () => selection.index,
  );
}
