import type { ReactNode } from 'react';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './PlaceholderCards.module.css';

export interface PlaceholderCardsProps {
  /** What the shimmer tells a screen reader is loading. */
  label: string;
  count: number;
  /** The page's own list and item classes, so the placeholders sit where the cards will. */
  listClassName?: string;
  itemClassName?: string;
  /** May set --placeholder-line-gap and the card's height. */
  cardClassName?: string;
  /** The widths of the two lines beside the round avatar. */
  lineWidths: readonly [string, string];
  /** Drawn at the card's end. */
  trailing?: ReactNode;
}

/** A list page's cards while its first answer is on the way: an avatar and two lines each. */
export function PlaceholderCards({
  label,
  count,
  listClassName,
  itemClassName,
  cardClassName,
  lineWidths,
  trailing,
}: PlaceholderCardsProps) {
  const cardClass = cardClassName ? `${styles.card} ${cardClassName}` : styles.card;
  return (
    <Shimmer label={label}>
      <ul className={listClassName}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to key on.
          <li key={index} className={itemClassName}>
            <SoftCard radius={20} padding={16} className={cardClass}>
              <SkeletonBox width={48} height={48} radius={24} />
              <span className={styles.lines}>
                <SkeletonBox width={lineWidths[0]} height={14} />
                <SkeletonBox width={lineWidths[1]} height={12} />
              </span>
              {trailing}
            </SoftCard>
          </li>
        ))}
      </ul>
    </Shimmer>
  );
}
