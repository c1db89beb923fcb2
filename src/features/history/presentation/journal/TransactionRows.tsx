// NOTE: a journal holds hundreds of rows, all of them in the page. They come in blocks of a page's
// length, and a block far from the view is neither laid out nor painted (`content-visibility:
// auto`): otherwise every row is painted again as the list scrolls. A block skips only once its
// height with its present rows is known, and it keeps that height while skipped, so the list's
// length and the scroll position never jump.
import { memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { Transaction } from '@/features/history/domain/Transaction';
import { HistorySkeletonTile } from '../HistorySkeletonList';
import { TransactionTile } from '../TransactionTile';
import { rowBlocks } from './historyList';
import styles from './TransactionHistoryScreen.module.css';

/** The element's border-box height, measured for what it holds now (`contents`); none until then. */
function useMeasuredHeight(ref: RefObject<HTMLElement | null>, contents: string): number | undefined {
  const [measured, setMeasured] = useState<{ contents: string; height: number }>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A new observation reports the present size at once, even when it has not changed.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      // A page the shell hides has no height: the last one measured still holds.
      if (height > 0) setMeasured({ contents, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, contents]);
  return measured?.contents === contents ? measured.height : undefined;
}

const sameRows = (a: { rows: readonly Transaction[] }, b: { rows: readonly Transaction[] }) =>
  a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows[i]);

const RowBlock = memo(function RowBlock({ rows }: { rows: readonly Transaction[] }) {
  const block = useRef<HTMLDivElement>(null);
  const height = useMeasuredHeight(block, rows.map((row) => row.id).join(','));
  const skippable = height !== undefined;
  return (
    <div
      ref={block}
      className={skippable ? `${styles.block} ${styles.skippable}` : styles.block}
      style={skippable ? { containIntrinsicBlockSize: `auto ${height}px` } : undefined}
      data-skippable={skippable || undefined}
    >
      {rows.map((transaction) => (
        // biome-ignore lint/a11y/useSemanticElements: an HTML list cannot hold the blocks around its items.
        <div key={transaction.id} role="listitem" className={styles.row}>
          <TransactionTile transaction={transaction} />
        </div>
      ))}
    </div>
  );
}, sameRows);

/** The journal's rows, in their order, and a placeholder row while a further page loads. */
export function TransactionRows({
  rows,
  loadingMore,
}: {
  rows: readonly Transaction[];
  loadingMore: boolean;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: an HTML list cannot hold the blocks around its items.
    <div role="list" aria-label="Transactions" className={styles.rows}>
      {rowBlocks(rows).map((block) => (
        <RowBlock key={block.start} rows={block.rows} />
      ))}
      {loadingMore && (
        // biome-ignore lint/a11y/useSemanticElements: a sibling of the rows, in the same list.
        <div role="listitem" className={styles.row}>
          <HistorySkeletonTile />
        </div>
      )}
    </div>
  );
}
