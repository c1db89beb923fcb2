// NOTE: the top-up tab ("Crédit") is not kept alive: the screen may drop it at any tab move, even
// while its confirmation is open (a found bill brings "Facture" forward). So:
// - The status dialog of a top-up confirmed here opens from the confirmation's action, before the
//   top-up is sent, and follows its own sale (see openSaleStatusDialog), whatever tab is shown.
//   The tab's listener opens one only for a top-up it did not send (a command of the bridge).
// - The after-dialog step touches only what outlives the tab: the screen's `rawPhone` and
//   `topUpAmount`. A top-up goes out only from the confirmation's action, once per confirmation
//   (see ConfirmationDialog).
import Cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import Info from '@material-symbols/svg-400/rounded/info-fill.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning-fill.svg?react';
import * as Switch from '@radix-ui/react-switch';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useController, useControllerListener, useControllerState } from '@/core/state/react';
import { operatorFromPrefix } from '@/core/util/operatorFromPrefix';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { type FocusHandle, unfocusAll } from '@/shared/ui/FocusHandle';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { OperationStatus } from '@/shared/ui/OperationStatus';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { type TextController, useText } from '@/shared/ui/TextController';
import { colors } from '@/shared/ui/theme';
import { useKeyboardInset } from '@/shared/ui/useKeyboardInset';
import { wholeText } from '../amountTexts';
import { BillController } from '../BillController';
import { BillReset } from '../BillEvents';
import { BillInitial } from '../BillStates';
import { OffersController } from '../OffersController';
import { OffersReset } from '../OffersEvents';
import { OffersInitial } from '../OffersStates';
import { openSaleStatusDialog } from '../saleStatus/openSaleStatusDialog';
import { phoneOf } from '../salesFields';
import { TopUpController } from './TopUpController';
import { TopUpRequested } from './TopUpEvents';
import { TopUpFailed, TopUpInProgress, type TopUpState, TopUpSucceeded } from './TopUpStates';
import styles from './TopUpTab.module.css';
import {
  amountAfterToggle,
  billPresent,
  confirmationSubtitle,
  filterAmountInput,
  type LineAdvance,
  lineAdvance,
  PRESET_AMOUNTS,
  presetOutcome,
  selectedPreset,
  submitOutcome,
  typedAmount,
} from './topUpRules';

const TOP_UP_PROGRESS_TEXT = 'Traitement en cours...';
const TOP_UP_SUCCESS_TEXT = 'Transfert réussi !';
const BILL_PRESENT_TEXT = 'Numéro de facture présent.';

export interface TopUpTabProps {
  /** The screen's digits-only phone field. */
  rawPhone: TextController;
  /** The screen's amount field. */
  topUpAmount: TextController;
  amountFocus: FocusHandle;
}

const warn = (message: string) =>
  showFloatingSnack(message, colors.warning, <Warning aria-hidden />, { radius: 10 });

/** Whether a pointer went down on something that takes taps or text. */
const onControl = (target: EventTarget) =>
  target instanceof Element && target.closest('input, button, [role="switch"], a, label') !== null;

/**
 * "Crédit": sells airtime to the number of the phone card within its operator's limits, with the
 * line advance when the user includes it. Needs `TopUpController`, `OffersController` and
 * `BillController` from the providers above it.
 */
export function TopUpTab({ rawPhone, topUpAmount, amountFocus }: TopUpTabProps) {
  const topUp = useController(TopUpController);
  const offers = useController(OffersController);
  const bill = useController(BillController);
  const navigator = useNavigator();
  const topUpState = useControllerState(topUp);
  const offersState = useControllerState(offers);
  const billState = useControllerState(bill);
  const phoneText = useText(rawPhone);
  const amountText = useText(topUpAmount);
  const keyboardInset = useKeyboardInset();

  const [includeAdvance, setIncludeAdvanceState] = useState(false);
  const includeRef = useRef(false);
  const setIncludeAdvance = useCallback((on: boolean) => {
    includeRef.current = on;
    setIncludeAdvanceState(on);
  }, []);
  const mounted = useRef(true);
  /** A top-up confirmed here has been sent and its progress is not heard yet. */
  const ownTopUp = useRef(false);

  const phone = phoneText.replace(/\s/g, '');
  const advance = lineAdvance(phone, offersState);
  const preset = selectedPreset(amountText);
  const amount = typedAmount(amountText);

  useEffect(() => {
    mounted.current = true;
    const stop = rawPhone.subscribe((text) => {
      if (text.replace(/\s/g, '').length >= 10) return;
      if (includeRef.current) setIncludeAdvance(false);
      if (!(offers.state instanceof OffersInitial)) offers.add(new OffersReset());
      if (!(bill.state instanceof BillInitial)) bill.add(new BillReset());
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [rawPhone, offers, bill, setIncludeAdvance]);

  const clearSale = useCallback(() => {
    rawPhone.clear();
    topUpAmount.clear();
    if (mounted.current) setIncludeAdvance(false);
  }, [rawPhone, topUpAmount, setIncludeAdvance]);

  /** Opens the status dialog of one top-up; `traceId` is the one this tab sent, none for the bridge's. */
  const followTopUp = (traceId: string | undefined) =>
    openSaleStatusDialog<TopUpState>({
      controller: topUp,
      progressText: TOP_UP_PROGRESS_TEXT,
      // A top-up this tab sent is known by its trace id; one sent by the bridge is the next outcome.
      outcomeOf: (outcome) => {
        const ours = traceId === undefined || ('traceId' in outcome && outcome.traceId === traceId);
        if (outcome instanceof TopUpSucceeded && ours) return OperationStatus.success(TOP_UP_SUCCESS_TEXT);
        if (outcome instanceof TopUpFailed && ours) return OperationStatus.error(outcome.message);
        return undefined;
      },
      afterDialog: (result) => {
        // A progress state dropped as equal to the current one is never heard: forget it here.
        if (traceId !== undefined) ownTopUp.current = false;
        if (result === true) clearSale();
      },
      navigator,
    });

  useControllerListener(topUp, (_previous, state) => {
    if (state instanceof TopUpInProgress) {
      // The progress of a top-up confirmed here: its dialog is open already.
      if (ownTopUp.current) ownTopUp.current = false;
      else followTopUp(undefined);
    } else if (state instanceof TopUpSucceeded) {
      clearSale();
    }
  });

  const confirm = (confirmed: number, shownAdvance: LineAdvance) => {
    unfocusAll();
    const traceId = crypto.randomUUID();
    const number = phoneOf(rawPhone);
    showConfirmationDialog({
      title: 'Confirmer le transfert',
      phone: number,
      operatorName: operatorFromPrefix(number),
      amountText: wholeText(confirmed),
      subtitle: includeRef.current ? confirmationSubtitle(confirmed, shownAdvance) : undefined,
      // The dialog opens here, not on the progress state: a found bill may have taken this tab
      // off the screen while the confirmation was open, and its listener with it.
      onConfirm: () => {
        ownTopUp.current = true;
        followTopUp(traceId);
        topUp.add(new TopUpRequested(number, confirmed, traceId));
      },
      navigator,
    });
  };

  const submit = () => {
    if (topUp.state instanceof TopUpInProgress) return;
    const number = phoneOf(rawPhone);
    const outcome = submitOutcome(number, topUpAmount.text);
    if ('warning' in outcome) warn(outcome.warning);
    else confirm(outcome.confirm, lineAdvance(number, offers.state));
  };

  const applyPreset = (value: number) => {
    const outcome = presetOutcome(value, includeRef.current, advance.amount);
    if ('warning' in outcome) warn(outcome.warning);
    else topUpAmount.text = outcome.amountText;
  };

  const toggleAdvance = (on: boolean) => {
    const next = amountAfterToggle(topUpAmount.text, advance.amount, on);
    setIncludeAdvance(on);
    topUpAmount.text = next;
  };

  const clear = () => {
    topUpAmount.clear();
    if (includeRef.current) setIncludeAdvance(false);
    unfocusAll();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!onControl(event.target)) unfocusAll();
  };

  const inProgress = topUpState instanceof TopUpInProgress;
  const hasAmount = amountText !== '';

  return (
    <div
      className={styles.list}
      style={{ paddingBottom: `calc(${keyboardInset}px + env(safe-area-inset-bottom, 0px) + 10px)` }}
      onPointerDown={onPointerDown}
      data-testid="top-up-tab"
    >
      {advance.shown && (
        <SoftCard
          pressed
          radius={15}
          padding="10px 14px"
          className={styles.notice}
          data-testid="advance-card"
        >
          <Warning className={styles.noticeIcon} fill={colors.warning} aria-hidden />
          <span className={styles.advanceText}>
            {advance.label}
            <strong className={styles.advanceAmount}> + {wholeText(advance.amount)} DA</strong>
          </span>
          {/* Not the network's SoftSwitch: the advance switch is the top-up card's own, smaller and flat. */}
          <Switch.Root
            className={styles.switch}
            checked={includeAdvance}
            disabled={!(amount > 0)}
            onCheckedChange={toggleAdvance}
            aria-label={`Inclure ${advance.label}`}
          >
            <Switch.Thumb className={styles.thumb} />
          </Switch.Root>
        </SoftCard>
      )}
      {billPresent(phone, billState) && (
        <SoftCard
          pressed
          radius={15}
          padding="12px 14px"
          className={styles.notice}
          data-testid="bill-present"
        >
          <Info className={styles.noticeIcon} fill={colors.selected} aria-hidden />
          <span className={styles.billText}>{BILL_PRESENT_TEXT}</span>
        </SoftCard>
      )}
      <SoftCard pressed radius={25} padding="6px 8px 6px 48px" className={styles.amountCard}>
        <input
          ref={amountFocus.attach}
          className={styles.amountField}
          value={amountText}
          placeholder="0"
          inputMode="numeric"
          enterKeyHint="send"
          autoComplete="off"
          aria-label="Montant"
          onChange={(event) => {
            topUpAmount.text = filterAmountInput(topUpAmount.text, event.currentTarget.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // A held key repeats: one confirmation is enough.
            if (!event.repeat) submit();
          }}
        />
        {hasAmount || preset !== undefined ? (
          <button type="button" className={styles.clear} onClick={clear} aria-label="Effacer le montant">
            <Cancel width={24} height={24} fill={colors.textMuted} aria-hidden />
          </button>
        ) : (
          <span className={styles.clearSpace} aria-hidden />
        )}
      </SoftCard>
      <fieldset className={styles.presets} aria-label="Montants rapides">
        {PRESET_AMOUNTS.map((value) => {
          const selected = value === preset;
          return (
            <button
              key={value}
              type="button"
              {...softLook({ pressed: selected, radius: 15, padding: '12px 18px' }, styles.preset)}
              data-selected={selected || undefined}
              aria-pressed={selected}
              onClick={() => applyPreset(value)}
            >
              {value}
            </button>
          );
        })}
      </fieldset>
      <PressableButton
        onTap={() => {
          if (!inProgress) submit();
        }}
        glow={hasAmount}
        fullWidth
        padding="16px 0"
        className={styles.submit}
        aria-label={inProgress ? 'Transfert en cours' : undefined}
      >
        {inProgress ? (
          <CircularProgress size={22} stroke={3} label="Transfert en cours" />
        ) : (
          <span className={styles.submitLabel}>TRANSFÉRER</span>
        )}
      </PressableButton>
    </div>
  );
}
