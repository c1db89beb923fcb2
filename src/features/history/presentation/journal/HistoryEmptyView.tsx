/*
 * Draws the centred placeholder for a list without rows; it keeps no state, and the caller words
 * the message.
 */
import SearchOff from '@material-symbols/svg-400/rounded/search_off.svg?react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './HistoryStatusViews.module.css';

/** Nothing to show: a grey search-off icon and the text, centred. */
export function HistoryEmptyView({ text }: { text: string }) {
  // The icon is hidden from assistive technology, so the paragraph alone carries the meaning.
  return (
    <div className={styles.centre} data-testid="history-empty">
      <SoftCard pressed radius={50} padding={22} className={styles.round}>
        <SearchOff className={styles.emptyIcon} aria-hidden />
      </SoftCard>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
