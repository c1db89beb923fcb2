// NOTE: "CONFIRMER" is guarded by a ref set before the request starts, so a second tap or an
// Enter key while it runs sends nothing, whatever has been rendered by then. While the request
// runs the dialog cannot be left (no back, no "Annuler"), so its outcome is always shown.

import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import Toll from '@material-symbols/svg-400/rounded/toll.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/core/json/readers';
import { HttpError } from '@/core/network/http/HttpError';
import { log } from '@/core/util/log';
import { readRechargeAmount } from '@/features/dashboard/domain/rechargeAmount';
import { SessionCheckRequested, useAuth } from '@/features/session';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { FloatingInput } from '@/shared/ui/FloatingField';
import { useBackHandler, useRoute } from '@/shared/ui/navigation/RouteContext';
import { SoftCard } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import styles from './WalletRechargeDialog.module.css';

const RECHARGE_TEXTS = {
  invalidAmount: 'Veuillez entrer un montant valide',
  done: 'Solde rechargé avec succès !',
  failed: 'Échec de la recharge',
  unexpected: "Une erreur inattendue s'est produite",
} as const;

const SNACK = { radius: 10 } as const;
const icon = (Icon: typeof Warning) => <Icon aria-hidden />;

/** The failure text of a recharge: the failed answer's "msg", else the dialog's own fixed texts. */
function rechargeFailureText(error: unknown): string {
  // Anything other than an HTTP error, such as a TypeError thrown on the way, has no server answer
  // to quote.
  if (!(error instanceof HttpError)) return RECHARGE_TEXTS.unexpected;
  // An HTTP error may come without a response; the body is then undefined and the fixed failure
  // text is used.
  const body = error.response?.data;
  const msg = isJsonObject(body) ? body.msg : undefined;
  // A blank or non-text "msg" counts as none: { msg: " " } gives "Échec de la recharge", while {
  // msg: "Plafond atteint" } is shown as it came.
  return typeof msg === 'string' && msg.trim() !== '' ? msg : RECHARGE_TEXTS.failed;
}

export interface WalletRechargeDialogProps {
  /** Sends the recharge; rejects with the failure. */
  recharge: (amount: number) => Promise<void>;
}

/** The administrator tops up the internal wallet. */
export function WalletRechargeDialog({ recharge }: WalletRechargeDialogProps) {
  const { auth } = useAuth();
  const route = useRoute();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes only with the next render. The ref decides
  // whether to send; the state only drives what is displayed.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup: React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave the ref false on a live dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The handler reads the ref when back is pressed, so it holds from the moment the request
  // starts, without waiting for a render.
  useBackHandler(() => sending.current);

  // Order matters: refuse a repeat, read the amount, lock, send. A failure unlocks the form and
  // keeps the dialog open with its text; a success closes the dialog and leaves the lock on.
  const submit = async () => {
    if (sending.current) return;
    const amount = readRechargeAmount(text);
    // Checked before the lock is taken, so a refused text leaves the form usable. "abc" is no
    // number and "0" is not above zero: both end here and nothing is sent.
    if (amount === undefined) {
      showFloatingSnack(RECHARGE_TEXTS.invalidAmount, '#EF6C00', icon(Warning), SNACK);
      return;
    }
    // Must stay ahead of the first await; set after it, a second submit could pass the check above
    // and credit the wallet twice.
    sending.current = true;
    setLoading(true);
    try {
      await recharge(amount);
    } catch (error) {
      // Released only on failure, so the same amount can be sent again without retyping it.
      sending.current = false;
      setLoading(false);
      // Only unexpected errors are logged here; an HTTP error is just shown to the user.
      if (!(error instanceof HttpError)) log(`⚠️ Recharge du portefeuille: ${String(error)}`);
      // Once the dialog is unmounted, a failure shows no message.
      if (mounted.current) showFloatingSnack(rechargeFailureText(error), '#D32F2F', icon(ErrorIcon), SNACK);
      return;
    }
    // The dialog goes with the request still marked as sent: nothing can send it again.
    if (!mounted.current) return;
    // Closed before the message is shown, so the success text appears over the page below and not
    // over a finished form.
    route.close();
    // Sent only after a successful recharge; a refused one leaves the session as it is.
    auth.add(new SessionCheckRequested());
    showFloatingSnack(RECHARGE_TEXTS.done, '#388E3C', icon(CheckCircle), SNACK);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The button and
    // the Enter key both arrive here.
    event.preventDefault();
    // The promise can be dropped because `submit` catches the recharge's rejection itself.
    void submit();
  };

  // Browser validation is turned off, so a bad amount is reported by the snack alone. While
  // loading, both buttons are disabled, but the field is only read-only: it keeps its focus and
  // goes on showing the amount being sent.
  return (
    <SoftCard radius={24} padding={24} className={styles.panel} data-testid="wallet-recharge-dialog">
      <form className={styles.column} onSubmit={onSubmit} noValidate>
        <div className={styles.heading}>
          <SoftCard pressed radius={12} padding={10} className={styles.headingIcon}>
            <Wallet aria-hidden />
          </SoftCard>
          <h2 className={styles.title}>Recharger le solde</h2>
        </div>
        <p className={styles.lead}>
          Entrez le montant que vous souhaitez ajouter à votre portefeuille principal.
        </p>
        <SoftCard pressed radius={16} padding="4px 16px" className={styles.field}>
          <Toll className={styles.coin} aria-hidden />
          <FloatingInput
            label="Montant (DA)"
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            value={text}
            onChange={(event) => setText(event.target.value)}
            readOnly={loading}
          />
        </SoftCard>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} disabled={loading} onClick={() => route.close()}>
            Annuler
          </button>
          <button
            type="submit"
            className={styles.confirm}
            disabled={loading}
            aria-label="CONFIRMER"
            aria-busy={loading || undefined}
          >
            {loading ? (
              <CircularProgress size={20} stroke={2} color="#ffffff" label="Recharge en cours" />
            ) : (
              'CONFIRMER'
            )}
          </button>
        </div>
      </form>
    </SoftCard>
  );
}
