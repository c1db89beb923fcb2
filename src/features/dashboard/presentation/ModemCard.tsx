/*
 * Draws one card that folds: a header with the number of modems and their total, and below it
 * either a note that there is none or one row per modem. The card keeps only its open flag; the
 * modems come in as a prop and their texts from the balanceDisplay functions, so a new list
 * changes header and rows together.
 */
import ArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
import NoSim from '@material-symbols/svg-400/rounded/no_sim.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card.svg?react';
import * as Collapsible from '@radix-ui/react-collapsible';
import { useState } from 'react';
import { modemBalanceText, modemNumber, modemTotalText } from '@/features/dashboard/domain/balanceDisplay';
import type { ModemEntry } from '@/features/dashboard/domain/HardwareBalances';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './DashboardPage.module.css';

/** The SAMA chips: their count and total, unfolding into one row per modem. */
export function ModemCard({ modems }: { modems: readonly ModemEntry[] }) {
  // Radix is controlled here: it reports a tap through onOpenChange and shows whatever open says,
  // so both props must stay wired to this state. A remount folds the card again.
  const [open, setOpen] = useState(false);
  // The "open || undefined" removes the data-open attribute when folded; a plain false would be
  // written as "false", which a [data-open] selector still matches. Index keys hold up because the
  // rows keep no state of their own. The balance has dir="auto" so that its own first letters set
  // the direction of the text.
  return (
    <Collapsible.Root open={open} onOpenChange={setOpen} className={styles.modems}>
      <Collapsible.Trigger className={styles.modemHeader} data-testid="modem-header">
        <span className={styles.dot} style={{ background: '#00B050' }} aria-hidden />
        <span className={styles.rowLabel}>SAMA ({modems.length} puces)</span>
        <span className={styles.rowValue} style={{ color: '#424242' }} data-testid="modem-total">
          {modemTotalText(modems)}
        </span>
        <ArrowDown className={styles.chevron} data-open={open || undefined} aria-hidden />
      </Collapsible.Trigger>
      <Collapsible.Content className={styles.modemList}>
        {modems.length === 0 ? (
          <p className={styles.noModem}>
            <NoSim className={styles.noModemIcon} aria-hidden />
            Aucune puce SAMA connectée
          </p>
        ) : (
          <ul className={styles.modemRows}>
            {modems.map((modem, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's modems carry no id of their own.
              <li key={index}>
                <SoftCard radius={12} padding={12} className={styles.modemRow}>
                  <SoftCard pressed radius={8} padding={6} className={styles.simCard}>
                    <SimCard className={styles.simIcon} aria-hidden />
                  </SoftCard>
                  <span className={styles.modemNumber}>{modemNumber(modem)}</span>
                  <span className={styles.modemBalance} dir="auto">
                    {modemBalanceText(modem)}
                  </span>
                </SoftCard>
              </li>
            ))}
          </ul>
        )}
      </Collapsible.Content>
    </Collapsible.Root>
  );
}
