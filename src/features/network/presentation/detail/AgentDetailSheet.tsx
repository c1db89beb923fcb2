// NOTE: one agent's account details.
// - The status toggle, the password reset and the rename each send one event and close the sheet;
//   a second tap before it has closed sends nothing more.
// - The auto-accept switch keeps the sheet open. The server flips the flag, so the switch follows
//   the outcome of its own event (the state names the event it answers; a list reload's failure
//   or another operation's outcome is not it): until then it cannot be turned again, and a failure
//   puts it back where it was.

import Block from '@material-symbols/svg-400/rounded/block.svg?react';
import Check from '@material-symbols/svg-400/rounded/check.svg?react';
import Domain from '@material-symbols/svg-400/rounded/domain.svg?react';
import Edit from '@material-symbols/svg-400/rounded/edit.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Percent from '@material-symbols/svg-400/rounded/percent.svg?react';
import AutoMode from '@material-symbols/svg-400/rounded/published_with_changes.svg?react';
import Save from '@material-symbols/svg-400/rounded/save.svg?react';
import Storefront from '@material-symbols/svg-400/rounded/storefront.svg?react';
import Visibility from '@material-symbols/svg-400/rounded/visibility.svg?react';
import VisibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?react';
import { useId, useRef, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useControllerListener } from '@/core/state/react';
import { MarginsController } from '@/features/admin';
import type { UserAccount } from '@/features/session';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { useNavigator, useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import {
  type AgentSheetOptions,
  type AgentSheetProps,
  openAgentSheet,
  SheetCloseButton,
  SheetPanel,
} from '../AgentSheet';
import sheet from '../AgentSheet.module.css';
import type { AgentsController } from '../AgentsController';
import { AgentPasswordResetRequested, AgentStatusToggled, AutoAcceptToggled } from '../AgentsEvents';
import { AgentsActionFailure, AgentsActionSuccess, type AgentsState } from '../AgentsStates';
import { SwitchOption } from '../SwitchOption';
import styles from './AgentDetailSheet.module.css';
import { openAgentMargins } from './AgentMarginsSheet';
import { openRenameDialog } from './RenameAgentDialog';
import { registrationDateText } from './registrationDateText';

/**
 * Counted in characters, blanks included, and checked only when the password is saved, not while
 * it is typed.
 */
const MIN_PASSWORD_LENGTH = 6;

export const DetailTexts = {
  active: 'Compte Actif',
  suspended: 'Compte Suspendu',
  registered: "Date d'inscription : ",
  section: 'Sécurité & Paramètres',
  autoAccept: 'Acceptation Automatique',
  autoAcceptLine: 'Accepter automatiquement les demandes de recharge.',
  margins: 'CONFIGURER LES MARGES',
  resetTitle: 'Réinitialiser le mot de passe',
  passwordHint: 'Nouveau mot de passe...',
  shortPassword: 'Le mot de passe doit contenir au moins 6 caractères',
  suspend: 'SUSPENDRE LE COMPTE',
  reactivate: 'RÉACTIVER LE COMPTE',
} as const;

/**
 * Kept as six-digit hex because the status badge appends two more digits for opacity: "#43A047"
 * with "1A" is about 10% for the background, with "4D" about 30% for the border. A colour name or
 * a short form would break those two.
 */
const DetailColours = {
  active: '#43A047',
  suspended: '#D32F2F',
  warning: '#EF6C00',
  off: '#9E9E9E',
} as const;

type AgentDetailSheetProps = AgentSheetProps;

/**
 * Works on the agent given at opening and reports changes through the controller. Status and
 * password go through `once`; margins and rename close the sheet by their own order but share its
 * `done` mark; the auto-accept switch stays outside it, as it leaves the sheet open and waits for
 * an outcome.
 */
function AgentDetailSheet({ agent, viewerRole, controller }: AgentDetailSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const locator = useServiceLocator();
  const passwordId = useId();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Starts from the agent and then lives here: it shows the position asked for before the answer
  // is known, and a later change to `agent` would not move it.
  const [autoAccept, setAutoAccept] = useState(agent.autoAccept);
  // Repeats for the display what the ref below knows: the ref blocks a second turn at once, this
  // disables the switch from the next render.
  const [autoAcceptBusy, setAutoAcceptBusy] = useState(false);
  // The switch's event in flight and the position before it; taps test it before the next render.
  const autoAcceptInFlight = useRef<{ event: AutoAcceptToggled; before: boolean } | undefined>(undefined);
  // Shared by every action that closes the sheet, so after one of them a late tap on another is
  // ignored too. It is never set back.
  const done = useRef(false);

  useControllerListener(controller, (_previous, state: AgentsState) => {
    const inFlight = autoAcceptInFlight.current;
    if (inFlight === undefined) return;
    // Other states, such as those of a list load, pass by; of the rest only an action's success or
    // failure carries the request compared next.
    if (!(state instanceof AgentsActionSuccess || state instanceof AgentsActionFailure)) return;
    // Compared by identity, since two toggles of the same agent hold the same id and only the
    // object tells which one was answered.
    if (state.request !== inFlight.event) return;
    // Clearing the record lets the switch be turned again; the listener then ignores outcomes
    // until the next turn.
    autoAcceptInFlight.current = undefined;
    setAutoAcceptBusy(false);
    // A success needs nothing more, as the switch already shows the new position. After off to on
    // and a failure, `before` is false and the switch goes back to off.
    if (state instanceof AgentsActionFailure) setAutoAccept(inFlight.before);
  });

  // Runs an action that ends the sheet. The mark is set before the action, so a second tap stops
  // at the first line, and the event goes out before the route closes.
  const once = (action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
    route.close();
  };

  // Shows the new position first and asks for it afterwards. The record must be in place before
  // the event is added, so that the listener can recognise an outcome however soon it comes.
  const setAutoAcceptValue = (value: boolean) => {
    if (autoAcceptInFlight.current !== undefined) return;
    // Carries the agent's id and not the wanted value: two of these would cancel each other out,
    // hence the refusal of a second turn while one is waiting.
    const event = new AutoAcceptToggled(agent.id);
    // `autoAccept` here is still the position of the current render, so it is the one to return
    // to.
    autoAcceptInFlight.current = { event, before: autoAccept };
    setAutoAcceptBusy(true);
    setAutoAccept(value);
    controller.add(event);
  };

  const resetPassword = () => {
    // Takes the focus off the field, which also puts away an on-screen keyboard that could cover
    // the snack. The optional calls allow for no focused element, or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Spreading counts an emoji as one character where `length` counts two, so four letters and an
    // emoji are 5 and refused.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      showFloatingSnack(DetailTexts.shortPassword, DetailColours.warning, <Lock aria-hidden />, {
        radius: 10,
      });
      return;
    }
    // Reached only by a password that is long enough; a refusal does not use up the sheet's single
    // action, so the user can try again.
    once(() => controller.add(new AgentPasswordResetRequested(agent.id, password)));
  };

  // The event names only the agent. Which way the status goes is not sent, though the button's
  // text and colour announce it from `agent.walletActive`.
  const toggleStatus = () => once(() => controller.add(new AgentStatusToggled(agent.id)));

  // Does not use `once`, which closes last: here the sheet has to be gone before the editor opens,
  // so that the editor takes its place over the page instead of lying on top of it.
  const openMargins = () => {
    if (done.current) return;
    done.current = true;
    // Taken from the locator for this opening and handed to the editor; this sheet keeps no hold
    // on it.
    const margins = locator.get(MarginsController);
    route.close();
    // The navigator is passed on explicitly, so the editor opens in the same stack the sheet has
    // just left.
    openAgentMargins(agent, controller, margins, { navigator });
  };

  // Opening the dialog does not set `done`, because it may be left without a rename and the sheet
  // must then still work.
  const rename = () =>
    openRenameDialog(agent, controller, {
      navigator,
      // Runs after a rename from the dialog: it marks the sheet as finished before closing it, so
      // no other action can follow.
      onRenamed: () => {
        done.current = true;
        route.close();
      },
    });

  // Colours the role icon and the status badge by the current state. The button at the bottom uses
  // the opposite colour, since it shows what a tap would lead to: red to suspend an active
  // account, green to reactivate.
  const statusColour = agent.walletActive ? DetailColours.active : DetailColours.suspended;
  // Every role other than WHOLESALER gets the shop icon.
  const RoleIcon = agent.role === 'WHOLESALER' ? Domain : Storefront;
  // Decides only whether the auto-accept switch is drawn. The margins button asks for ADMIN alone,
  // while rename, password and status are shown to any viewer.
  const manages = viewerRole === 'ADMIN' || viewerRole === 'WHOLESALER';

  return (
    <SheetPanel data-testid="agent-detail-sheet">
      <div className={sheet.header}>
        <SoftCard radius={50} padding={12} className={sheet.headerIcon}>
          <RoleIcon style={{ fill: statusColour }} aria-hidden />
        </SoftCard>
        <div className={sheet.headerText}>
          <div className={styles.nameLine}>
            <h2 className={sheet.title} dir="auto">
              {agent.fullName}
            </h2>
            <button type="button" className={sheet.iconButton} onClick={rename} aria-label="Modifier le nom">
              <Edit aria-hidden />
            </button>
          </div>
          <p className={sheet.subtitle}>{agent.username}</p>
          <span
            className={styles.status}
            style={{ color: statusColour, background: `${statusColour}1A`, borderColor: `${statusColour}4D` }}
            data-testid="agent-status"
          >
            {agent.walletActive ? DetailTexts.active : DetailTexts.suspended}
          </span>
        </div>
        <SheetCloseButton />
      </div>

      <p className={styles.registered}>
        {DetailTexts.registered}
        <strong data-testid="agent-registered">{registrationDateText(agent.createdAt)}</strong>
      </p>

      <h3 className={sheet.sectionTitle}>{DetailTexts.section}</h3>

      <div className={styles.stack}>
        {manages && (
          <SwitchOption
            title={DetailTexts.autoAccept}
            line={DetailTexts.autoAcceptLine}
            checked={autoAccept}
            onChange={setAutoAcceptValue}
            disabled={autoAcceptBusy}
            icon={
              <AutoMode style={{ fill: autoAccept ? DetailColours.active : DetailColours.off }} aria-hidden />
            }
          />
        )}

        {viewerRole === 'ADMIN' && (
          <PressableButton fullWidth padding="14px 0" onTap={openMargins}>
            <span className={sheet.buttonLabel} style={{ color: '#D32F2F' }}>
              <Percent aria-hidden />
              {DetailTexts.margins}
            </span>
          </PressableButton>
        )}

        <div>
          <label className={styles.fieldTitle} htmlFor={passwordId}>
            {DetailTexts.resetTitle}
          </label>
          <div className={styles.passwordRow}>
            <SoftCard pressed radius={14} padding="10px 12px" className={sheet.field}>
              <Lock style={{ fill: DetailColours.off }} aria-hidden />
              <input
                id={passwordId}
                className={sheet.input}
                type={hidden ? 'password' : 'text'}
                autoComplete="new-password"
                placeholder={DetailTexts.passwordHint}
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                onKeyDown={(event) => {
                  // Same path as the save button, so Enter meets the same length check and the
                  // same guard against a second sending.
                  if (event.key === 'Enter') resetPassword();
                }}
              />
              <button
                type="button"
                className={sheet.iconButton}
                onClick={() => setHidden((h) => !h)}
                aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                aria-pressed={!hidden}
              >
                {hidden ? <Visibility aria-hidden /> : <VisibilityOff aria-hidden />}
              </button>
            </SoftCard>
            <PressableButton padding={12} onTap={resetPassword} aria-label="Enregistrer le mot de passe">
              <Save className={styles.saveIcon} aria-hidden />
            </PressableButton>
          </div>
        </div>

        <PressableButton fullWidth padding="14px 0" onTap={toggleStatus}>
          <span
            className={sheet.buttonLabel}
            style={{ color: agent.walletActive ? DetailColours.suspended : DetailColours.active }}
          >
            {agent.walletActive ? <Block aria-hidden /> : <Check aria-hidden />}
            {agent.walletActive ? DetailTexts.suspend : DetailTexts.reactivate}
          </span>
        </PressableButton>
      </div>
    </SheetPanel>
  );
}

/** Opens the details of `agent`, acting through the network screen's `controller`. */
export function openAgentDetail(
  agent: UserAccount,
  viewerRole: string,
  controller: AgentsController,
  options: AgentSheetOptions = {},
): Route<void> {
  // The agent is captured at opening, so a list loaded later does not change what an open sheet
  // shows. `label` follows the spread and so replaces one given in `options`.
  return openAgentSheet<void>(
    () => <AgentDetailSheet agent={agent} viewerRole={viewerRole} controller={controller} />,
    { ...options, label: `Compte de ${agent.fullName}` },
  );
}
