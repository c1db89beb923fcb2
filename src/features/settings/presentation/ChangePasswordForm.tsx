// NOTE: the password change goes through the session controller. A tap is held from the moment
// the change is sent until the change's own outcome (`AuthSuccess` or `AuthFailure`, which only a
// login or a password change emits): a profile reload landing meanwhile emits `Authenticated`,
// and must neither end the spinner nor let a second tap send the change again. Every outcome,
// even one equal to the last, shows its own bar.
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockReset from '@material-symbols/svg-400/rounded/lock_reset.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type FunctionComponent, type KeyboardEvent, type SVGProps, useRef, useState } from 'react';
import { useControllerListener } from '@/core/state/react';
import {
  AuthFailure,
  AuthLoading,
  AuthSuccess,
  PasswordChangeRequested,
  SessionCheckRequested,
  Unauthenticated,
  useAuth,
} from '@/features/session';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { FloatingInput, floatingFieldClasses, RevealButton } from '@/shared/ui/FloatingField';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import styles from './ChangePasswordForm.module.css';

export const ChangePasswordTexts = {
  current: 'Mot de passe actuel',
  next: 'Nouveau mot de passe',
  submit: 'METTRE À JOUR',
  tooShort: 'Le nouveau mot de passe doit contenir au moins 6 caractères',
} as const;

const NEW_PASSWORD_MIN = 6;
const NEW_PASSWORD_MAX = 20;

const SnackColours = { warning: '#EF6C00', failure: '#D32F2F', success: '#388E3C' } as const;

export function ChangePasswordForm() {
  const { auth, state } = useAuth();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [currentPasswordHidden, setCurrentPasswordHidden] = useState(true);
  const [newPasswordHidden, setNewPasswordHidden] = useState(true);
  // The ref guards taps synchronously; the state keeps the spinner up for the same span.
  const sent = useRef(false);
  const [changing, setChanging] = useState(false);

  const loading = changing || state instanceof AuthLoading;
  const ready = currentPassword !== '' && newPassword.length >= NEW_PASSWORD_MIN;

  useControllerListener(auth, (_, current) => {
    if (
      current instanceof AuthSuccess ||
      current instanceof AuthFailure ||
      current instanceof Unauthenticated
    ) {
      sent.current = false;
      setChanging(false);
    }
    if (current instanceof AuthFailure) {
      showFloatingSnack(current.message, SnackColours.failure, <ErrorOutline />, { radius: 12 });
    } else if (current instanceof AuthSuccess) {
      showFloatingSnack(current.message, SnackColours.success, <CheckCircle />, { radius: 12 });
      setCurrentPassword('');
      setNewPassword('');
      auth.add(new SessionCheckRequested());
    }
  });

  const submit = () => {
    if (sent.current || auth.state instanceof AuthLoading) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (currentPassword !== '' && newPassword.length >= NEW_PASSWORD_MIN) {
      sent.current = true;
      setChanging(true);
      auth.add(new PasswordChangeRequested(currentPassword, newPassword));
    } else {
      showFloatingSnack(ChangePasswordTexts.tooShort, SnackColours.warning, <Warning />, { radius: 12 });
    }
  };

  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submit();
  };

  return (
    <div className={styles.form} data-testid="change-password-form">
      <PasswordField
        label={ChangePasswordTexts.current}
        icon={Lock}
        value={currentPassword}
        hidden={currentPasswordHidden}
        onToggle={() => setCurrentPasswordHidden((hidden) => !hidden)}
        onChange={setCurrentPassword}
      />
      <PasswordField
        label={ChangePasswordTexts.next}
        icon={LockReset}
        value={newPassword}
        hidden={newPasswordHidden}
        maxLength={NEW_PASSWORD_MAX}
        onToggle={() => setNewPasswordHidden((hidden) => !hidden)}
        onChange={setNewPassword}
        onKeyDown={submitOnEnter}
      />
      <PressableButton
        fullWidth
        padding="14px 0"
        glow={ready}
        className={styles.submit}
        aria-label={ChangePasswordTexts.submit}
        onTap={submit}
      >
        {loading ? (
          <CircularProgress size={20} stroke={2} label="Mise à jour en cours" />
        ) : (
          <span className={styles.submitLabel}>{ChangePasswordTexts.submit}</span>
        )}
      </PressableButton>
    </div>
  );
}

/**
 * A controlled field: text and visibility belong to the parent, so the two passwords are revealed
 * independently and the parent can clear them.
 */
function PasswordField({
  label,
  icon: Icon,
  value,
  hidden,
  maxLength,
  onToggle,
  onChange,
  onKeyDown,
}: {
  label: string;
  icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  value: string;
  /**
   * Switches the input between the types password and text; the value is untouched. The eye's
   * label names the action that a tap will take.
   */
  hidden: boolean;
  /**
   * Left out for the current password, so an existing longer one can still be entered.
   */
  maxLength?: number;
  onToggle(): void;
  onChange(value: string): void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <SoftCard
      pressed
      radius={14}
      padding="4px 16px"
      className={`${floatingFieldClasses.field} ${styles.field}`}
    >
      <Icon className={floatingFieldClasses.icon} aria-hidden />
      <FloatingInput
        label={label}
        type={hidden ? 'password' : 'text'}
        maxLength={maxLength}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      <RevealButton
        hidden={hidden}
        label={`${hidden ? 'Afficher' : 'Masquer'} : ${label}`}
        onToggle={onToggle}
      />
    </SoftCard>
  );
}
