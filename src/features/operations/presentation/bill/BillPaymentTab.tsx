// NOTE: the bill tab follows only the payment it started.
// - The payment's trace id is made before the confirmation; its status dialog (openSaleStatusDialog)
//   ends only on a `BillPaid` or `BillFailed` carrying it. A lookup answer landing meanwhile
//   (loaded or failed, it has no trace id) neither silences the payment nor passes for its
//   failure, and the controller always answers a payment, so "Paiement en cours..." always ends.
// - `paying` keeps the form on screen through the controller's loading and failure states; it
//   ends with that same payment's outcome, never with a lookup's.
// - One confirmation at a time (ConfirmationDialog), one payment per confirmation: `payment` is a
//   ref set before anything renders.
import Info from '@material-symbols/svg-400/rounded/info.svg?react';
import ReceiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useAppController } from '@/core/state/AppControllersContext';
import { useControllerListener, useControllerState } from '@/core/state/react';
import { operatorFromPrefix } from '@/core/util/operatorFromPrefix';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { unfocusAll } from '@/shared/ui/FocusHandle';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { OperationStatus } from '@/shared/ui/OperationStatus';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import type { TextController } from '@/shared/ui/TextController';
import { useText } from '@/shared/ui/TextController';
import { colors } from '@/shared/ui/theme';
import { useKeyboardInset } from '@/shared/ui/useKeyboardInset';
import { wholeText } from '../amountTexts';
import { BillController } from '../BillController';
import { BillPaymentRequested, BillReset } from '../BillEvents';
import { BillFailed, BillInitial, BillLoaded, BillPaid, type BillState } from '../BillStates';
import { openSaleStatusDialog } from '../saleStatus/openSaleStatusDialog';
import { TabNotice } from '../TabNotice';
import { blurOutsideControls } from '../tapOutside';
import { BillForm } from './BillForm';
import styles from './BillPaymentTab.module.css';
import {
  BillTabTexts,
  billBody,
  billPaymentFailureText,
  checkBillAmount,
  selectedQuickAmount as quickAmountOf,
} from './billTabLogic';

export interface BillPaymentTabProps {
  /** The screen's digits-only phone. */
  rawPhone: TextController;
  /** Where the on-screen keyboard's inset comes from; the platform's port unless given. */
  keyboard?: KeyboardInsetPort;
}

const warn = (message: string) =>
  showFloatingSnack(message, colors.warning, <Warning aria-hidden />, { radius: 10 });

/** The dialog's status for the payment of `traceId`; nothing for any other state. */
const paymentOutcome = (traceId: string) => (state: BillState) => {
  if (state instanceof BillPaid && state.traceId === traceId)
    return OperationStatus.success(BillTabTexts.paid);
  if (state instanceof BillFailed && state.traceId === traceId) {
    return OperationStatus.error(billPaymentFailureText(state.message));
  }
  return undefined;
};

/** "Facture": pays the postpaid bill of the Vexlia number in the phone card. */
export function BillPaymentTab({ rawPhone, keyboard }: BillPaymentTabProps) {
  const controller = useAppController(BillController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const phone = useText(rawPhone).replace(/\s/g, '');
  const keyboardInset = useKeyboardInset(keyboard);

  const [payAmount, setPayAmountShown] = useState('');
  const amount = useRef('');
  const setPayAmount = (text: string) => {
    amount.current = text;
    setPayAmountShown(text);
  };

  // The trace id of the running payment, read by the handlers before any render.
  const payment = useRef<string | undefined>(undefined);
  const [paying, setPaying] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      rawPhone.subscribe((text) => {
        if (text.replace(/\s/g, '').length < 10 && !(controller.state instanceof BillInitial)) {
          controller.add(new BillReset());
        }
      }),
    [rawPhone, controller],
  );

  useControllerListener(controller, (_previous, current) => {
    if ((current instanceof BillPaid || current instanceof BillFailed) && current.traceId !== undefined) {
      if (current.traceId !== payment.current) return;
      payment.current = undefined;
      setPaying(false);
    } else if (current instanceof BillLoaded) {
      setPayAmount('');
    }
  });

  const startPayment = (bill: VexliaBill, value: number, traceId: string) => {
    if (payment.current !== undefined) return;
    payment.current = traceId;
    setPaying(true);
    openSaleStatusDialog({
      controller,
      navigator,
      progressText: BillTabTexts.paying,
      outcomeOf: paymentOutcome(traceId),
      afterDialog: (result) => {
        if (result !== true) return;
        rawPhone.clear();
        if (mounted.current) setPayAmount('');
      },
    });
    controller.add(new BillPaymentRequested(bill.msisdn, value, traceId));
  };

  const pay = (bill: VexliaBill) => {
    unfocusAll();
    if (payment.current !== undefined) return;
    const check = checkBillAmount(amount.current);
    if (!check.ok) {
      warn(check.warning);
      return;
    }
    const traceId = crypto.randomUUID();
    const number = bill.msisdn.replace(/\s/g, '');
    showConfirmationDialog({
      navigator,
      title: BillTabTexts.confirmTitle,
      subtitle: BillTabTexts.confirmSubtitle,
      phone: number,
      operatorName: operatorFromPrefix(number),
      amountText: wholeText(check.amount),
      onConfirm: () => startPayment(bill, check.amount, traceId),
    });
  };

  const clear = () => {
    setPayAmount('');
    unfocusAll();
  };

  const body = billBody(phone, state, paying, controller.lastBill);
  const style = { '--keyboard-inset': `${keyboardInset}px` } as CSSProperties;
  return (
    <div className={styles.tab} style={style} onPointerDown={blurOutsideControls} data-testid="bill-tab">
      {body.kind === 'prompt' && <TabNotice icon={<ReceiptLong />} text={BillTabTexts.prompt} />}
      {body.kind === 'vexliaOnly' && <TabNotice icon={<Info />} text={BillTabTexts.vexliaOnly} />}
      {body.kind === 'prepaid' && <TabNotice icon={<SimCard />} text={BillTabTexts.prepaid} />}
      {body.kind === 'skeleton' && <BillFormSkeleton />}
      {body.kind === 'form' && (
        <div className={styles.scroll}>
          <BillForm
            bill={body.bill}
            amount={payAmount}
            selectedQuickAmount={quickAmountOf(payAmount)}
            onAmountChange={setPayAmount}
            onClear={clear}
            onQuickAmount={(value) => {
              unfocusAll();
              setPayAmount(String(value));
            }}
            onPay={() => pay(body.bill)}
          />
        </div>
      )}
    </div>
  );
}

/** The bill form's shape while the bill loads. */
function BillFormSkeleton() {
  return (
    <Shimmer label="Chargement de la facture">
      <div className={styles.skeleton}>
        <SkeletonBox height={64} radius={25} />
        <div className={styles.skeletonChips}>
          <SkeletonBox width={84} height={40} radius={15} />
          <SkeletonBox width={84} height={40} radius={15} />
          <SkeletonBox width={84} height={40} radius={15} />
        </div>
        <SkeletonBox height={54} radius={20} />
        <SkeletonBox height={150} radius={20} />
      </div>
    </Shimmer>
  );
}
