/*
 * Draws the journal's search box as a controlled input: typed text goes out through `onChanged`
 * and shows only once the parent passes it back as `value`.
 */
import Cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import Search from '@material-symbols/svg-400/rounded/search.svg?react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './HistorySearchField.module.css';
import { HistoryTexts } from './historyList';

export interface HistorySearchFieldProps {
  value: string;
  /**
   * Receives the whole text on each change, unfiltered: the tel input mode only suggests a
   * keyboard, so letters and spaces can still arrive.
   */
  onChanged: (text: string) => void;
  /**
   * Must lead the parent to pass an empty `value`; the field does not empty itself.
   */
  onClear: () => void;
}

/** The search by number: the phone keyboard, and a clear icon while the field holds text. */
export function HistorySearchField({ value, onChanged, onClear }: HistorySearchFieldProps) {
  return (
    <SoftCard pressed radius={16} padding="0 8px 0 14px" className={styles.field}>
      <Search className={styles.searchIcon} aria-hidden />
      <input
        className={styles.input}
        type="search"
        inputMode="tel"
        autoComplete="off"
        enterKeyHint="search"
        placeholder={HistoryTexts.searchHint}
        aria-label="Rechercher par numéro"
        value={value}
        onChange={(event) => onChanged(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className={styles.clear} aria-label="Effacer la recherche" onClick={onClear}>
          <Cancel aria-hidden />
        </button>
      )}
    </SoftCard>
  );
}
