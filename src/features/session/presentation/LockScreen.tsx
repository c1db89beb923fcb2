// NOTE: the keypad of the lock. The typed digits live in a ref as well as in state, so taps that
// come faster than renders still stop at four; the verification is started with the four digits
// and not awaited, and only a wrong-PIN or waiting state of the controller clears the entry. While
// the lock waits after too many wrong PINs, the keypad is shut and the wait counts down on the
// controller's clock.
import Backspace from '@material-symbols/svg-400/rounded/backspace.svg?react';
import LockClock from '@material-symbols/svg-400/rounded/lock_clock-fill.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { HapticsPort } from '@/core/platform/haptics';
import type { TimerHandle } from '@/core/services/Timers';
import { useController, useControllerListener, useControllerState } from '@/core/state/react';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { PIN_LENGTH } from '../data/LocalPinStore';
import { AppLockController } from './AppLockController';
import { AppLockWaiting, AppLockWrongPin } from './AppLockStates';
import { holdBeneath } from './holdBeneath';
import styles from './LockScreen.module.css';

const LockTexts = {
  title: 'تطبيق مقفل',
  subtitle: 'أدخل رمز المرور للمتابعة',
  footer: 'نسيت الرمز؟ لتجنب التعقيد وحماية بياناتك، قم بإلغاء تثبيت التطبيق وإعادة تحميله.',
  backspace: 'حذف',
} as const;

/** The wait line, in the lock screen's language: whole seconds, rounded up, as minutes:seconds. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return `محاولات خاطئة كثيرة. أعد المحاولة بعد ${clock}`;
}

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
  const entered = useRef('');
  const screen = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | undefined>(undefined);
  const waitLeft = useWaitLeft(controller);
  const waiting = waitLeft > 0;
  const shut = useRef(false);
  shut.current = waiting;
  // The red lock with a clock, for a wrong PIN and for the wait alike.
  const alarmed = pinError || waiting;

  const setEntry = (pin: string) => {
    entered.current = pin;
    setEnteredPin(pin);
  };

  const enterDigit = (digit: string) => {
    feel(() => haptics.lightImpact());
    if (shut.current || entered.current.length >= PIN_LENGTH) return;
    const pin = entered.current + digit;
    setEntry(pin);
    setPinError(false);
    if (pin.length === PIN_LENGTH) void controller.verifyPin(pin);
  };

  const backspace = () => {
    feel(() => haptics.lightImpact());
    if (entered.current === '') return;
    setEntry(entered.current.slice(0, -1));
    setPinError(false);
  };

  const latest = useRef({ enterDigit, backspace });
  latest.current = { enterDigit, backspace };

  useEffect(() => {
    const layer = screen.current;
    if (!layer) return undefined;
    return holdBeneath(layer, {
      digit: (digit) => latest.current.enterDigit(digit),
      backspace: () => latest.current.backspace(),
    });
  }, []);

  useEffect(() => () => shake.current?.cancel(), []);

  useControllerListener(controller, (_, current) => {
    if (current instanceof AppLockWaiting) {
      // A PIN typed as the wait began is refused like a wrong one, without being tried.
      if (entered.current.length < PIN_LENGTH) return;
      feel(() => haptics.heavyImpact());
      restartShake();
      setEntry('');
      return;
    }
    if (!(current instanceof AppLockWrongPin)) return;
    feel(() => haptics.heavyImpact());
    restartShake();
    setPinError(true);
    setPinErrorText(current.message);
    setEntry('');
  });

  const restartShake = () => {
    const row = dots.current;
    shake.current?.cancel();
    if (row && typeof row.animate === 'function') {
      shake.current = row.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' });
    }
  };

  return (
    <div ref={screen} className={styles.screen} data-testid="lock-screen" data-radix-aria-hidden-exclude="">
      <div className={styles.column}>
        <div className={styles.space2} />
        <SoftCard radius={50} padding={24} className={styles.badge}>
          {alarmed ? (
            <LockClock className={`${styles.badgeIcon} ${styles.badgeIconError}`} aria-hidden />
          ) : (
            <Lock className={styles.badgeIcon} aria-hidden />
          )}
        </SoftCard>
        <h1 className={alarmed ? `${styles.title} ${styles.titleError}` : styles.title} lang="ar" dir="rtl">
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
        {waiting && (
          <p className={styles.wait} lang="ar" dir="rtl" role="timer" data-testid="lock-wait">
            {waitText(waitLeft)}
          </p>
        )}
        <div className={styles.space2} />
        <div className={styles.keypad} dir="ltr">
          {KEY_ROWS.map((row) => (
            <div key={row[0]} className={styles.keyRow}>
              {row.map((digit) => (
                <KeyButton key={digit} label={digit} shut={waiting} onPress={() => enterDigit(digit)}>
                  {digit}
                </KeyButton>
              ))}
            </div>
          ))}
          <div className={styles.keyRow}>
            <span className={styles.keyGap} aria-hidden />
            <KeyButton label="0" shut={waiting} onPress={() => enterDigit('0')}>
              0
            </KeyButton>
            <KeyButton label={LockTexts.backspace} shut={waiting} onPress={backspace} erase>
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
 * Milliseconds left of the lock's wait, 0 when there is none; re-rendered as each second of the
 * countdown passes, and at 0 even if the controller's own end of the wait comes later.
 */
function useWaitLeft(controller: AppLockController): number {
  const state = useControllerState(controller);
  const retryAt = state instanceof AppLockWaiting ? state.retryAt : 0;
  const { timers } = controller;
  const [, render] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (retryAt === 0) return undefined;
    let tick: TimerHandle | undefined;
    const next = () => {
      const left = retryAt - timers.now();
      if (left > 0) tick = timers.setTimeout(tickOver, left % 1000 || 1000);
    };
    const tickOver = () => {
      render();
      next();
    };
    next();
    return () => timers.clearTimeout(tick);
  }, [retryAt, timers]);
  return retryAt === 0 ? 0 : Math.max(0, retryAt - timers.now());
}

function KeyButton({
  label,
  onPress,
  erase = false,
  shut = false,
  children,
}: {
  label: string;
  onPress: () => void;
  erase?: boolean;
  /** No key acts while the lock waits. */
  shut?: boolean;
  children: ReactNode;
}) {
  const look = softLook(
    { radius: 35, padding: 0 },
    erase ? `${styles.key} ${styles.eraseKey}` : `${styles.key} ${styles.digitKey}`,
  );
  return (
    <button {...look} type="button" aria-label={label} disabled={shut} onClick={onPress}>
      {children}
    </button>
  );
}
