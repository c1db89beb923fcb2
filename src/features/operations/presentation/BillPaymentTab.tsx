// NOTE: the bill tab follows only the payment it started. That payment's trace id is kept from
// the confirmation on, and only a `BillPaid` or `BillFailed` carrying it ends the "Paiement en
// cours..." dialog: a lookup answer landing meanwhile (loaded or failed) neither silences the
// payment nor passes for its failure, and the controller always answers a payment, so the
// dialog always ends. One confirmation at a time and one payment per confirmation: both guards
// are refs set before anything renders.
import Info from '@material-symbols/svg-400/rounded/info.svg?react';
import ReceiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useAppController } from '@/core/state/AppControllersContext';
import { useControllerListener, useControllerState, useStateHolder } from '@/core/state/react';
import type { StateHolder } from '@/core/state/StateHolder';
import { operatorFromPrefix } from '@/core/util/operatorFromPrefix';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { createStatusNotifier, OperationStatus, type StatusNotifier } from '@/shared/ui/OperationStatus';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { showStatusDialog } from '@/shared/ui/StatusDialog';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { colors } from '@/shared/ui/theme';
import { BillController } from './BillController';
import { BillPaymentRequested, BillReset } from './BillEvents';
import { BillForm } from './BillForm';
import styles from './BillPaymentTab.module.css';
import { BillFailed, BillInitial, BillLoaded, BillPaid } from './BillStates';
import {
  BillTabTexts,
  billBody,
  billPaymentFailureText,
  checkBillAmount,
  selectedQuickAmount as quickAmountOf,
} from './billTabLogic';
import { wholeText } from './realText';
import { TabNotice } from './TabNotice';
import { useKeyboardInset } from './useKeyboardInset';

export interface BillPaymentTabProps {
  /** The screen's digits-only phone. */
  rawPhone: StateHolder<string>;
  /** Where the on-screen keyboard's inset comes from; the platform's port unless given. */
  keyboard?: KeyboardInsetPort;
}

const withoutBlanks = (text: string) => text.replace(/\s/g, '');

const blurFocused = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

/** A tap outside a control takes the focus away. */
const blurOutsideControls = (event: PointerEvent<HTMLElement>) => {
  const target = event.target;
  if (target instanceof Element && target.closest('input, button, textarea, select, [role="button"]')) return;
  blurFocused();
};

const warn = (message: string) =>
  showFloatingSnack(message, colors.warning, <Warning aria-hidden />, { radius: 10 });

/** "Facture": pays the postpaid bill of the Vexlia number in the phone card. */
export function BillPaymentTab({ rawPhone, keyboard }: BillPaymentTabProps) {
  const controller = useAppController(BillController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const phone = withoutBlanks(useStateHolder(rawPhone));
  const keyboardInset = useKeyboardInset(keyboard);

  const [payAmount, setPayAmountShown] = useState('');
  const amount = useRef('');
  const setPayAmount = (text: string) => {
    amount.current = text;
    setPayAmountShown(text);
  };

  // The running payment (its trace id) and its dialog's notifier, read by the listeners at once.
  const payment = useRef<string | undefined>(undefined);
  const [paying, setPaying] = useState(false);
  const billStatus = useRef<StatusNotifier | undefined>(undefined);
  const confirming = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      rawPhone.subscribe((text) => {
        if (withoutBlanks(text).length < 10 && !(controller.state instanceof BillInitial)) {
          controller.add(new BillReset());
        }
      }),
    [rawPhone, controller],
  );

  const endPayment = () => {
    payment.current = undefined;
    if (mounted.current) setPaying(false);
  };

  useControllerListener(controller, (_previous, current) => {
    if (current instanceof BillPaid) {
      if (payment.current === undefined || current.traceId !== payment.current) return;
      if (billStatus.current) billStatus.current.value = OperationStatus.success(BillTabTexts.paid);
      endPayment();
    } else if (current instanceof BillFailed) {
      // A failure without this payment's trace id is a lookup's (or another sale's): the body
      // shows it, the running payment's dialog does not.
      if (payment.current === undefined || current.traceId !== payment.current) return;
      const text = billPaymentFailureText(current.message);
      if (billStatus.current) billStatus.current.value = OperationStatus.error(text);
      endPayment();
    } else if (current instanceof BillLoaded) {
      setPayAmount('');
    }
  });

  const afterDialog = (result: boolean | undefined) => {
    billStatus.current = undefined;
    if (result === true) {
      rawPhone.value = '';
      setPayAmount('');
    }
  };

  const startPayment = (bill: VexliaBill, value: number, traceId: string) => {
    if (payment.current !== undefined) return;
    payment.current = traceId;
    setPaying(true);
    const notifier = createStatusNotifier(OperationStatus.loading(BillTabTexts.paying));
    billStatus.current = notifier;
    void showStatusDialog(notifier, { navigator }).then(afterDialog);
    controller.add(new BillPaymentRequested(bill.msisdn, value, traceId));
  };

  const pay = (bill: VexliaBill) => {
    blurFocused();
    if (confirming.current || payment.current !== undefined) return;
    const check = checkBillAmount(amount.current);
    if (!check.ok) {
      warn(check.warning);
      return;
    }
    const traceId = crypto.randomUUID();
    const number = withoutBlanks(bill.msisdn);
    confirming.current = true;
    void Promise.resolve(
      showConfirmationDialog({
        navigator,
        title: BillTabTexts.confirmTitle,
        subtitle: BillTabTexts.confirmSubtitle,
        phone: number,
        operatorName: operatorFromPrefix(number),
        amountText: wholeText(check.amount),
        onConfirm: () => startPayment(bill, check.amount, traceId),
      }),
    ).finally(() => {
      confirming.current = false;
    });
  };

  const clear = () => {
    setPayAmount('');
    blurFocused();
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
              blurFocused();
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
