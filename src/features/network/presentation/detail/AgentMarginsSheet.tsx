// NOTE: the administrator's margins editor for one agent, with a margins controller of its own
// that is closed with the sheet.
// - A save is taken once: the lock is set before the event goes and released by the outcome.
// - A field that is not a finite number (after reading a decimal comma as a point) stops the save
//   with a red snack bar; nothing is sent for it.
// - A saved margin closes this sheet's own route, once, whatever route is on top by then.
import BrokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import Check from '@material-symbols/svg-400/rounded/check.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import ArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
import Percent from '@material-symbols/svg-400/rounded/percent.svg?react';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useControllerListener, useControllerState } from '@/core/state/react';
import {
  MARGIN_FIELDS,
  type MarginGroup,
  type MarginKey,
  MarginsBusy,
  type MarginsController,
  MarginsFailure,
  MarginsLoaded,
  MarginsSaved,
  MarginsSaveRequested,
  type MarginsState,
} from '@/features/admin';
import type { UserAccount } from '@/features/session';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { type AgentSheetOptions, type AgentSheetProps, openAgentSheet, SheetPanel } from '../AgentSheet';
import sheet from '../AgentSheet.module.css';
import type { AgentsController } from '../AgentsController';
import { AgentsLoadRequested } from '../AgentsEvents';
import styles from './AgentMarginsSheet.module.css';
import {
  fillFromMargins,
  GROUP_COLOURS,
  MARGIN_GROUPS,
  type MarginTexts,
  marginTextsOf,
  readMargins,
  rowColour,
  rowLogo,
} from './marginsForm';

/**
 * Exported so that the tests compare with the same wording as the sheet shows.
 */
export const MarginsSheetTexts = {
  title: 'Marges : ',
  save: 'ENREGISTRER LES MARGES',
  saving: 'ENREGISTREMENT...',
  // The label is the one readMargins stopped at, for example "Valeur invalide : Mobilis Sama 500".
  invalid: (label: string) => `Valeur invalide : ${label}`,
} as const;

const MarginsSnackColours = { success: '#388E3C', failure: '#D32F2F' } as const;

/**
 * Starts from the base path of the build, so the images are still found when the app is served
 * from a subfolder. The name "adsl" gives assets/images/adsl.png under that base.
 */
const logoUrl = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.png`;

/**
 * Shows the image until it reports a load error, then an icon of the same size in the given
 * colour, so the layout does not shift. The failure is kept for the life of the component; a
 * changed name would not try again, which holds here because each logo sits in a group or row
 * keyed by its own name.
 */
function Logo({ name, colour, size }: { name: string; colour: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <BrokenImage
        className={styles.brokenLogo}
        style={{ fill: colour, width: size, height: size }}
        aria-hidden
      />
    );
  }
  return (
    <img
      className={styles.logo}
      src={logoUrl(name)}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/** `controller` is told to reload once margins are saved. */
interface AgentMarginsSheetProps extends Pick<AgentSheetProps, 'agent' | 'controller'> {
  /** This sheet's own controller. */
  marginsController: MarginsController;
}

/**
 * Keeps the fields as raw text, so half-typed input such as "3," survives, and turns them into
 * numbers only on save. The button's look follows the controller's state, while messages, the
 * reload and the closing hang on the listener.
 */
function AgentMarginsSheet({ agent, controller, marginsController }: AgentMarginsSheetProps) {
  const route = useRoute();
  const state = useControllerState(marginsController);
  // Runs on the first render only. It starts from the agent's record and lays the agent's entry
  // over it if the controller already holds a list, which covers a list loaded before the listener
  // below is in place.
  const [texts, setTexts] = useState<MarginTexts>(() => {
    const start = marginTextsOf(agent);
    const known = marginsController.state;
    return known instanceof MarginsLoaded ? fillFromMargins(start, known.entries, agent.id) : start;
  });
  const [expanded, setExpanded] = useState<ReadonlySet<MarginGroup>>(new Set());
  // A ref and not state, because it must change at once: a second tap handled before the next
  // render would still see the old state value.
  const saving = useRef(false);
  // Set before the route is closed, so a further MarginsSaved cannot close it a second time.
  const closed = useRef(false);

  useControllerListener(marginsController, (_previous, current: MarginsState) => {
    if (current instanceof MarginsSaved) {
      saving.current = false;
      showFloatingSnack(current.message, MarginsSnackColours.success, <CheckCircle aria-hidden />, {
        radius: 10,
      });
      // The reload goes to the agents controller, which this sheet does not own, so closing the
      // sheet and its margins controller afterwards does not depend on it.
      controller.add(new AgentsLoadRequested());
      if (!closed.current) {
        closed.current = true;
        route.close();
      }
    } else if (current instanceof MarginsFailure) {
      saving.current = false;
      showFloatingSnack(current.message, MarginsSnackColours.failure, <ErrorIcon aria-hidden />, {
        radius: 10,
      });
    } else if (current instanceof MarginsLoaded) {
      // The updater form works on the latest texts, so a key the entry lacks keeps what has been
      // typed since the last render.
      setTexts((now) => fillFromMargins(now, current.entries, agent.id));
    }
  });

  const toggleGroup = (group: MarginGroup) =>
    setExpanded((now) => {
      // A copy is needed: React compares by identity, and changing the old set in place would
      // return the same object and skip the render. Groups toggle independently, so several can be
      // open together.
      const next = new Set(now);
      if (next.has(group)) next.delete(group);
      else next.add(group);
      return next;
    });

  const save = () => {
    // The ref covers the moment between the tap and the busy state; the state check also refuses a
    // tap while the controller is busy with work this function did not start.
    if (saving.current || marginsController.state instanceof MarginsBusy) return;
    // Read before the lock is taken, so a refused text leaves the lock free and the user can
    // correct it and tap again.
    const reading = readMargins(texts);
    if (!reading.ok) {
      showFloatingSnack(
        MarginsSheetTexts.invalid(reading.label),
        MarginsSnackColours.failure,
        <ErrorIcon aria-hidden />,
        {
          radius: 10,
        },
      );
      return;
    }
    // Taken before the event is added: an outcome that came back during add would release the lock
    // first, and setting it afterwards would then leave it held for good.
    saving.current = true;
    // The values travel as a list without keys, so their order, that of MARGIN_FIELDS, is what
    // ties each number to its field.
    marginsController.add(MarginsSaveRequested.of(String(agent.id), reading.values));
  };

  // Changes only the look of the button. It still takes taps, and the checks at the top of save
  // are what turn them away.
  const busy = state instanceof MarginsBusy;

  return (
    <SheetPanel data-testid="agent-margins-sheet">
      <div className={sheet.header}>
        <SoftCard radius={16} padding={10} className={sheet.headerIcon}>
          <Percent style={{ fill: '#D32F2F' }} aria-hidden />
        </SoftCard>
        <h2 className={sheet.title} dir="auto">
          {MarginsSheetTexts.title}
          {agent.fullName}
        </h2>
      </div>

      <div className={styles.groups}>
        {MARGIN_GROUPS.map(({ group, logo, keys }) => (
          <MarginGroupCard
            key={group}
            group={group}
            logo={logo}
            open={expanded.has(group)}
            onToggle={() => toggleGroup(group)}
          >
            {keys.map((key) => (
              <MarginRow
                key={key}
                marginKey={key}
                value={texts[key]}
                onChange={(value) => setTexts((now) => ({ ...now, [key]: value }))}
              />
            ))}
          </MarginGroupCard>
        ))}
      </div>

      <PressableButton fullWidth glow={!busy} padding="16px 0" onTap={save} className={styles.save}>
        <span
          className={sheet.buttonLabel}
          style={{ color: busy ? '#9E9E9E' : '#D32F2F' }}
          aria-busy={busy || undefined}
        >
          {busy ? (
            <CircularProgress size={18} stroke={2} label={MarginsSheetTexts.saving} />
          ) : (
            <Check aria-hidden />
          )}
          {busy ? MarginsSheetTexts.saving : MarginsSheetTexts.save}
        </span>
      </PressableButton>
    </SheetPanel>
  );
}

/**
 * The rows stay mounted when the group is closed, and inert keeps their inputs out of the tab
 * order and away from assistive technology. The open flag belongs to the parent, so the card only
 * reports taps.
 */
function MarginGroupCard({
  group,
  logo,
  open,
  onToggle,
  children,
}: {
  group: MarginGroup;
  logo: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // Links the header button to the body it opens, through aria-controls.
  const contentId = useId();
  const colour = GROUP_COLOURS[group];
  return (
    <SoftCard radius={18} padding={0} className={styles.group} data-margin-group={group}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={onToggle}
      >
        <span className={styles.groupLogo}>
          <Logo name={logo} colour={colour} size={28} />
        </span>
        <span className={styles.groupName} style={{ color: colour }}>
          {group}
        </span>
        <ArrowDown className={styles.arrow} data-open={open || undefined} aria-hidden />
      </button>
      <div id={contentId} className={styles.groupBody} data-open={open || undefined} inert={!open}>
        <div className={styles.groupClip}>
          <div className={styles.rows}>{children}</div>
        </div>
      </div>
    </SoftCard>
  );
}

/**
 * Holds no text of its own: each change goes up to the sheet and comes back as the value. The
 * input is a plain text one with a decimal keypad, so a comma or a stray letter reaches
 * readMargins, where a number input could withhold it.
 */
function MarginRow({
  marginKey,
  value,
  onChange,
}: {
  marginKey: MarginKey;
  value: string;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // The lookup may find nothing as far as the types know; label and unit would then be blank while
  // the input still works.
  const field = MARGIN_FIELDS.find((f) => f.key === marginKey);
  const colour = rowColour(marginKey);
  return (
    <div className={styles.row} data-margin-row={marginKey}>
      <label className={styles.rowLabel} htmlFor={id}>
        {field?.label}
      </label>
      <SoftCard pressed radius={14} padding="8px 12px" className={styles.rowField}>
        <Logo name={rowLogo(marginKey)} colour={colour} size={22} />
        <input
          id={id}
          className={sheet.input}
          inputMode="decimal"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className={styles.unit} style={{ color: colour }}>
          {field?.unit}
        </span>
      </SoftCard>
    </div>
  );
}

/**
 * Opens the margins of `agent` at the sheet's ordinary height. `marginsController` belongs to the
 * sheet: it is closed when the sheet goes away.
 */
export function openAgentMargins(
  agent: UserAccount,
  agentsController: AgentsController,
  marginsController: MarginsController,
  options: AgentSheetOptions = {},
): Route<void> {
  const route = openAgentSheet<void>(
    () => (
      <AgentMarginsSheet agent={agent} controller={agentsController} marginsController={marginsController} />
    ),
    { ...options, label: `Marges de ${agent.fullName}` },
  );
  // Tied to the removal of the route, so it also runs when the sheet is dismissed without a save.
  // An effect cleanup could run on a mere remount and leave the sheet with a closed controller.
  route.onRemoved(() => void marginsController.close());
  return route;
}
