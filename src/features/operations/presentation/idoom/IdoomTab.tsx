// NOTE: the Idoom tab acts only for the line on screen.
// - A line travels with the number it was checked for. It is shown, paid or recharged only while
//   that number is the one typed, and the confirmation checks again before it sends, so a late
//   answer for an older number is never paid for the number now typed.
// - A change of number resets the line at once, except to a complete number: the screen routes
//   that one to a check of its own, which a reset would drop.
// - Each card purchase or bill payment carries its trace id; its status dialog
//   (openSaleStatusDialog) ends only on an outcome carrying it. A failure that is not the running
//   sale's never lands in its dialog, nor in a bar under it.
// - One confirmation at a time (ConfirmationDialog), one sale per confirmation: `sale` is a ref
//   set before anything renders.
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import TouchApp from '@material-symbols/svg-400/rounded/touch_app.svg?react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useController, useControllerListener, useControllerState } from '@/core/state/react';
import type { IdoomCard } from '@/features/operations/domain/IdoomCard';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { unfocusAll } from '@/shared/ui/FocusHandle';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { OperationStatus, type StatusNotifier } from '@/shared/ui/OperationStatus';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { type TextController, useText } from '@/shared/ui/TextController';
import { colors } from '@/shared/ui/theme';
import { useKeyboardInset } from '@/shared/ui/useKeyboardInset';
import { openSaleStatusDialog } from '../saleStatus/openSaleStatusDialog';
import { TabNotice } from '../TabNotice';
import { blurOutsideControls } from '../tapOutside';
import { IdoomCardList } from './IdoomCardList';
import { IdoomController } from './IdoomController';
import { IdoomBillPaymentRequested, IdoomCardPurchaseRequested, IdoomReset } from './IdoomEvents';
import { IdoomLineCard } from './IdoomLineCard';
import {
  IdoomBillPaid,
  IdoomCardRecharged,
  IdoomCheckFailed,
  IdoomChecking,
  IdoomInitial,
  IdoomLineLoaded,
  IdoomPaymentFailed,
  type IdoomState,
} from './IdoomStates';
import styles from './IdoomTab.module.css';
import {
  billConfirmation,
  cardConfirmation,
  type IdoomConfirmation,
  IdoomTabTexts,
  isCompactIdoomHeight,
  isCompleteIdoomNumber,
} from './idoomTabLogic';
import { useAvailableHeight } from './useAvailableHeight';

export interface IdoomTabProps {
  /** The screen's digits-only phone. */
  rawPhone: TextController;
  /** Where the on-screen keyboard's inset comes from; the platform's port unless given. */
  keyboard?: KeyboardInsetPort;
  /** The height the tab may fill; measured from its own box unless given. */
  availableHeight?: number;
}

/** The colours of the two failure bars. */
const IdoomSnackColours = {
  checkFailed: colors.accent,
  paymentFailed: colors.errorBright,
} as const;

const showFailureBar = (message: string, colour: string) =>
  showFloatingSnack(message, colour, <ErrorOutline aria-hidden />, { radius: 10 });

const traceIdOf = (state: IdoomState): string | undefined =>
  'traceId' in state && typeof state.traceId === 'string' ? state.traceId : undefined;

/** The dialog's status for the card purchase of `traceId`. */
const cardOutcome = (traceId: string) => (state: IdoomState) => {
  if (traceIdOf(state) !== traceId) return undefined;
  if (state instanceof IdoomCardRecharged) return OperationStatus.success(IdoomTabTexts.cardBought);
  if (state instanceof IdoomCheckFailed) return OperationStatus.error(state.message);
  return undefined;
};

/** The dialog's status for the bill payment of `traceId`. */
const billOutcome = (traceId: string) => (state: IdoomState) => {
  if (traceIdOf(state) !== traceId) return undefined;
  if (state instanceof IdoomBillPaid) return OperationStatus.success(IdoomTabTexts.billPaid);
  if (state instanceof IdoomPaymentFailed) return OperationStatus.error(state.message);
  return undefined;
};

interface RunningSale {
  traceId: string;
  notifier: StatusNotifier;
}

/** "Idoom": the landline or 4G line in the phone card, its bill and its recharge cards. */
export function IdoomTab({ rawPhone, keyboard, availableHeight }: IdoomTabProps) {
  const controller = useController(IdoomController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const phone = useText(rawPhone).trim();
  const keyboardInset = useKeyboardInset(keyboard);
  const box = useRef<HTMLDivElement>(null);
  const compact = isCompactIdoomHeight(useAvailableHeight(box, availableHeight));

  const sale = useRef<RunningSale | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let lastSeenPhone = rawPhone.text;
    return rawPhone.subscribe((text) => {
      if (text === lastSeenPhone) return;
      lastSeenPhone = text;
      // A complete number is the screen's to check: a reset now would drop that check.
      if (isCompleteIdoomNumber(text.trim())) return;
      const current = controller.state;
      if (current instanceof IdoomLineLoaded || current instanceof IdoomCheckFailed) {
        controller.add(new IdoomReset());
      }
    });
  }, [rawPhone, controller]);

  useControllerListener(controller, (_previous, current) => {
    if (!(current instanceof IdoomCheckFailed || current instanceof IdoomPaymentFailed)) return;
    const running = sale.current;
    // The running sale's own failure goes to its dialog; while that dialog waits, nothing else shows.
    if (running && traceIdOf(current) === running.traceId) return;
    if (running?.notifier.value.kind === 'loading') return;
    // A line check of a number no longer typed is old news.
    if (current instanceof IdoomCheckFailed && current.traceId === undefined) {
      if (current.phone !== rawPhone.text.trim()) return;
    }
    showFailureBar(
      current.message,
      current instanceof IdoomCheckFailed ? IdoomSnackColours.checkFailed : IdoomSnackColours.paymentFailed,
    );
  });

  /** The line on screen: the loaded line, while its number is the one typed. */
  const lineOnScreen = (): IdoomLineLoaded | undefined => {
    const current = controller.state;
    return current instanceof IdoomLineLoaded && current.phone === rawPhone.text.trim() ? current : undefined;
  };

  /** Opens the sale's dialog and sends it, if the line confirmed is still the one on screen. */
  const startSale = (
    confirmed: IdoomLineLoaded,
    progressText: string,
    outcomeOf: (traceId: string) => (state: IdoomState) => OperationStatus | undefined,
    send: (traceId: string) => void,
  ) => {
    if (sale.current || lineOnScreen() !== confirmed) return;
    const traceId = crypto.randomUUID();
    const dialog = openSaleStatusDialog({
      controller,
      navigator,
      progressText,
      outcomeOf: outcomeOf(traceId),
      afterDialog: (result) => {
        if (mounted.current && sale.current?.traceId === traceId) {
          sale.current = undefined;
          setDialogOpen(false);
        }
        if (result !== true) return;
        rawPhone.clear();
        controller.add(new IdoomReset());
      },
    });
    sale.current = { traceId, notifier: dialog.notifier };
    setDialogOpen(true);
    send(traceId);
  };

  const confirm = (details: IdoomConfirmation, onConfirm: () => void) => {
    unfocusAll();
    if (sale.current) return;
    showConfirmationDialog({ navigator, ...details, onConfirm });
  };

  const confirmBillPayment = () => {
    const shown = lineOnScreen();
    if (!shown?.line.canPay) return;
    confirm(billConfirmation(shown.line, shown.phone), () =>
      startSale(shown, IdoomTabTexts.payingBill, billOutcome, (traceId) =>
        // The server adds the fee: the raw bill is what is sent.
        controller.add(new IdoomBillPaymentRequested(shown.phone, shown.line.rawBill, traceId)),
      ),
    );
  };

  const confirmCardPurchase = (card: IdoomCard) => {
    const shown = lineOnScreen();
    if (!shown) return;
    confirm(cardConfirmation(card, shown.phone), () =>
      startSale(shown, IdoomTabTexts.buyingCard, cardOutcome, (traceId) =>
        controller.add(new IdoomCardPurchaseRequested(shown.phone, card.id, card.price, traceId)),
      ),
    );
  };

  const shown = state instanceof IdoomLineLoaded && state.phone === phone ? state : undefined;
  const prompt = state instanceof IdoomInitial || (state instanceof IdoomLineLoaded && !shown);
  const style = { '--keyboard-inset': `${keyboardInset}px` } as CSSProperties;
  return (
    <div
      ref={box}
      className={styles.tab}
      style={style}
      onPointerDown={blurOutsideControls}
      data-testid="idoom-tab"
      data-layout={compact ? 'compact' : 'roomy'}
    >
      {prompt && <TabNotice icon={<TouchApp />} text={IdoomTabTexts.prompt} />}
      {state instanceof IdoomChecking && !dialogOpen && <IdoomSkeleton />}
      {shown && (
        <LineAndCards
          line={shown.line}
          phone={shown.phone}
          compact={compact}
          onPay={confirmBillPayment}
          onPick={confirmCardPurchase}
        />
      )}
    </div>
  );
}

function LineAndCards({
  line,
  phone,
  compact,
  onPay,
  onPick,
}: {
  line: IdoomLineInfo;
  phone: string;
  compact: boolean;
  onPay: () => void;
  onPick: (card: IdoomCard) => void;
}) {
  const lineCard = <IdoomLineCard line={line} phone={phone} onPay={onPay} />;
  const cards = <IdoomCardList cards={line.cards} onPick={onPick} />;
  if (compact) {
    return (
      <div className={`${styles.scroll} ${styles.compactScroll}`} data-testid="idoom-scroll">
        <div className={styles.compactBody}>
          {lineCard}
          {cards}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.roomy}>
      <div className={styles.fixed}>{lineCard}</div>
      <div className={`${styles.scroll} ${styles.roomyScroll}`} data-testid="idoom-scroll">
        {cards}
      </div>
    </div>
  );
}

/** The line card's and the cards' shape while the line is checked. */
function IdoomSkeleton() {
  return (
    <Shimmer label="Vérification de la ligne">
      <div className={styles.skeleton}>
        <SkeletonBox height={140} radius={12} />
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBox key={i} height={65} radius={12} />
        ))}
      </div>
    </Shimmer>
  );
}
