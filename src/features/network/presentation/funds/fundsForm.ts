// The wallet operations sheet's rules, apart from its look: which event each mode and switch sends,
// the labels and the accent colour, and what a submit does with the typed amount.
import type { UserAccount } from '@/features/session';
import {
  type AgentsEvent,
  BalanceRecoverRequested,
  DebtAddRequested,
  DebtPaymentRequested,
  FundsRecoverRequested,
  FundsSendRequested,
} from '../AgentsEvents';
import { readAmountInput } from '../amountText';

export type FundsMode = 'send' | 'debts' | 'recover';

export const FUNDS_MODES: readonly FundsMode[] = ['send', 'debts', 'recover'];

export interface FundsSwitches {
  /** Send mode: repay the agent's whole debt before sending. */
  readonly payUnpaidFirst: boolean;
  /** Debts mode: add debt instead of recording a repayment. */
  readonly addDebt: boolean;
  /** Recover mode: take back the balance only, the debt left as it is. */
  readonly recoverBalanceOnly: boolean;
}

export const NO_SWITCHES: FundsSwitches = {
  payUnpaidFirst: false,
  addDebt: false,
  recoverBalanceOnly: false,
};

/** What a wholesaler sends: at least this, in multiples of it. */
const WHOLESALER_STEP = 5000;

/** The wait between the repayment and the send of the pay-unpaid-first case. */
export const SEND_AFTER_REPAY_MS = 300;

export const FundsTexts = {
  tabs: { send: 'Envoyer', debts: 'Dettes', recover: 'Récupérer' },
  balance: 'Solde : ',
  unpaid: 'Non payé : ',
  remind: 'Envoyer Rappel',
  reminding: 'En cours...',
  wholesalerNotice: '⚠️ Le montant minimum est de 5000 DA (multiples uniquement).',
  wholesalerRule: '⚠️ Le montant doit être de 5000 DA ou plus (multiples uniquement).',
  payUnpaid: 'Payer le montant non payé',
  payUnpaidLine: (debt: string) =>
    `Règle automatiquement le montant non payé (${debt} DA) avant d'envoyer de nouveaux fonds.`,
  addDebt: 'Ajouter une dette',
  addDebtLine: 'Augmente la dette du client sans modifier son solde principal.',
  noDebt: 'Aucun montant non payé !',
  payAll: 'Payez tout',
  recoverBalanceOnly: 'Récupérer le solde uniquement',
  recoverBalanceOnlyLine: "Réduit le solde du client sans diminuer sa dette (Correction d'erreur).",
  recoverAll: 'Récupérer tout',
  emptyBalance: "Le solde de l'utilisateur est vide !",
} as const;

export const FundsColors = {
  send: '#D32F2F',
  repay: '#43A047',
  addDebt: '#F57C00',
  recover: '#1E88E5',
  disabled: '#9E9E9E',
} as const;

/** The accent of the mode: the typed amount, the field's icon, the tab's and the button's labels. */
export function modeColor(mode: FundsMode, switches: FundsSwitches): string {
  if (mode === 'send') return FundsColors.send;
  if (mode === 'debts') return switches.addDebt ? FundsColors.addDebt : FundsColors.repay;
  return FundsColors.recover;
}

export function amountLabel(mode: FundsMode, switches: FundsSwitches): string {
  if (mode === 'send') return 'Montant à envoyer (DA)';
  if (mode === 'debts') return switches.addDebt ? 'Montant de dette à ajouter (DA)' : 'Montant à payer (DA)';
  return 'Montant à récupérer (DA)';
}

export function mainButtonLabel(mode: FundsMode, switches: FundsSwitches): string {
  if (mode === 'send') return 'ENVOYER';
  if (mode === 'debts') return switches.addDebt ? 'AJOUTER DETTE' : 'PAYER LA DETTE';
  return switches.recoverBalanceOnly ? 'RÉCUPÉRER SOLDE UNIQUEMENT' : 'RÉCUPÉRER (SOLDE + DETTE)';
}

/** Nothing to repay, or nothing to take back, leaves the main button without effect. */
export function mainButtonEnabled(mode: FundsMode, switches: FundsSwitches, agent: UserAccount): boolean {
  if (mode === 'debts' && !switches.addDebt) return agent.debt > 0;
  if (mode === 'recover') return agent.balance !== 0;
  return true;
}

/** Whether the viewer may remind the agent of its debt. */
export const mayRemind = (agent: UserAccount, viewerRole: string) =>
  agent.debt > 0 && (viewerRole === 'ADMIN' || viewerRole === 'WHOLESALER');

export type FundsSubmission =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'banner'; readonly text: string }
  /** `now` goes at once; `later`, when there is one, `SEND_AFTER_REPAY_MS` after. */
  | { readonly kind: 'send'; readonly now: AgentsEvent; readonly later?: AgentsEvent };

/** What a tap on the main button does with the amount typed. */
export function fundsSubmission(
  mode: FundsMode,
  switches: FundsSwitches,
  agent: UserAccount,
  viewerRole: string,
  amountText: string,
): FundsSubmission {
  const amount = readAmountInput(amountText);
  if (amount === undefined || !mainButtonEnabled(mode, switches, agent)) return { kind: 'nothing' };
  const id = agent.id;
  switch (mode) {
    case 'send': {
      if (viewerRole === 'WHOLESALER' && (amount < WHOLESALER_STEP || amount % WHOLESALER_STEP !== 0)) {
        return { kind: 'banner', text: FundsTexts.wholesalerRule };
      }
      const send = new FundsSendRequested(id, amount);
      if (switches.payUnpaidFirst && agent.debt > 0) {
        return { kind: 'send', now: new DebtPaymentRequested(id, agent.debt), later: send };
      }
      return { kind: 'send', now: send };
    }
    case 'debts':
      return {
        kind: 'send',
        now: switches.addDebt ? new DebtAddRequested(id, amount) : new DebtPaymentRequested(id, amount),
      };
    case 'recover':
      return {
        kind: 'send',
        now: switches.recoverBalanceOnly
          ? new BalanceRecoverRequested(id, amount)
          : new FundsRecoverRequested(id, amount),
      };
  }
}
