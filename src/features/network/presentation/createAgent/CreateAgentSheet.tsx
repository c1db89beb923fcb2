// NOTE: the account creation sheet. It checks the form in a fixed order (phone, password, name),
// each refusal in an orange bar with the sheet left open; a valid form sends one creation event and
// closes at once, and a second tap before it has closed sends nothing more. The network screen's
// listener reports the outcome.

import Phone from '@material-symbols/svg-400/rounded/call.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import PersonAdd from '@material-symbols/svg-400/rounded/person_add.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning-fill.svg?react';
import { type ReactNode, useId, useRef, useState } from 'react';
import type { Role } from '@/features/session';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { type AgentSheetOptions, openAgentSheet, SheetCloseButton, SheetPanel } from '../AgentSheet';
import sheet from '../AgentSheet.module.css';
import type { AgentsController } from '../AgentsController';
import { AgentCreateRequested } from '../AgentsEvents';
import styles from './CreateAgentSheet.module.css';
import {
  CreateAgentTexts,
  createRefusal,
  initialRole,
  MAX_PHONE_LENGTH,
  newAgentAccount,
} from './createAgentForm';

/**
 * The refusal colour is for the bar only; the two role colours mark the chosen part of the role
 * choice, and `off` is the text colour of the part not chosen.
 */
export const CreateAgentColours = Object.freeze({
  refusal: '#EF6C00',
  wholesaler: '#F57C00',
  retailer: '#43A047',
  off: '#9E9E9E',
});

/**
 * Keyed by the icon name that createRefusal returns, so the form's rules stay free of components.
 * Each name in CreateRefusal needs an entry here.
 */
const REFUSAL_ICONS = { warning: Warning, lock: Lock, person: Person } as const;

interface CreateAgentSheetProps {
  creatorRole: string;
  /** The network screen's controller; the sheet never closes it. */
  controller: AgentsController;
}

/**
 * Holds the form's texts and role until submit turns them into one event. The confirm button and
 * Enter in the name field both go through submit, so the checks and the single sending hold for
 * either.
 */
function CreateAgentSheet({ creatorRole, controller }: CreateAgentSheetProps) {
  const route = useRoute();
  // Each id is given both to a Field, for its label, and to the input inside it; generated ids
  // cannot clash with those of another component on the page.
  const ids = { phone: useId(), password: useId(), name: useId() };
  // Holds digits only, at most ten: the input cleans the text before storing it, so "07-71
  // 23a4567" is kept as "0771234567" and the length check counts real digits.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  // Worked out once, when the sheet mounts. Only an administrator is shown the role choice, so for
  // anyone else this stays RETAILER until the event is sent.
  const [role, setRole] = useState<Role>(() => initialRole(creatorRole));
  // A ref and not a state: it changes at once, so a second tap handled before the next render
  // already sees it.
  const sent = useRef(false);
  const admin = creatorRole === 'ADMIN';

  const submit = () => {
    if (sent.current) return;
    // Only the first failure is reported. An 8-digit phone with the password "123" shows the phone
    // message; the password message comes once the phone has at least 9 digits.
    const refusal = createRefusal(phone, password, name);
    if (refusal) {
      const Icon = REFUSAL_ICONS[refusal.icon];
      showFloatingSnack(refusal.message, CreateAgentColours.refusal, <Icon aria-hidden />, { radius: 10 });
      // Returns before `sent` is set, so the user can correct the form and confirm again.
      return;
    }
    // Set before the event goes out and never set back: this sheet sends one creation at most, and
    // another needs a newly opened sheet.
    sent.current = true;
    // The password travels beside the account, not in it. Name and password go as typed, with
    // their blanks: " Lina " is not trimmed.
    controller.add(new AgentCreateRequested(newAgentAccount(phone, name, role), password));
    // Does not wait for the answer, so a creation that fails later finds the form already gone.
    route.close();
  };

  return (
    <SheetPanel data-testid="create-agent-sheet">
      <div className={sheet.header}>
        <SoftCard radius={50} padding={12} className={sheet.headerIcon}>
          <PersonAdd style={{ fill: 'var(--color-accent)' }} aria-hidden />
        </SoftCard>
        <div className={sheet.headerText}>
          <h2 className={sheet.title}>{admin ? CreateAgentTexts.adminTitle : CreateAgentTexts.title}</h2>
          <p className={sheet.subtitle}>{CreateAgentTexts.subtitle}</p>
        </div>
        <SheetCloseButton />
      </div>

      {admin && (
        <SoftCard pressed radius={16} padding={5} className={styles.roles}>
          <div className={styles.roleChoice} data-testid="role-choice">
            <RolePart
              label={CreateAgentTexts.wholesaler}
              colour={CreateAgentColours.wholesaler}
              chosen={role === 'WHOLESALER'}
              onChoose={() => setRole('WHOLESALER')}
            />
            <RolePart
              label={CreateAgentTexts.retailer}
              colour={CreateAgentColours.retailer}
              chosen={role === 'RETAILER'}
              onChoose={() => setRole('RETAILER')}
            />
          </div>
        </SoftCard>
      )}

      <div className={styles.fields}>
        <Field id={ids.phone} label={CreateAgentTexts.phone} icon={<Phone aria-hidden />}>
          <input
            id={ids.phone}
            className={sheet.input}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            value={phone}
            // No maxLength: it would cut a pasted "0665 12 34 56" before the blanks are gone.
            onChange={(event) => setPhone(event.target.value.replace(/\D/g, '').slice(0, MAX_PHONE_LENGTH))}
          />
        </Field>
        <Field id={ids.password} label={CreateAgentTexts.password} icon={<Lock aria-hidden />}>
          <input
            id={ids.password}
            className={sheet.input}
            type="password"
            autoComplete="new-password"
            maxLength={20}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </Field>
        <Field id={ids.name} label={CreateAgentTexts.name} icon={<Person aria-hidden />}>
          <input
            id={ids.name}
            className={sheet.input}
            type="text"
            autoComplete="off"
            autoCapitalize="words"
            dir="auto"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Enter submits from this last field only; the phone and password inputs have no key
              // handler.
              if (event.key === 'Enter') submit();
            }}
          />
        </Field>
      </div>

      <PressableButton glow fullWidth padding="16px 20px" onTap={submit}>
        <span className={sheet.buttonLabel} style={{ color: 'var(--color-accent)' }}>
          {CreateAgentTexts.confirm}
        </span>
      </PressableButton>
    </SheetPanel>
  );
}

/**
 * One half of the role choice. It keeps no state: `chosen` comes from the sheet's role, so
 * choosing one half releases the other.
 */
function RolePart({
  label,
  colour,
  chosen,
  onChoose,
}: {
  label: string;
  colour: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  // The look is inverted on purpose of contrast: the chosen part stands out from the sunken card
  // and the other is pressed into it. Its style is spread again in the button below, because a
  // `style` prop given after `{...look}` replaces the whole object and would otherwise lose what
  // softLook put there.
  const look = softLook({ pressed: !chosen, radius: 12, padding: '12px 8px' }, styles.rolePart);
  return (
    <button
      type="button"
      aria-pressed={chosen}
      {...look}
      style={{ ...look.style, color: chosen ? colour : CreateAgentColours.off }}
      onClick={onChoose}
    >
      {label}
    </button>
  );
}

/**
 * Frames one input with its label and icon. The input comes as a child, so each field keeps its
 * own type, limits and handlers.
 */
function Field({
  id,
  label,
  icon,
  children,
}: {
  /**
   * Must equal the id of the input passed as a child; otherwise the label names nothing and a tap
   * on it does not focus the field.
   */
  id: string;
  label: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.fieldBlock}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <SoftCard pressed radius={14} padding="13px 14px" className={sheet.field}>
        <span className={styles.fieldIcon}>{icon}</span>
        {children}
      </SoftCard>
    </div>
  );
}

/** Opens the creation sheet for a viewer of `creatorRole`, acting through the screen's `controller`. */
export function openCreateAgent(
  creatorRole: string,
  controller: AgentsController,
  options: AgentSheetOptions = {},
): Route<void> {
  // `label` comes after the spread, so it wins over a label in `options`. It follows the same test
  // as the heading, which keeps the two texts equal.
  return openAgentSheet<void>(() => <CreateAgentSheet creatorRole={creatorRole} controller={controller} />, {
    ...options,
    label: creatorRole === 'ADMIN' ? CreateAgentTexts.adminTitle : CreateAgentTexts.title,
  });
}
