/*
 * Draws the texts and flags that `lineCardView` derives from a line and its number; no amount is
 * computed here. A view without a bill shows the offer alone. A bill without a fee leaves out the
 * fee and total rows together, as both texts live in `bill.fee`. The pay button is drawn for each
 * bill, and `canPay` decides its label, its glow and whether a tap does anything.
 */
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './IdoomTab.module.css';
import { IdoomTabTexts, lineCardView } from './idoomTabLogic';

export interface IdoomLineCardProps {
  line: IdoomLineInfo;
  /** The line's number. */
  phone: string;
  /**
   * Called only while the bill can be paid. It passes no number or amount, so the parent has to
   * know which line is on screen.
   */
  onPay: () => void;
}

/** The line's offer and, when it has one, its bill with the button that pays it. */
export function IdoomLineCard({ line, phone, onPay }: IdoomLineCardProps) {
  const view = lineCardView(line, phone);
  // As a local constant, `bill` stays narrowed by the `bill &&` check even inside the `onTap`
  // closure. The button gets no disabled flag, so the `canPay` test in that closure is what stops
  // the tap.
  const bill = view.bill;
  return (
    <SoftCard radius={12} padding={16} className={styles.lineCard} data-testid="idoom-line-card">
      {/* Under the screen's "Opérations" title: the tab names are tabs, not headings. */}
      <h2 className={styles.offer} title={view.offer}>
        {view.offer}
      </h2>
      {bill && (
        <>
          <hr className={styles.thinDivider} />
          <div className={styles.lineRow}>
            <span className={styles.lineLabel}>{IdoomTabTexts.bill}</span>
            <span className={`${styles.lineValue} ${styles.billValue}`} data-testid="idoom-bill">
              {bill.amountText}
            </span>
          </div>
          {bill.fee && (
            <>
              <div className={styles.lineRow}>
                <span className={styles.lineLabel}>{IdoomTabTexts.fee}</span>
                <span className={`${styles.lineValue} ${styles.feeValue}`} data-testid="idoom-fee">
                  {bill.fee.feeText}
                </span>
              </div>
              <hr className={styles.thinDivider} />
              <div className={styles.lineRow}>
                <span className={styles.lineLabel}>{IdoomTabTexts.total}</span>
                <span className={`${styles.lineValue} ${styles.totalValue}`} data-testid="idoom-total">
                  {bill.fee.totalText}
                </span>
              </div>
            </>
          )}
          <div className={bill.canPay ? undefined : styles.notAllowed} data-can-pay={bill.canPay}>
            <PressableButton
              onTap={() => bill.canPay && onPay()}
              glow={bill.canPay}
              fullWidth
              padding="14px 0"
              aria-label={bill.canPay ? IdoomTabTexts.pay : IdoomTabTexts.notAllowed}
            >
              <span className={styles.payLabel}>
                {bill.canPay ? IdoomTabTexts.pay : IdoomTabTexts.notAllowed}
              </span>
            </PressableButton>
          </div>
        </>
      )}
    </SoftCard>
  );
}
