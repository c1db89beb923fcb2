/*
 * Draws the journal's type filters from a fixed table, one toggle button per entry. The component
 * holds no selection: the parent passes the selected value in, a tap reports the chip's value
 * through `onSelected`, and the highlight moves only when the parent passes the new value back.
 */
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import List from '@material-symbols/svg-400/rounded/format_list_bulleted.svg?react';
import ReceiptLong from '@material-symbols/svg-400/rounded/receipt_long-fill.svg?react';
import Sell from '@material-symbols/svg-400/rounded/sell-fill.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import BackupRestore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?react';
import type { FunctionComponent, SVGProps } from 'react';
import { softLook } from '@/shared/ui/SoftCard';
import styles from './HistoryFilterChips.module.css';

interface HistoryFilterChip {
  readonly label: string;
  /**
   * Compared with `selected` and handed to `onSelected`; it also serves as the React key, so it
   * must be unique in the table.
   */
  readonly value: string;
  readonly icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  readonly color: string;
}

/** The chips in their order on screen. */
const HISTORY_FILTER_CHIPS: readonly HistoryFilterChip[] = [
  { label: 'Tous', value: 'ALL', icon: List, color: '#616161' },
  { label: 'Zunto', value: 'ZUNTO', icon: Bolt, color: '#FFA000' },
  { label: 'Offres', value: 'OFFER', icon: Sell, color: '#8E24AA' },
  { label: 'Factures', value: 'BILL', icon: ReceiptLong, color: '#00897B' },
  { label: 'Envoyer', value: 'TRANSFER', icon: Send, color: '#D32F2F' },
  { label: 'Dettes', value: 'REPAY', icon: ReceiptLong, color: '#F57C00' },
  { label: 'Récupérer', value: 'RECOVER', icon: BackupRestore, color: '#1E88E5' },
];

/**
 * Text colour of the chips that are not selected; their own colour shows only while selected.
 */
const UNSELECTED = '#9E9E9E';

export interface HistoryFilterChipsProps {
  /**
   * A value that matches no chip leaves the whole row unselected.
   */
  selected: string;
  /** Also run for the chip already selected: it asks again. */
  onSelected: (value: string) => void;
}

/** One scrolling row of filter chips; the selected one sinks and takes its colour. */
export function HistoryFilterChips({ selected, onSelected }: HistoryFilterChipsProps) {
  return (
    <div className={styles.row} role="toolbar" aria-label="Filtrer par type">
      {HISTORY_FILTER_CHIPS.map((chip) => {
        const on = chip.value === selected;
        const Icon = chip.icon;
        const look = softLook({ pressed: on, radius: 14, padding: '8px 14px' }, styles.chip);
        // The `style` below replaces the one spread from `look`, so `look.style` is merged back in
        // first. With 'BILL' selected, Factures gets '#00897B' and the other chips '#9E9E9E'.
        return (
          <button
            key={chip.value}
            type="button"
            {...look}
            style={{ ...look.style, color: on ? chip.color : UNSELECTED }}
            aria-pressed={on}
            data-filter={chip.value}
            onClick={() => onSelected(chip.value)}
          >
            <Icon className={styles.icon} aria-hidden />
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
