/*
 * Renders the amount entry and the details of one bill without keeping state: the amount and the
 * selected chip come in as props, and every edit goes back through a callback. Typed text first
 * passes through filterBillAmount together with the current amount, so the parent receives
 * filtered digits. Enter and the pay button both lead to onPay, but only once the amount is not
 * empty; checking the range is left to the parent.
 */
import Cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import type { KeyboardEvent } from 'react';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { wholeText } from '../amountTexts';
import styles from './BillForm.module.css';
import { BillTabTexts, filterBillAmount, QUICK_AMOUNTS, totalDueTone } from './billTabLogic';

/**
 * `amount` is the field's digit text, empty when nothing is entered; `selectedQuickAmount` is
 * undefined when that text matches no quick amount.
 */
export interface BillFormProps {
  bill: VexliaBill;
  amount: string;
  selectedQuickAmount: number | undefined;
  onAmountChange: (text: string) => void;
  onClear: () => void;
  onQuickAmount: (value: number) => void;
  onPay: () => void;
}

/** The amount, the quick amounts, "PAYER" and the bill's details. */
export function BillForm({
  bill,
  amount,
  selectedQuickAmount,
  onAmountChange,
  onClear,
  onQuickAmount,
  onPay,
}: BillFormProps) {
  // Tests for empty text, not for zero, so "0" still counts as an amount and reaches onPay.
  const hasAmount = amount !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (hasAmount) onPay();
  };
  // Taken from the raw amount, before wholeText rounds it for display.
  const tone = totalDueTone(bill.unpaidAmount);
  return (
    <div className={styles.form} data-testid="bill-form">
      <SoftCard pressed radius={25} padding="6px 8px 6px 20px" className={styles.amountCard}>
        <span className={styles.amountSpacer} aria-hidden />
        <input
          className={styles.amount}
          value={amount}
          onChange={(event) => onAmountChange(filterBillAmount(amount, event.target.value))}
          onKeyDown={onKeyDown}
          placeholder="0"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          aria-label="Montant à payer"
        />
        <span className={styles.suffix}>DA</span>
        {hasAmount || selectedQuickAmount !== undefined ? (
          <button type="button" className={styles.clear} onClick={onClear} aria-label="Effacer le montant">
            <Cancel aria-hidden />
          </button>
        ) : (
          <span className={styles.clearSpace} aria-hidden />
        )}
      </SoftCard>

      <fieldset className={styles.chips} aria-label="Montants rapides">
        {QUICK_AMOUNTS.map((value) => {
          // Compares numbers, so typing 1000 lights the 1000 chip just as tapping it does.
          const selected = value === selectedQuickAmount;
          return (
            <button
              key={value}
              type="button"
              {...softLook(
                { pressed: selected, glow: selected, radius: 15, padding: '10px 18px' },
                `${styles.chip} ${selected ? styles.chipSelected : ''}`,
              )}
              aria-pressed={selected}
              onClick={() => onQuickAmount(value)}
            >
              {value}
            </button>
          );
        })}
      </fieldset>

      <PressableButton onTap={() => hasAmount && onPay()} glow={hasAmount} fullWidth padding="16px 0">
        <span className={styles.payLabel}>{BillTabTexts.pay}</span>
      </PressableButton>

      <SoftCard pressed radius={20} padding={18} className={styles.details} data-testid="bill-details">
        <div className={styles.totalRow}>
          <span className={styles.totalLabel}>Total dû</span>
          <span className={styles.total} data-tone={tone} data-testid="bill-total">
            {wholeText(bill.unpaidAmount)} DA
          </span>
        </div>
        <hr className={styles.divider} />
        <DetailRow label="Numéro" value={bill.msisdn} />
        <DetailRow label="Statut" value={bill.status} />
        <DetailRow label="Échéance" value={bill.dueDate} />
      </SoftCard>
    </div>
  );
}

/**
 * The value must stay the element right after its label: the tab's tests find it as the label's
 * next sibling.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}
