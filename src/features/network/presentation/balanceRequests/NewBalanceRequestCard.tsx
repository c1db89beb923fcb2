/*
 * Draws the entry card for a new request while leaving the amount to its parent. Typing, the clear
 * button and the quick amounts all report through `onAmountChange`, and the new text comes back as
 * the `amount` prop, which also decides the lit chip. Nothing is validated here: `onSend` fires
 * for any text, and the parent accepts or refuses it.
 */
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import Toll from '@material-symbols/svg-400/rounded/toll-fill.svg?react';
import { useId } from 'react';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import styles from './BalanceRequestsScreen.module.css';
import { BalanceRequestsTexts, QUICK_AMOUNTS } from './balanceRequestTexts';

/**
 * The amount travels as text, not as a number, so an empty field ('') stays distinct from a typed
 * "0".
 */
export interface NewBalanceRequestCardProps {
  amount: string;
  onAmountChange: (text: string) => void;
  onSend: () => void;
}

/**
 * Separators are dropped, not interpreted: "10 000" becomes "10000". This also covers pasted text,
 * which `inputMode` and `pattern` do not filter.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Taking the focus away from the field is what closes an on-screen keyboard. The type check is
 * needed because `activeElement` may be null or an element that is not an `HTMLElement`.
 */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The amount field with its clear and send buttons, and the quick amounts below. */
export function NewBalanceRequestCard({ amount, onAmountChange, onSend }: NewBalanceRequestCardProps) {
  const fieldId = useId();
  // True for any text, so the send button also glows for an amount that will be refused, such as
  // 4999.
  const filled = amount !== '';
  return (
    <SoftCard radius={22} padding={18} className={styles.newCard} data-testid="new-request-card">
      <div className={styles.newHeader}>
        <h2 className={styles.newTitle}>{BalanceRequestsTexts.newRequest}</h2>
        <span className={styles.multiples}>{BalanceRequestsTexts.multiples}</span>
      </div>
      <div className={styles.entryRow}>
        <SoftCard pressed radius={16} padding="0 6px 0 14px" className={styles.field}>
          <Toll className={styles.coin} aria-hidden />
          <input
            id={fieldId}
            className={styles.input}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder={BalanceRequestsTexts.amountHint}
            aria-label={BalanceRequestsTexts.amountHint}
            value={amount}
            onChange={(event) => onAmountChange(digitsOnly(event.target.value))}
            onKeyDown={(event) => {
              // The field is in no form, so Enter would do nothing by itself; it takes the same
              // path as the send button.
              if (event.key === 'Enter') onSend();
            }}
          />
          {filled && (
            <button
              type="button"
              className={styles.clear}
              title={BalanceRequestsTexts.clear}
              aria-label={BalanceRequestsTexts.clear}
              onClick={() => onAmountChange('')}
            >
              <Close aria-hidden />
            </button>
          )}
        </SoftCard>
        <PressableButton
          glow={filled}
          padding={14}
          onTap={onSend}
          aria-label={BalanceRequestsTexts.send}
          className={styles.sendButton}
        >
          <Send className={styles.sendIcon} aria-hidden />
        </PressableButton>
      </div>
      <div className={styles.quickRow} data-testid="quick-amounts">
        {QUICK_AMOUNTS.map((value) => {
          // Derived from the text, with no selection kept apart: typing 20000 lights the same chip
          // as tapping it, and one more digit puts it out.
          const chosen = amount === String(value);
          const look = softLook(
            { pressed: chosen, glow: chosen, radius: 14, padding: '8px 14px' },
            styles.chip,
          );
          // `data-chosen` becomes undefined instead of false because React would write the false
          // out as an attribute, and a style that matches on its presence would then apply to
          // every chip.
          return (
            <button
              key={value}
              type="button"
              {...look}
              aria-pressed={chosen}
              data-chosen={chosen || undefined}
              onClick={() => {
                // A chip only replaces the text of the field; sending remains a separate tap.
                closeKeyboard();
                onAmountChange(String(value));
              }}
            >
              {value} DA
            </button>
          );
        })}
      </div>
    </SoftCard>
  );
}
