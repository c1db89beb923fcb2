// NOTE: the wallet operations sheet of one agent.
// - A submit is taken once: the flag is set before the event goes, so a second tap before the sheet
//   has closed sends nothing more. The pay-unpaid-first send follows 300 ms later even if the sheet
//   has closed by then.
// - The reminder keeps the sheet open and is in flight until the controller emits a success, a
//   failure or a list; only then may it be sent again.
// - Banners last 4 seconds; a timer clears whatever banner shows by then. Nothing is shown once the
//   sheet has closed.

import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?react';
import AddCard from '@material-symbols/svg-400/rounded/add_card.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import Info from '@material-symbols/svg-400/rounded/info-fill.svg?react';
import Notifications from '@material-symbols/svg-400/rounded/notifications-fill.svg?react';
import Payments from '@material-symbols/svg-400/rounded/payments.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import Restore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning-fill.svg?react';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { useControllerListener } from '@/core/state/react';
import type { UserAccount } from '@/features/session';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import {
  type AgentSheetOptions,
  type AgentSheetProps,
  openAgentSheet,
  SheetCloseButton,
  SheetPanel,
} from '../AgentSheet';
import sheet from '../AgentSheet.module.css';
import type { AgentsController } from '../AgentsController';
import { DebtReminderRequested } from '../AgentsEvents';
import { AgentsActionFailure, AgentsActionSuccess, AgentsLoaded, type AgentsState } from '../AgentsStates';
import { fillText, wholeDinars } from '../amountText';
import { SwitchOption } from '../SwitchOption';
import styles from './AgentFundsSheet.module.css';
import {
  amountLabel,
  FUNDS_MODES,
  FundsColors,
  type FundsMode,
  type FundsSwitches,
  FundsTexts,
  fundsSubmission,
  mainButtonEnabled,
  mainButtonLabel,
  mayRemind,
  modeColor,
  NO_SWITCHES,
  SEND_AFTER_REPAY_MS,
} from './fundsForm';

/**
 * In milliseconds; exported so that the tests advance their clock by the same duration.
 */
export const BANNER_MS = 4000;

const FIELD_ICONS = { send: Send, addDebt: AddCard, repay: Payments, recover: Restore } as const;

/**
 * The add-debt switch is the one switch that changes the icon, and only within the debts mode;
 * left on from there, it has no effect on the other two modes.
 */
function fieldIcon(mode: FundsMode, switches: FundsSwitches) {
  if (mode === 'send') return FIELD_ICONS.send;
  if (mode === 'debts') return switches.addDebt ? FIELD_ICONS.addDebt : FIELD_ICONS.repay;
  return FIELD_ICONS.recover;
}

/**
 * `shown` is apart from `text` so that a banner can be hidden while its words and kind remain. An
 * empty text means that no banner has been raised yet, and then nothing is rendered in the slot.
 */
interface Banner {
  shown: boolean;
  text: string;
  error: boolean;
}

type AgentFundsSheetProps = AgentSheetProps;

/**
 * Holds the form's state and leaves the rules to the functions of `fundsForm`: they turn mode,
 * switches, agent and typed text into labels, colours and the events to send. Results come back
 * through the controller listener, not from the calls that send. The balance and debt come from
 * the `agent` given at opening, so a list loaded meanwhile does not alter the figures on this
 * sheet.
 */
function AgentFundsSheet({ agent, viewerRole, controller }: AgentFundsSheetProps) {
  const route = useRoute();
  // Ties the label to the input with an id that stays unique if another sheet is mounted at the
  // same time.
  const fieldId = useId();
  const [mode, setModeState] = useState<FundsMode>('send');
  const [switches, setSwitches] = useState<FundsSwitches>(NO_SWITCHES);
  // Kept as the raw typed text and judged at submit, so half-typed or invalid input stays in the
  // field for the user to correct.
  const [amount, setAmount] = useState('');
  const [banner, setBanner] = useState<Banner>({ shown: false, text: '', error: false });
  const [reminding, setReminding] = useState(false);
  // Mirrors of what taps and the listener test before the next render.
  const reminderInFlight = useRef(false);
  // Not reset anywhere in the component: one mounted sheet sends one submission, and opening the
  // sheet again mounts a new one with a fresh flag.
  const submitted = useRef(false);
  const open = useRef(true);
  // A set, because a new banner does not cancel the timer of the one before it, so several can be
  // pending when the sheet unmounts.
  const bannerTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The flag is set again in the setup, not just by its initial value, because React's strict mode
  // runs setup, cleanup and setup once more in development. Without that line the flag would stay
  // false after the rehearsal and no banner would ever show there.
  useEffect(() => {
    open.current = true;
    const timers = bannerTimers.current;
    return () => {
      open.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // Raises a banner and starts its own timer without touching earlier ones. With banners at 0 and
  // 3 seconds, the first timer hides the second banner at 4 seconds; the second timer then fires
  // at 7 seconds and would also hide a third one raised in between.
  const showBanner = (text: string, error: boolean) => {
    if (!open.current) return;
    setBanner({ shown: true, text, error });
    const timer = setTimeout(() => {
      bannerTimers.current.delete(timer);
      // The update works on the banner current at that moment and changes `shown` alone. Keeping
      // the text and kind leaves the words and colour in place while the slot closes.
      if (open.current) setBanner((current) => ({ ...current, shown: false }));
    }, BANNER_MS);
    bannerTimers.current.add(timer);
  };

  // Ends the pending reminder on one of the three final states and decides what to show. Any other
  // state returns early and leaves the reminder in flight. The controller also serves the network
  // screen, so a state arriving here need not come from this sheet.
  useControllerListener(controller, (_previous, state: AgentsState) => {
    if (
      !(
        state instanceof AgentsActionFailure ||
        state instanceof AgentsActionSuccess ||
        state instanceof AgentsLoaded
      )
    ) {
      return;
    }
    // Must be read before the reset on the next line; otherwise the success branch would always
    // find false and a sent reminder would get no banner.
    const wasReminding = reminderInFlight.current;
    reminderInFlight.current = false;
    setReminding(false);
    // A failure is shown whatever action it belongs to, while a success is shown only if a
    // reminder was pending. A loaded list ends the reminder without a banner.
    if (state instanceof AgentsActionFailure) showBanner(state.message, true);
    else if (state instanceof AgentsActionSuccess && wasReminding) showBanner(state.message, false);
  });

  // Emptying the field keeps an amount typed for one operation from being submitted as another. It
  // also happens when the current tab is tapped, since `next` is not compared with the mode. The
  // switches are left as they are.
  const setMode = (next: FundsMode) => {
    setModeState(next);
    setAmount('');
  };

  // Only the add-debt switch empties the field, as it turns the amount from a repayment into new
  // debt. The other two switches keep the typed text.
  const setOption = (name: keyof FundsSwitches, value: boolean) => {
    setSwitches((current) => ({ ...current, [name]: value }));
    if (name === 'addDebt') setAmount('');
  };

  // Asks `fundsSubmission` what the form amounts to and carries it out. An unusable input or a
  // banner returns before the sheet is marked as submitted, so the user can correct the amount and
  // tap again. With a debt of 1500, the pay-first switch on and 5000 typed, `now` is the repayment
  // of 1500 and `later` the transfer of 5000.
  const submit = () => {
    if (submitted.current) return;
    const outcome = fundsSubmission(mode, switches, agent, viewerRole, amount);
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'banner') {
      showBanner(outcome.text, true);
      return;
    }
    submitted.current = true;
    controller.add(outcome.now);
    const later = outcome.later;
    // This timer is not put into `bannerTimers`, whose timers are cancelled on unmount. Adding it
    // there would drop the transfer, because the sheet closes on the next line, after the
    // repayment has already gone out.
    if (later) setTimeout(() => controller.add(later), SEND_AFTER_REPAY_MS);
    route.close();
  };

  // Tests the ref and not `reminding`, since two taps before the next render would both see the
  // old state value. The ref and the state are set together here and released together by the
  // listener.
  const sendReminder = () => {
    if (reminderInFlight.current) return;
    reminderInFlight.current = true;
    setReminding(true);
    controller.add(new DebtReminderRequested(agent.id));
  };

  // Derived anew at each render, so colour, icon and button cannot disagree with the mode and
  // switches.
  const colour = modeColor(mode, switches);
  // Depends on the agent and the form's choices but not on the typed amount: with an empty field
  // the button can be enabled, and a tap then ends in the silent outcome of `submit`.
  const enabled = mainButtonEnabled(mode, switches, agent);
  const Icon = fieldIcon(mode, switches);

  return (
    <SheetPanel data-testid="agent-funds-sheet">
      <div
        className={styles.bannerSlot}
        data-open={banner.shown || undefined}
        data-testid="funds-banner-slot"
      >
        <div className={styles.bannerClip}>
          {banner.text !== '' && (
            <div
              className={styles.banner}
              data-kind={banner.error ? 'error' : 'success'}
              role={banner.error ? 'alert' : 'status'}
              data-testid="funds-banner"
              aria-hidden={!banner.shown || undefined}
            >
              {banner.error ? <Warning aria-hidden /> : <CheckCircle aria-hidden />}
              <span dir="auto">{banner.text}</span>
            </div>
          )}
        </div>
      </div>

      <div className={sheet.header}>
        <SoftCard radius={16} padding={12} className={sheet.headerIcon}>
          <Wallet style={{ fill: FundsColors.send }} aria-hidden />
        </SoftCard>
        <div className={sheet.headerText}>
          <h2 className={sheet.title} dir="auto">
            {agent.fullName}
          </h2>
          <p className={styles.figure} data-testid="funds-balance">
            {FundsTexts.balance}
            <strong>{wholeDinars(agent.balance)} DA</strong>
          </p>
          <div className={styles.unpaidLine}>
            <p className={styles.figure} data-testid="funds-debt">
              {FundsTexts.unpaid}
              <strong className={styles.debt}>{wholeDinars(agent.debt)} DA</strong>
            </p>
            {mayRemind(agent, viewerRole) && (
              <button
                type="button"
                {...softLook({ pressed: reminding, radius: 12, padding: '5px 10px' }, styles.reminder)}
                onClick={sendReminder}
                aria-disabled={reminding || undefined}
              >
                {reminding ? (
                  <CircularProgress size={14} stroke={2} color="#9E9E9E" label={FundsTexts.reminding} />
                ) : (
                  <Notifications aria-hidden />
                )}
                {reminding ? FundsTexts.reminding : FundsTexts.remind}
              </button>
            )}
          </div>
        </div>
        <SheetCloseButton />
      </div>

      <SoftCard pressed radius={18} padding={5} className={styles.tabs} role="tablist" aria-label="Opération">
        {FUNDS_MODES.map((m) => {
          // The selected tab is drawn raised and the others pressed in. Its colour is that of the
          // whole form, so in the debts mode it also follows the add-debt switch.
          const selected = m === mode;
          // The look brings its own `style`, which the button's later `style` replaces; that is
          // why `look.style` is spread into it before the colour is added.
          const look = softLook({ pressed: !selected, radius: 14, padding: '10px 4px' }, styles.tab);
          return (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={selected}
              {...look}
              style={{ ...look.style, color: selected ? colour : FundsColors.disabled }}
              onClick={() => setMode(m)}
            >
              {FundsTexts.tabs[m]}
            </button>
          );
        })}
      </SoftCard>

      <label className={styles.fieldLabel} htmlFor={fieldId}>
        {amountLabel(mode, switches)}
      </label>
      <SoftCard pressed radius={16} padding="12px 16px" className={sheet.field}>
        <Icon style={{ fill: colour }} aria-hidden />
        <input
          id={fieldId}
          className={`${sheet.input} ${styles.amount}`}
          style={{ color: colour } as CSSProperties}
          inputMode="decimal"
          autoComplete="off"
          placeholder="0"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          onKeyDown={(event) => {
            // Enter does not pass through the main button, so its disabled state has to be tested
            // here as well.
            if (event.key === 'Enter' && enabled) submit();
          }}
        />
      </SoftCard>

      <div className={styles.options}>
        {mode === 'send' && (
          <>
            {viewerRole === 'WHOLESALER' && <p className={styles.notice}>{FundsTexts.wholesalerNotice}</p>}
            {agent.debt > 0 && (
              <SwitchOption
                title={FundsTexts.payUnpaid}
                line={FundsTexts.payUnpaidLine(wholeDinars(agent.debt))}
                checked={switches.payUnpaidFirst}
                colour={FundsColors.repay}
                onChange={(value) => setOption('payUnpaidFirst', value)}
              />
            )}
          </>
        )}
        {mode === 'debts' && (
          <>
            <SwitchOption
              title={FundsTexts.addDebt}
              line={FundsTexts.addDebtLine}
              checked={switches.addDebt}
              colour={FundsColors.addDebt}
              onChange={(value) => setOption('addDebt', value)}
            />
            {!switches.addDebt &&
              (agent.debt === 0 ? (
                <p className={styles.note} style={{ color: FundsColors.repay }}>
                  <CheckCircle aria-hidden /> {FundsTexts.noDebt}
                </p>
              ) : (
                <FillButton
                  label={FundsTexts.payAll}
                  colour={colour}
                  onTap={() => setAmount(fillText(agent.debt))}
                />
              ))}
          </>
        )}
        {mode === 'recover' && (
          <>
            <SwitchOption
              title={FundsTexts.recoverBalanceOnly}
              line={FundsTexts.recoverBalanceOnlyLine}
              checked={switches.recoverBalanceOnly}
              colour={FundsColors.recover}
              onChange={(value) => setOption('recoverBalanceOnly', value)}
            />
            {agent.balance !== 0 ? (
              <FillButton
                label={FundsTexts.recoverAll}
                colour={colour}
                onTap={() => setAmount(fillText(agent.balance))}
              />
            ) : (
              <p className={styles.note} style={{ color: FundsColors.recover }}>
                <Info aria-hidden /> {FundsTexts.emptyBalance}
              </p>
            )}
          </>
        )}
      </div>

      <PressableButton
        fullWidth
        glow={enabled}
        disabled={!enabled}
        padding="16px 0"
        onTap={submit}
        className={styles.main}
      >
        <span className={sheet.buttonLabel} style={{ color: enabled ? colour : FundsColors.disabled }}>
          {mainButtonLabel(mode, switches)}
        </span>
      </PressableButton>
    </SheetPanel>
  );
}

/**
 * A button that fills in an amount. It submits nothing: the text lands in the field, where the
 * user can still change it before using the main button.
 */
function FillButton({ label, colour, onTap }: { label: string; colour: string; onTap: () => void }) {
  return (
    <div className={styles.fillRow}>
      <PressableButton padding="8px 16px" onTap={onTap}>
        <span className={styles.fillLabel} style={{ color: colour }}>
          {label}
        </span>
      </PressableButton>
    </div>
  );
}

/** Opens the wallet operations of `agent`, acting through the network screen's `controller`. */
export function openAgentFunds(
  agent: UserAccount,
  viewerRole: string,
  controller: AgentsController,
  options: AgentSheetOptions = {},
): Route<void> {
  // The label comes after the spread, so it replaces any label in `options`. The route carries no
  // result; what was done is known through the controller's events and states.
  return openAgentSheet<void>(
    () => <AgentFundsSheet agent={agent} viewerRole={viewerRole} controller={controller} />,
    { ...options, label: `Fonds de ${agent.fullName}` },
  );
}
