// NOTE: the receipt opens as a bottom sheet drawn here (a transparent sheet holding one card at
// most 80 % of the screen high). It closes on "FERMER", a tap outside the card, the back action
// or a swipe down from its top part; whatever closes it, it closes once, through its route.
import Check from '@material-symbols/svg-400/rounded/check.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import ContentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card-fill.svg?react';
import { type PointerEvent, useContext, useRef, useState } from 'react';
import { type ClipboardPort, createClipboardPort } from '@/core/platform/clipboard';
import type { Transaction } from '@/features/history/domain/Transaction';
import { appNavigator, type Navigator } from '@/shared/ui/navigation/Navigator';
import { RouteContext } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import type { TransactionDisplay } from '../describeTransaction';
import { logoUrl, operatorLogo } from '../operatorLogo';
import { copyValue } from './copyValue';
import { type ReceiptRow, receiptRows } from './receiptRows';
import styles from './TransactionReceiptSheet.module.css';

export const ReceiptColors = {
  success: '#43A047',
  failure: '#E53935',
  missing: '#9E9E9E',
  pin: '#1D4ED8',
  messageTitle: '#1976D2',
  message: '#1E3A8A',
} as const;

/** A drag further down than this closes the sheet. */
const DISMISS_DRAG_PX = 90;

/**
 * One clipboard port for all receipts opened without their own. It is created at the first copy,
 * not when the module loads or a receipt is drawn.
 */
let defaultClipboard: ClipboardPort | undefined;
const sharedClipboard = (): ClipboardPort => {
  defaultClipboard ??= createClipboardPort();
  return defaultClipboard;
};

/**
 * The logo follows from the operator text. A failed load is remembered by asset path rather than
 * as a flag, so if the operator changes to one with another image, that image is tried instead of
 * keeping the SIM icon.
 */
function ReceiptLogo({ operator }: { operator: string }) {
  const asset = operatorLogo(operator);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === asset) return <SimCard className={styles.simIcon} aria-hidden data-logo="sim" />;
  return (
    <img
      className={styles.logo}
      src={logoUrl(asset)}
      alt=""
      draggable={false}
      data-logo={asset}
      onError={() => setFailed(asset)}
    />
  );
}

/**
 * The whole row goes back to `onCopy`, which needs the label for its message as well as the value.
 * The label is also part of the button's accessible name, which tells several copy buttons apart.
 */
function DetailRow({ row, onCopy }: { row: ReceiptRow; onCopy: (row: ReceiptRow) => void }) {
  return (
    <div className={styles.row} data-receipt-row={row.label}>
      <span className={styles.label}>{row.label}</span>
      <span className={styles.valueCell}>
        <span className={row.highlighted ? `${styles.value} ${styles.highlighted}` : styles.value} dir="auto">
          {row.value}
        </span>
        {row.copyable && (
          <button
            type="button"
            className={styles.copy}
            aria-label={`Copier ${row.label}`}
            onClick={() => onCopy(row)}
          >
            <ContentCopy aria-hidden />
          </button>
        )}
      </span>
    </div>
  );
}

/** Follows a finger dragging the sheet down; past the threshold, releasing it closes the sheet. */
function useSwipeDown(onDismiss: () => void) {
  // The drag in progress, or null. It is a ref because the handlers must see a change at once and
  // nothing drawn depends on it; only `offset` causes a render.
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const end = (event: PointerEvent<HTMLElement>, dismiss: boolean) => {
    // Ignores a pointer other than the one being followed. With no drag in progress the left side
    // is undefined, so a stray release or cancel also ends here.
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    // On dismissal the offset is kept, so the card does not jump back up while its route closes.
    // Otherwise it returns to 0 and the card to its place.
    if (dismiss) onDismiss();
    else setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        // Only the main mouse button starts a drag; a touch or pen contact reports 0 too.
        if (event.button !== 0) return;
        drag.current = { pointer: event.pointerId, startY: event.clientY };
        // Capture keeps the move and release events coming to this zone after the finger has left
        // it. The optional call lets the drag work where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.pointer !== event.pointerId) return;
        // The card never follows a finger above its starting point: from 300, a pointer at 440
        // gives 140, and one at 280 gives 0 instead of -20.
        setOffset(Math.max(0, event.clientY - drag.current.startY));
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        // The start must be read before `end` clears the drag. Distance is measured at the
        // release, not at the furthest point: from 300, letting go at 390 closes the sheet and at
        // 389 does not, even if the finger had been lower before.
        const start = drag.current?.startY ?? event.clientY;
        end(event, event.clientY - start >= DISMISS_DRAG_PX);
      },
      // A cancelled gesture, such as one the browser takes over, never closes the sheet, however
      // far it had gone.
      onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, false),
    },
  };
}

interface TransactionReceiptSheetProps {
  transaction: Transaction;
  /** The row as its tile read it. */
  display: TransactionDisplay;
  /** Where fields are copied; the platform's clipboard unless given. */
  clipboard?: ClipboardPort;
  /** Closes the sheet; its route's close unless given. */
  onClose?: () => void;
}

/** The receipt of one transaction: number, PIN, offer, reference, date, prices, operator message. */
function TransactionReceiptSheet({ transaction, display, clipboard, onClose }: TransactionReceiptSheetProps) {
  const route = useContext(RouteContext);
  // The button and the swipe both go through this function. A given `onClose` replaces the route's
  // close altogether; with neither of them it does nothing.
  const close = onClose ?? (() => route?.close());
  const color = display.color ?? ReceiptColors.missing;
  // This fallback matches none of the tests in `operatorLogo`, so it leads to the default logo.
  const operator = display.operator ?? 'VEXLIA';
  const title = display.title ?? 'Transaction';
  // Any other status, a pending one included, gets the red cross and the "Non réussie" label.
  const success = transaction.status === 'SUCCESS';
  const rows = receiptRows(transaction, display);
  // An absent message and an empty one are treated alike: the operator's card is left out.
  const message = display.cleanOperatorMsg ?? '';
  const swipe = useSwipeDown(close);

  const copy = (row: ReceiptRow) => {
    // The value is copied exactly as the row shows it, so a mobile number keeps its blanks ("06 61
    // 23 45 67"). The clipboard is chosen at the tap, which is what delays creating the shared
    // one.
    void copyValue(row.label, row.value, clipboard ?? sharedClipboard(), <CheckCircle aria-hidden />);
  };

  return (
    <SoftCard
      radius={25}
      padding="0 20px 20px"
      className={styles.card}
      style={
        swipe.offset > 0 ? { transform: `translateY(${swipe.offset}px)`, transition: 'none' } : undefined
      }
      data-testid="transaction-receipt"
    >
      <div className={styles.dragZone} {...swipe.handlers} data-drag-zone>
        <div className={styles.handle} aria-hidden />
        <div className={styles.header}>
          <span className={styles.logoFrame}>
            <ReceiptLogo operator={operator} />
          </span>
          <span className={styles.heading}>
            <span className={styles.title}>{title}</span>
            <span className={styles.amount} style={{ color }}>
              {display.displayAmount ?? 0}
              <span className={styles.currency}> DA</span>
            </span>
          </span>
          <span
            className={styles.badge}
            style={{ color: success ? ReceiptColors.success : ReceiptColors.failure }}
            data-outcome={success ? 'success' : 'failure'}
            role="img"
            aria-label={success ? 'Réussie' : 'Non réussie'}
          >
            {success ? <Check aria-hidden /> : <Close aria-hidden />}
          </span>
        </div>
      </div>
      <SoftCard pressed radius={16} padding="4px 14px" className={styles.details}>
        {rows.map((row) => (
          <DetailRow key={row.label} row={row} onCopy={copy} />
        ))}
      </SoftCard>
      {message !== '' && (
        <div className={styles.message} data-testid="operator-message">
          <span className={styles.messageTitle}>Message Opérateur</span>
          <p className={styles.messageText} dir="auto">
            {message}
          </p>
        </div>
      )}
      <PressableButton fullWidth padding="14px 0" onTap={close} className={styles.close}>
        FERMER
      </PressableButton>
    </SoftCard>
  );
}

/**
 * Both may be left out: the receipt then opens on the app's own navigator and copies through the
 * shared clipboard port. Tests pass their own to stay apart from these.
 */
export interface OpenReceiptOptions {
  navigator?: Navigator;
  clipboard?: ClipboardPort;
}

/** Opens the receipt of a transaction in a modal bottom sheet. */
export function openReceipt(
  transaction: Transaction,
  display: TransactionDisplay,
  { navigator = appNavigator, clipboard }: OpenReceiptOptions = {},
): Promise<unknown> {
  // No `onClose` is passed, so the sheet closes through the route it is drawn in, and the returned
  // promise is that route's result. A caller that only wants to show the receipt need not wait for
  // it.
  return navigator.open(
    'sheet',
    () => <TransactionReceiptSheet transaction={transaction} display={display} clipboard={clipboard} />,
    {
      label: 'Reçu de la transaction',
      look: { backdrop: styles.backdrop ?? '', content: styles.sheet ?? '' },
    },
  ).result;
}
