// NOTE: one sale per confirmation, the rules every sales tab relies on:
// - At most one confirmation is open per navigator: while one is open (or being answered),
//   `showConfirmationDialog` opens nothing, so a tap and the keyboard's send action together, or a
//   second tap, ask once.
// - The first answer settles a dialog, synchronously: "CONFIRMER" closes it, then runs the action;
//   "ANNULER", the system back or Escape close it only. Any later tap finds it settled and does
//   nothing, so the action runs at most once.
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card-fill.svg?react';
import { useLayoutEffect, useRef, useState } from 'react';
import { log } from '@/core/util/log';
import styles from './ConfirmationDialog.module.css';
import { appNavigator, type Navigator, type Route } from './navigation/Navigator';
import { PressableButton } from './PressableButton';
import { SoftCard, softLook } from './SoftCard';
import { operatorColors } from './theme';

export interface OperatorStyle {
  /** The packaged logo, as its asset path ("assets/images/mobilis.png"). */
  readonly logo: string;
  readonly colour: string;
}

/** The logo and colour of an operator or line kind, found by containment in this order. */
function operatorStyle(operatorName: string): OperatorStyle {
  const name = operatorName.toUpperCase();
  if (name.includes('MOBILIS')) return { logo: 'assets/images/mobilis.png', colour: operatorColors.MOBILIS };
  if (name.includes('OOREDOO')) return { logo: 'assets/images/ooredoo.png', colour: operatorColors.OOREDOO };
  if (name.includes('IDOOM') || name.includes('ADSL'))
    return { logo: 'assets/images/adsl.png', colour: operatorColors.ADSL };
  return { logo: 'assets/images/vexlia.png', colour: operatorColors.VEXLIA };
}

const group = (digits: string, cuts: readonly number[]) =>
  cuts
    .slice(0, -1)
    .map((start, i) => digits.slice(start, cuts[i + 1]))
    .join(' ');

/** The number in groups: 05 51 23 45 67, 02 123 45 67, +213 1 23 45 67 89; others as given. */
function formatPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 9 && '567'.includes(digits[0] ?? '')) digits = `0${digits}`;
  if (digits.length === 10) return group(digits, [0, 2, 4, 6, 8, 10]);
  if (digits.length === 9) return group(digits, [0, 2, 5, 7, 9]);
  if (digits.length === 12 && digits.startsWith('213')) return `+213 ${group(digits, [3, 4, 6, 8, 10, 12])}`;
  return phone;
}

export interface ConfirmationDialogProps {
  title: string;
  /** The number as the caller has it. */
  phone: string;
  /** "VEXLIA", "MOBILIS", "OOREDOO", "ADSL" or "IDOOM4G". */
  operatorName: string;
  /** The amount without its unit. */
  amountText: string;
  subtitle?: string;
  benefits?: readonly string[];
  onConfirm: () => void;
  onCancel: () => void;
}

/** The operator's logo; a SIM card in the operator's colour when the picture does not load. */
function OperatorLogo({ style }: { style: OperatorStyle }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <SimCard
        className={styles.logo}
        width={36}
        height={36}
        fill={style.colour}
        data-testid="operator-fallback"
        aria-hidden
      />
    );
  }
  return (
    <img
      className={styles.logo}
      src={`${import.meta.env.BASE_URL}${style.logo}`}
      alt=""
      width={36}
      height={36}
      onError={() => setFailed(true)}
    />
  );
}

const PHONE_FONT_SIZE = 22;

/** The number on one line, its font scaled down until it fits the width (the text never changes). */
function FittedPhone({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrinkToWidth = () => {
      el.style.fontSize = `${PHONE_FONT_SIZE}px`;
      const overflow = el.scrollWidth / Math.max(1, el.clientWidth);
      if (overflow > 1) el.style.fontSize = `${Math.floor((PHONE_FONT_SIZE / overflow) * 10) / 10}px`;
    };
    shrinkToWidth();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrinkToWidth);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={ref} className={styles.phone} dir="ltr" data-testid="confirmation-phone">
      {text}
    </span>
  );
}

/** The one confirmation step of every sale: number, operator, amount and, for offers, benefits. */
export function ConfirmationDialog({
  title,
  phone,
  operatorName,
  amountText,
  subtitle,
  benefits,
  onConfirm,
  onCancel,
}: ConfirmationDialogProps) {
  const style = operatorStyle(operatorName);
  const colour = { color: style.colour };
  return (
    <SoftCard radius={25} padding={20} className={styles.card} data-testid="confirmation-dialog">
      {/* The dialog is named by its title already; the visible one is not read twice. */}
      <p className={styles.title} aria-hidden>
        {title}
      </p>
      <SoftCard pressed radius={20} padding="12px 16px" className={styles.phoneRow}>
        <OperatorLogo style={style} />
        <FittedPhone text={formatPhone(phone)} />
      </SoftCard>
      <SoftCard pressed radius={15} padding={16} className={styles.details}>
        <div className={styles.amountRow}>
          <span className={styles.amountLabel}>Montant</span>
          <span className={styles.amount} style={colour} data-testid="confirmation-amount">
            {amountText} DA
          </span>
        </div>
        {subtitle !== undefined && (
          <>
            <hr className={styles.divider} />
            <p className={styles.subtitle} dir="auto" data-testid="confirmation-subtitle">
              {subtitle}
            </p>
          </>
        )}
        {benefits !== undefined && benefits.length > 0 && (
          <>
            <hr className={styles.divider} />
            <p className={styles.caption}>Avantages de l'offre :</p>
            <ul className={styles.benefits} data-testid="confirmation-benefits">
              {benefits.map((line, i) => (
                // Lines may repeat; their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered.
                <li key={i} className={styles.benefit}>
                  <CheckCircle
                    className={styles.check}
                    width={18}
                    height={18}
                    fill={style.colour}
                    aria-hidden
                  />
                  <span dir="auto">{line}</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </SoftCard>
      <div className={styles.buttons}>
        <button
          type="button"
          {...softLook({ radius: 15, padding: '14px 0' }, styles.cancel)}
          onClick={onCancel}
        >
          ANNULER
        </button>
        <PressableButton onTap={onConfirm} glow padding="14px 0" className={styles.confirm}>
          <span className={styles.confirmLabel} style={colour}>
            CONFIRMER
          </span>
        </PressableButton>
      </div>
    </SoftCard>
  );
}

ConfirmationDialog.formatPhone = formatPhone;
ConfirmationDialog.operatorStyle = operatorStyle;

export interface ShowConfirmationOptions {
  title: string;
  phone: string;
  operatorName: string;
  amountText: string;
  /** The sale; runs once, after the dialog has closed, and only on "CONFIRMER". */
  onConfirm: () => void;
  subtitle?: string;
  benefits?: readonly string[];
  navigator?: Navigator;
}

const openConfirmations = new WeakMap<Navigator, Route<boolean>>();

/** True while a confirmation is open on navigator. */
export function isConfirmationOpen(navigator: Navigator = appNavigator): boolean {
  return openConfirmations.get(navigator)?.isActive ?? false;
}

/**
 * Asks for confirmation over a 40 % black barrier that a tap does not dismiss. Opens nothing while
 * another confirmation is open on the same navigator.
 */
export function showConfirmationDialog(options: ShowConfirmationOptions): void {
  const { navigator = appNavigator, onConfirm, ...content } = options;
  if (isConfirmationOpen(navigator)) {
    log('⚠️ [ConfirmationDialog] a confirmation is already open; this one is not shown');
    return;
  }
  let settled = false;
  const route = navigator.open<boolean>(
    'dialog',
    (self) => (
      <ConfirmationDialog
        {...content}
        onConfirm={() => {
          if (settled) return;
          settled = true;
          self.close(true);
          onConfirm();
        }}
        onCancel={() => {
          if (settled) return;
          settled = true;
          self.close(false);
        }}
      />
    ),
    { dismissOnBackdrop: false, barrierOpacity: 0.4, sideInset: 20, label: content.title },
  );
  // Back and Escape remove the route without a button: a cancel.
  route.onRemoved(() => {
    settled = true;
  });
  openConfirmations.set(navigator, route);
}
