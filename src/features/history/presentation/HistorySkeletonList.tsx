/*
 * Draws placeholder rows that hold the layout while transactions load. The list repeats one tile
 * `count` times inside a shimmer that carries the label, while the tile is exported on its own so
 * that a single row can be placed elsewhere.
 */
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './HistorySkeletonList.module.css';

/** One placeholder row, shaped like a transaction tile. */
export function HistorySkeletonTile() {
  // The `data-skeleton-tile` attribute is what the screen tests count: 8 on opening, 1 while a
  // further page loads, none afterwards.
  return (
    <SoftCard radius={16} padding={12} className={styles.tile} data-skeleton-tile>
      <SkeletonBox className={styles.box} width={44} height={44} radius={12} />
      <span className={styles.middle}>
        <SkeletonBox className={styles.box} width={120} height={12} radius={6} />
        <SkeletonBox className={styles.box} width={90} height={10} radius={5} />
        <SkeletonBox className={styles.box} width={130} height={10} radius={5} />
      </span>
      <span className={styles.right}>
        <SkeletonBox className={styles.box} width={60} height={14} radius={7} />
        <SkeletonBox className={styles.box} width={50} height={12} radius={6} />
      </span>
    </SoftCard>
  );
}

/** `count` placeholder rows while transactions load. */
export function HistorySkeletonList({ count }: { count: number }) {
  // A `count` of 0 gives an empty list inside the shimmer.
  return (
    <Shimmer label="Chargement des transactions">
      <div className={styles.list} data-testid="history-skeleton-list">
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to key on.
          <HistorySkeletonTile key={i} />
        ))}
      </div>
    </Shimmer>
  );
}
