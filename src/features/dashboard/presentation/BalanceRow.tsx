/*
 * Renders one stateless balance line whose wording and colour both come from balanceDisplay, so
 * the raw text can be passed in unformatted.
 */
import { balanceDisplay } from '@/features/dashboard/domain/balanceDisplay';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import styles from './DashboardPage.module.css';

/** One operator balance: its dot and name, and the balance text or, while busy, a spinner. */
export function BalanceRow({
  label,
  value,
  dot,
  busy = false,
}: {
  /**
   * Also lowercased into the row's test id ("Vexlia" gives "balance-vexlia") and spoken in the
   * spinner's label, so renaming it affects both.
   */
  label: string;
  value: string;
  dot: string;
  busy?: boolean;
}) {
  const shown = balanceDisplay(value);
  return (
    <div className={styles.balanceRow} data-testid={`balance-${label.toLowerCase()}`}>
      <span className={styles.dot} style={{ background: dot }} aria-hidden />
      <span className={styles.rowLabel}>{label}</span>
      {busy ? (
        <CircularProgress size={14} stroke={2} color="#424242" label={`Actualisation ${label}`} />
      ) : (
        <span className={styles.rowValue} style={{ color: shown.colour }} dir="auto" data-value>
          {shown.text}
        </span>
      )}
    </div>
  );
}
