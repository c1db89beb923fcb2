// NOTE: the screen never navigates; the root follows AuthController. The channel counts as
// established only when both session keys are set after a handshake, whatever the handshake
// itself reports, and a handshake that ends after the screen is gone changes nothing on it.
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import Call from '@material-symbols/svg-400/rounded/call-fill.svg?react';
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import Shield from '@material-symbols/svg-400/rounded/shield-fill.svg?react';
import VisibilityOff from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?react';
import Visibility from '@material-symbols/svg-400/rounded/visibility-fill.svg?react';
import { type ChangeEvent, type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { SessionKeys } from '@/core/security/SessionKeys';
import { log } from '@/core/util/log';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { FloatingInput, floatingFieldClasses, RevealButton } from '@/shared/ui/FloatingField';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { textDirectionProps } from '@/shared/ui/textDirection';
import { LoginRequested } from './AuthEvents';
import { AuthFailure, AuthLoading } from './AuthStates';
import styles from './LoginScreen.module.css';
import { useAuth } from './useAuth';

export const LoginTexts = {
  fillAllFields: 'Veuillez remplir tous les champs',
  invalidPhone: 'Le numéro de téléphone est invalide',
  channelFailed: "Erreur réseau : Impossible d'établir le canal sécurisé. Vérifiez votre connexion internet.",
  channelNotReady: 'Canal sécurisé non établi',
} as const;

const EYE_ICONS = { hidden: VisibilityOff, shown: Visibility };
const FIELD_CLASS = `${floatingFieldClasses.field} ${styles.field}`;
const PHONE_MAX_LENGTH = 10;
/**
 * Lower than the field's maximum, so nine or ten digits pass: 077000000 is accepted and 07700000
 * is refused.
 */
const PHONE_MIN_VALID_LENGTH = 9;

export interface LoginScreenProps {
  /** One key handshake; a new `KeyHandshakeService` of the app's registry by default. */
  handshake?: () => Promise<void>;
  /** Called once the opening handshake has ended, channel or not: the screen is ready for input. */
  onOpened?: () => void;
}

/**
 * Builds a new service for each attempt, so a retry does not reuse the object of a failed one.
 */
const defaultHandshake = () => new KeyHandshakeService().perform();

export function LoginScreen({ handshake = defaultHandshake, onOpened }: LoginScreenProps) {
  const { auth, state } = useAuth();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Describes the last finished handshake. It decides whether a submit needs a new one and whether
  // the warning shows.
  const [secureChannelReady, setSecureChannelReady] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Guards the state updates that follow an await, as a handshake can outlast the screen.
  const mounted = useRef(true);
  // Mirrors `connecting` for taps that arrive before the next render.
  const connectingNow = useRef(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Runs one handshake and tells whether the channel is ready. A handshake that throws is logged
  // and gives false, the same result as one that ends without keys, so callers have one failure
  // case to handle.
  const ensureSecureChannel = async (): Promise<boolean> => {
    // Set before the await, so a tap in the same tick already finds the screen busy.
    connectingNow.current = true;
    setConnecting(true);
    setErrorText(undefined);
    let ready = false;
    try {
      await handshake();
      // Read after the handshake has finished; a rejected handshake skips this line and leaves
      // ready false even if keys were set earlier.
      ready = SessionKeys.bothSet;
    } catch (error) {
      log(`🚨 [LoginScreen] Canal sécurisé: ${error instanceof Error ? error.message : String(error)}`);
    }
    connectingNow.current = false;
    if (mounted.current) {
      setSecureChannelReady(ready);
      setConnecting(false);
    }
    // Returned as well as stored, because a caller already running still sees the
    // secureChannelReady of its own render.
    return ready;
  };

  // One handshake when the screen opens, started with its first frame rather than after it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at mount.
  useLayoutEffect(() => {
    // Set again here and not just by useRef: React's strict mode runs the cleanup and then the
    // effect once more at mount in development, which would otherwise leave the flag false.
    mounted.current = true;
    void ensureSecureChannel().then(() => onOpened?.());
    return () => {
      mounted.current = false;
    };
  }, []);

  // For event handlers: reads the controller and the ref at the moment of the tap. The busy value
  // below is for drawing and is only as fresh as the last render.
  const isBusy = () => auth.state instanceof AuthLoading || connectingNow.current;
  const busy = state instanceof AuthLoading || connecting;
  // The screen's own error covers the controller's message without erasing it. Once an edit sets
  // errorText back to undefined, a failure still held by the controller shows again.
  const shownError = errorText ?? (state instanceof AuthFailure ? state.message : undefined);
  // Feeds the button's glow and nothing else. The button stays tappable with an incomplete form,
  // so submit makes its own checks and explains what is wrong.
  const formFilled = phone.length >= PHONE_MIN_VALID_LENGTH && password !== '';

  // Checks run from cheap to costly: empty fields, then phone length, then the channel. An
  // incomplete form therefore starts no handshake and sends no event.
  const submit = async () => {
    setErrorText(undefined);
    // Only the phone is trimmed. The password goes out exactly as typed, since blanks at its ends
    // may be part of it.
    const username = phone.trim();
    if (username === '' || password === '') {
      setErrorText(LoginTexts.fillAllFields);
      return;
    }
    if (username.length < PHONE_MIN_VALID_LENGTH) {
      setErrorText(LoginTexts.invalidPhone);
      return;
    }
    // With the channel ready, the handshake is skipped. Otherwise one is awaited and its returned
    // value decides, so a successful retry continues to the login in the same tap.
    if (!secureChannelReady && !(await ensureSecureChannel())) {
      // Has to come after the handshake, which clears errorText when it starts.
      if (mounted.current) setErrorText(LoginTexts.channelFailed);
      return;
    }
    // Uses the values captured when submit began, so edits made during an awaited handshake are
    // not in this request. The outcome comes back through the controller's state.
    auth.add(new LoginRequested(username, password));
  };

  // Shared by the button and the password field's Enter key, so both obey the same busy rule.
  const submitUnlessBusy = () => {
    if (!isBusy()) void submit();
  };

  // No maxLength on the input: it would cut a pasted or autofilled "07 70 00 00 03" before the
  // blanks are gone. Digits first, then ten of them.
  const onPhoneChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Example: "07 70-00a0 00312" becomes 077000000312, then 0770000003. State therefore never
    // holds more than ten characters, all digits.
    setPhone(event.currentTarget.value.replace(/\D/g, '').slice(0, PHONE_MAX_LENGTH));
    setErrorText(undefined);
  };

  const onPasswordChange = (event: ChangeEvent<HTMLInputElement>) => {
    setPassword(event.currentTarget.value);
    setErrorText(undefined);
  };

  const onPhoneKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter moves to the password instead of triggering the browser's default action for the key.
    event.preventDefault();
    passwordInput.current?.focus();
  };

  const onPasswordKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submitUnlessBusy();
  };

  return (
    <div className={styles.screen} data-testid="login-screen">
      <div className={styles.column}>
        <SoftCard radius={50} padding={24} className={styles.logo}>
          <Bolt className={styles.logoIcon} aria-hidden />
        </SoftCard>
        <h1 className={styles.brand}>Dravolix</h1>
        <p className={styles.tagline}>Plateforme des Opérations</p>

        <SoftCard radius={24} padding={24} className={styles.form}>
          <h2 className={styles.title}>Connexion</h2>
          <p className={styles.subtitle}>Veuillez vous identifier pour continuer</p>

          {shownError !== undefined && (
            <div className={styles.errorBox} role="alert" {...textDirectionProps(shownError)}>
              <ErrorOutline className={styles.errorIcon} aria-hidden />
              <p className={styles.errorMessage}>{shownError}</p>
            </div>
          )}

          <SoftCard pressed radius={16} padding="4px 16px" className={FIELD_CLASS}>
            <Call className={floatingFieldClasses.icon} aria-hidden />
            <FloatingInput
              id="login-phone"
              label="Numéro de téléphone"
              className={styles.phoneInput}
              type="tel"
              inputMode="numeric"
              autoComplete="username"
              enterKeyHint="next"
              dir="ltr"
              value={phone}
              onChange={onPhoneChange}
              onKeyDown={onPhoneKeyDown}
            />
          </SoftCard>

          <SoftCard pressed radius={16} padding="4px 16px" className={FIELD_CLASS}>
            <Lock className={floatingFieldClasses.icon} aria-hidden />
            <FloatingInput
              id="login-password"
              label="Mot de passe"
              ref={passwordInput}
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              value={password}
              onChange={onPasswordChange}
              onKeyDown={onPasswordKeyDown}
            />
            <RevealButton
              hidden={passwordHidden}
              label={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              onToggle={() => setPasswordHidden((hidden) => !hidden)}
              icons={EYE_ICONS}
            />
          </SoftCard>

          <PressableButton
            fullWidth
            padding="16px 0"
            glow={formFilled}
            className={styles.submit}
            aria-label="SE CONNECTER"
            onTap={submitUnlessBusy}
          >
            {busy ? (
              <CircularProgress size={24} stroke={3} label="Connexion en cours" />
            ) : (
              <span className={styles.submitLabel}>SE CONNECTER</span>
            )}
          </PressableButton>

          {!secureChannelReady && !busy && (
            <p className={styles.channelWarning}>
              <Shield className={styles.channelIcon} aria-hidden />
              {LoginTexts.channelNotReady}
            </p>
          )}
        </SoftCard>
      </div>
    </div>
  );
}
