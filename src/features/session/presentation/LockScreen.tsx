// NOTE: the keypad of the lock. The typed digits live in a ref as well as in state, so taps that
// come faster than renders still stop at four; the verification is started with the four digits
// and not awaited, and only a wrong-PIN state of the controller clears the entry.
import Backspace from '@material-symbols/svg-400/rounded/backspace.svg?react';
import LockClock from '@material-symbols/svg-400/rounded/lock_clock-fill.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { HapticsPort } from '@/core/platform/haptics';
import { useController, useControllerListener } from '@/core/state/react';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { PIN_LENGTH } from '../data/LocalPinStore';
import { AppLockController } from './AppLockController';
import { AppLockWrongPin } from './AppLockStates';
import { holdBeneath } from './holdBeneath';
import styles from './LockScreen.module.css';

export const LockTexts = {
  title: 'تطبيق مقفل',
  subtitle: 'أدخل رمز المرور للمتابعة',
  footer: 'نسيت الرمز؟ لتجنب التعقيد وحماية بياناتك، قم بإلغاء تثبيت التطبيق وإعادة تحميله.',
  backspace: 'حذف',
} as const;

export const SHAKE_MS = 400;
/**
 * 24 steps give 25 keyframes, because both ends are included. The swing's peaks then fall exactly
 * on frames: i = 3 gives t = 0.125 and sin(π/2) = 1, so +10px, and i = 9 gives t = 0.375 and
 * -10px.
 */
const SHAKE_STEPS = 24;

/** The dots' swing: 10 × sin(4πt) pixels, twice left and right in 400 ms, back at rest. */
export const SHAKE_FRAMES: Keyframe[] = Array.from({ length: SHAKE_STEPS + 1 }, (_, i) => {
  const t = i / SHAKE_STEPS;
  // Rounds to hundredths of a pixel, so the last frame, where floating point leaves sin(4π) a hair
  // off zero, still ends at 0px.
  const x = Math.round(10 * Math.sin(4 * Math.PI * t) * 100) / 100;
  return { offset: t, transform: `translateX(${x}px)` };
});

const DOT_POSITIONS = Array.from({ length: PIN_LENGTH }, (_, i) => i);

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface LockScreenProps {
  haptics: HapticsPort;
}

/**
 * Takes a function rather than a promise so callers can fire feedback without awaiting it. The
 * catch keeps a rejected impact from surfacing as an unhandled rejection.
 */
function feel(impact: () => Promise<void>): void {
  impact().catch(() => {
    // Feedback that fails changes nothing for the user.
  });
}

export function LockScreen({ haptics }: LockScreenProps) {
  const controller = useController(AppLockController);
  const [enteredPin, setEnteredPin] = useState('');
  const [pinError, setPinError] = useState(false);
  const [pinErrorText, setPinErrorText] = useState('');
  // The entry the handlers decide on. The state copy only drives rendering and can lag behind when
  // two taps land in one render.
  const entered = useRef('');
  const screen = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | undefined>(undefined);

  // Writes the ref and the state together. Setting just one would let the dots disagree with the
  // digits that get verified.
  const setEntry = (pin: string) => {
    entered.current = pin;
    setEnteredPin(pin);
  };

  const enterDigit = (digit: string) => {
    feel(() => haptics.lightImpact());
    // Reads the ref, so a fifth quick tap stops here even before the fourth has rendered. It has
    // already given its light impact, but adds no digit and starts no second verification.
    if (entered.current.length >= PIN_LENGTH) return;
    const pin = entered.current + digit;
    setEntry(pin);
    setPinError(false);
    // Fires exactly when the fourth digit lands: '123' plus '4' makes '1234' and is sent. The
    // entry stays full afterwards, until a wrong PIN empties it or backspace shortens it.
    if (pin.length === PIN_LENGTH) void controller.verifyPin(pin);
  };

  const backspace = () => {
    feel(() => haptics.lightImpact());
    if (entered.current === '') return;
    setEntry(entered.current.slice(0, -1));
    // Drops the error look but leaves the old text in its paragraph; the text is replaced at the
    // next wrong PIN.
    setPinError(false);
  };

  // Holds the handlers of the latest render. The effect below runs once, so without this
  // indirection it would keep calling the first render's handlers, with that render's haptics and
  // controller.
  const latest = useRef({ enterDigit, backspace });
  latest.current = { enterDigit, backspace };

  useEffect(() => {
    const layer = screen.current;
    if (!layer) return undefined;
    // The value returned by holdBeneath becomes the effect's cleanup, so it runs when the lock
    // screen unmounts.
    return holdBeneath(layer, {
      digit: (digit) => latest.current.enterDigit(digit),
      backspace: () => latest.current.backspace(),
    });
  }, []);

  // Reads the ref at unmount rather than at mount, so it cancels the latest shake and not the
  // undefined that was there at first.
  useEffect(() => () => shake.current?.cancel(), []);

  useControllerListener(controller, (_, current) => {
    if (!(current instanceof AppLockWrongPin)) return;
    feel(() => haptics.heavyImpact());
    restartShake();
    setPinError(true);
    setPinErrorText(current.message);
    // Clears through setEntry and not through backspace, which would switch the error off again.
    // The ref empties at once, so the next tap starts a new entry at one digit.
    setEntry('');
  });

  const restartShake = () => {
    const row = dots.current;
    // Cancelling first makes a second wrong PIN within 400 ms swing from the start instead of
    // running two animations on the same row.
    shake.current?.cancel();
    // Where elements lack the Web Animations API, the shake is skipped and the error text and
    // colours still show.
    if (row && typeof row.animate === 'function') {
      shake.current = row.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' });
    }
  };

  return (
    <div ref={screen} className={styles.screen} data-testid="lock-screen" data-radix-aria-hidden-exclude="">
      <div className={styles.column}>
        <div className={styles.space2} />
        <SoftCard radius={50} padding={24} className={styles.badge}>
          {pinError ? (
            <LockClock className={`${styles.badgeIcon} ${styles.badgeIconError}`} aria-hidden />
          ) : (
            <Lock className={styles.badgeIcon} aria-hidden />
          )}
        </SoftCard>
        <h1 className={pinError ? `${styles.title} ${styles.titleError}` : styles.title} lang="ar" dir="rtl">
          {LockTexts.title}
        </h1>
        <p className={styles.subtitle} lang="ar" dir="rtl">
          {LockTexts.subtitle}
        </p>
        <div
          ref={dots}
          className={styles.dots}
          dir="ltr"
          role="img"
          aria-label={`${enteredPin.length} / ${PIN_LENGTH}`}
          data-filled={enteredPin.length}
        >
          {DOT_POSITIONS.map((i) => (
            <SoftCard key={i} pressed radius={50} padding={6} className={styles.dotWell}>
              <span className={i < enteredPin.length ? `${styles.dot} ${styles.dotFilled}` : styles.dot} />
            </SoftCard>
          ))}
        </div>
        <p
          className={pinError ? `${styles.error} ${styles.errorShown}` : styles.error}
          lang="ar"
          dir="rtl"
          role="alert"
          data-testid="lock-error"
          data-shown={pinError || undefined}
        >
          {pinErrorText}
        </p>
        <div className={styles.space2} />
        <div className={styles.keypad} dir="ltr">
          {KEY_ROWS.map((row) => (
            <div key={row[0]} className={styles.keyRow}>
              {row.map((digit) => (
                <KeyButton key={digit} label={digit} onPress={() => enterDigit(digit)}>
                  {digit}
                </KeyButton>
              ))}
            </div>
          ))}
          <div className={styles.keyRow}>
            <span className={styles.keyGap} aria-hidden />
            <KeyButton label="0" onPress={() => enterDigit('0')}>
              0
            </KeyButton>
            <KeyButton label={LockTexts.backspace} onPress={backspace} erase>
              <Backspace className={styles.backspaceIcon} aria-hidden />
            </KeyButton>
          </div>
        </div>
        <div className={styles.space1} />
        <p className={styles.footer} lang="ar" dir="rtl">
          {LockTexts.footer}
        </p>
      </div>
    </div>
  );
}

/**
 * The label is the button's accessible name, needed for the erase key, whose only content is a
 * hidden icon. The same component serves digits and erase, which differ just in their class.
 */
function KeyButton({
  label,
  onPress,
  erase = false,
  children,
}: {
  label: string;
  onPress: () => void;
  erase?: boolean;
  children: ReactNode;
}) {
  const look = softLook(
    { radius: 35, padding: 0 },
    erase ? `${styles.key} ${styles.eraseKey}` : `${styles.key} ${styles.digitKey}`,
  );
  return (
    <button {...look} type="button" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
