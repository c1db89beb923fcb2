// NOTE: the Idoom tab acts only for the line on screen. A line travels with the number it was
// checked for; it is shown, paid or recharged only while that number is the one typed, and the
// confirmation checks again before it sends. Each card purchase or bill payment has its trace id:
// only outcomes carrying it reach the running dialog, so a line check failing meanwhile never
// lands there (the user would think the sale failed). One confirmation at a time and one sale per
// confirmation: both guards are refs set before anything renders.
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import TouchApp from '@material-symbols/svg-400/rounded/touch_app.svg?react';
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useController, useControllerListener, useControllerState, useStateHolder } from '@/core/state/react';
import type { StateHolder } from '@/core/state/StateHolder';
import type { IdoomCard } from '@/features/operations/domain/IdoomCard';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { createStatusNotifier, OperationStatus, type StatusNotifier } from '@/shared/ui/OperationStatus';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { showStatusDialog } from '@/shared/ui/StatusDialog';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { colors } from '@/shared/ui/theme';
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
} from './IdoomStates';
import styles from './IdoomTab.module.css';
import { billConfirmation, cardConfirmation, IdoomTabTexts, isCompactIdoomHeight } from './idoomTabLogic';
import { TabNotice } from './TabNotice';
import { useAvailableHeight } from './useAvailableHeight';
import { useKeyboardInset } from './useKeyboardInset';

export interface IdoomTabProps {
  /** The screen's digits-only phone. */
  rawPhone: StateHolder<string>;
  /** Where the on-screen keyboard's inset comes from; the platform's port unless given. */
  keyboard?: KeyboardInsetPort;
  /** The height the tab may fill; measured from its own box unless given. */
  availableHeight?: number;
}

/** The colours of the two failure bars. */
export const IdoomSnackColours = {
  checkFailed: colors.accent,
  paymentFailed: colors.errorBright,
} as const;

interface RunningSale {
  traceId: string;
  notifier: StatusNotifier;
}

const blurFocused = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

const blurOutsideControls = (event: PointerEvent<HTMLElement>) => {
  const target = event.target;
  if (target instanceof Element && target.closest('input, button, textarea, select, [role="button"]')) return;
  blurFocused();
};

const showFailureBar = (message: string, colour: string) =>
  showFloatingSnack(message, colour, <ErrorOutline aria-hidden />, { radius: 10 });

/** "Idoom": the landline or 4G line in the phone card, its bill and its recharge cards. */
export function IdoomTab({ rawPhone, keyboard, availableHeight }: IdoomTabProps) {
  const controller = useController(IdoomController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const phone = useStateHolder(rawPhone).trim();
  const keyboardInset = useKeyboardInset(keyboard);
  const box = useRef<HTMLDivElement>(null);
  const compact = isCompactIdoomHeight(useAvailableHeight(box, availableHeight));

  const sale = useRef<RunningSale | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);
  const confirming = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let lastSeenPhone = rawPhone.value;
    return rawPhone.subscribe((text) => {
      if (text === lastSeenPhone) return;
      lastSeenPhone = text;
      const current = controller.state;
      if (current instanceof IdoomLineLoaded || current instanceof IdoomCheckFailed)
        controller.add(new IdoomReset());
    });
  }, [rawPhone, controller]);

  /** The running sale when its dialog still waits for an outcome. */
  const loadingSale = () => (sale.current?.notifier.value.kind === 'loading' ? sale.current : undefined);

  useControllerListener(controller, (_previous, current) => {
    const running = loadingSale();
    const ours = running !== undefined && 'traceId' in current && current.traceId === running.traceId;
    if (current instanceof IdoomCheckFailed || current instanceof IdoomPaymentFailed) {
      if (ours) {
        running.notifier.value = OperationStatus.error(current.message);
        return;
      }
      // Nothing else lands in a waiting dialog, and a check of a number no longer typed is old news.
      if (running) return;
      if (
        current instanceof IdoomCheckFailed &&
        current.traceId === undefined &&
        current.phone !== rawPhone.value.trim()
      ) {
        return;
      }
      showFailureBar(
        current.message,
        current instanceof IdoomCheckFailed ? IdoomSnackColours.checkFailed : IdoomSnackColours.paymentFailed,
      );
    } else if (current instanceof IdoomCardRecharged) {
      if (ours) running.notifier.value = OperationStatus.success(IdoomTabTexts.cardBought);
    } else if (current instanceof IdoomBillPaid) {
      if (ours) running.notifier.value = OperationStatus.success(IdoomTabTexts.billPaid);
    }
  });

  /** The line shown now, when it is the typed number's. */
  const lineOnScreen = (): { line: IdoomLineInfo; phone: string } | undefined => {
    const current = controller.state;
    if (!(current instanceof IdoomLineLoaded)) return undefined;
    return current.phone === rawPhone.value.trim() ? { line: current.line, phone: current.phone } : undefined;
  };

  const afterDialog = (result: boolean | undefined) => {
    sale.current = undefined;
    if (mounted.current) setDialogOpen(false);
    if (result === true) {
      rawPhone.value = '';
      controller.add(new IdoomReset());
    }
  };

  /** Opens the sale's dialog and sends it, if the line confirmed is still the one on screen. */
  const startSale = (
    line: IdoomLineInfo,
    forPhone: string,
    progress: string,
    send: (traceId: string) => void,
  ) => {
    if (sale.current) return;
    const shown = lineOnScreen();
    if (!shown || shown.line !== line || shown.phone !== forPhone) return;
    const traceId = crypto.randomUUID();
    const notifier = createStatusNotifier(OperationStatus.loading(progress));
    sale.current = { traceId, notifier };
    setDialogOpen(true);
    void showStatusDialog(notifier, { navigator }).then(afterDialog);
    send(traceId);
  };

  const confirm = (details: ReturnType<typeof billConfirmation>, onConfirm: () => void) => {
    blurFocused();
    if (confirming.current || sale.current) return;
    confirming.current = true;
    void Promise.resolve(showConfirmationDialog({ navigator, ...details, onConfirm })).finally(() => {
      confirming.current = false;
    });
  };

  const confirmBillPayment = () => {
    const shown = lineOnScreen();
    if (!shown || !shown.line.canPay) return;
    const { line, phone: linePhone } = shown;
    confirm(billConfirmation(line, linePhone), () =>
      startSale(line, linePhone, IdoomTabTexts.payingBill, (traceId) =>
        // The server adds the fee: the raw bill is what is sent.
        controller.add(new IdoomBillPaymentRequested(linePhone, line.rawBill, traceId)),
      ),
    );
  };

  const confirmCardPurchase = (card: IdoomCard) => {
    const shown = lineOnScreen();
    if (!shown) return;
    const { line, phone: linePhone } = shown;
    confirm(cardConfirmation(card, linePhone), () =>
      startSale(line, linePhone, IdoomTabTexts.buyingCard, (traceId) =>
        controller.add(new IdoomCardPurchaseRequested(linePhone, card.id, card.price, traceId)),
      ),
    );
  };

  const shownLine = state instanceof IdoomLineLoaded && state.phone === phone ? state : undefined;
  const prompt = state instanceof IdoomInitial || (state instanceof IdoomLineLoaded && !shownLine);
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
      {shownLine &&
        (compact ? (
          <div className={`${styles.scroll} ${styles.compactScroll}`}>
            <div className={styles.compactBody}>
              <IdoomLineCard line={shownLine.line} phone={shownLine.phone} onPay={confirmBillPayment} />
              <IdoomCardList cards={shownLine.line.cards} onPick={confirmCardPurchase} />
            </div>
          </div>
        ) : (
          <div className={styles.roomy}>
            <div className={styles.fixed}>
              <IdoomLineCard line={shownLine.line} phone={shownLine.phone} onPay={confirmBillPayment} />
            </div>
            <div className={`${styles.scroll} ${styles.roomyScroll}`}>
              <IdoomCardList cards={shownLine.line.cards} onPick={confirmCardPurchase} />
            </div>
          </div>
        ))}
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
