// What the bill tab shows and checks, apart from the screen: the body for a state, the amount
// rules and the text of a failed payment.
import { parseDecimal, parseInteger } from '@/core/json/readers';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { filterAmountDigits } from '../amountTexts';
import { BillFailed, BillLoaded, BillLoading, type BillState } from '../BillStates';

export const BillTabTexts = {
  prompt: 'Entrez le numéro complet pour charger la facture',
  vexliaOnly: 'Le paiement des factures est disponible uniquement pour Vexlia.',
  prepaid: "Abonné Prépayé\n\nCe numéro n'a pas de facture. Veuillez utiliser l'onglet 'Crédit'.",
  minimum: 'Le montant minimum à payer est de 100 DA.',
  maximum: 'Le montant maximum à payer est de 10000 DA.',
  serverFault: "L'opération a échoué en raison d'un problème technique sur le serveur.",
  confirmTitle: 'Confirmation de Paiement',
  confirmSubtitle: 'Paiement de facture Postpayé',
  paying: 'Paiement en cours...',
  paid: 'Paiement réussi !',
  pay: 'PAYER',
} as const;

const BILL_MIN_AMOUNT = 100;
const BILL_MAX_AMOUNT = 10000;
const BILL_AMOUNT_MAX_DIGITS = 5;
export const QUICK_AMOUNTS: readonly number[] = [500, 1000, 1500];

export type BillBody =
  | { kind: 'prompt' }
  | { kind: 'vexliaOnly' }
  | { kind: 'skeleton' }
  | { kind: 'prepaid' }
  | { kind: 'form'; bill: VexliaBill }
  | { kind: 'nothing' };

/**
 * The body for the phone (blanks removed) and the controller's state. While a payment of this
 * tab runs, its form stays through the controller's loading and failure states.
 */
export function billBody(
  phone: string,
  state: BillState,
  paying: boolean,
  lastBill: VexliaBill | undefined,
): BillBody {
  if (phone.length < 10) return { kind: 'prompt' };
  if (!phone.startsWith('07')) return { kind: 'vexliaOnly' };
  if (state instanceof BillLoading && !paying) return { kind: 'skeleton' };
  if (state instanceof BillFailed && !paying) return { kind: 'prepaid' };
  if (state instanceof BillLoaded) return { kind: 'form', bill: state.bill };
  if (state instanceof BillLoading || state instanceof BillFailed) {
    return lastBill ? { kind: 'form', bill: lastBill } : { kind: 'nothing' };
  }
  return { kind: 'nothing' };
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; warning: string };

/** The typed amount against the limits; text that does not parse counts as 0. */
export function checkBillAmount(text: string): AmountCheck {
  const amount = parseDecimal(text) ?? 0;
  if (amount < BILL_MIN_AMOUNT) return { ok: false, warning: BillTabTexts.minimum };
  if (amount > BILL_MAX_AMOUNT) return { ok: false, warning: BillTabTexts.maximum };
  return { ok: true, amount };
}

/** What the amount field keeps of an edit from `previous` to `next`: digits only, at most five. */
export const filterBillAmount = (previous: string, next: string): string =>
  filterAmountDigits(previous, next, BILL_AMOUNT_MAX_DIGITS);

/** The quick amount equal to the typed amount, if any. */
export function selectedQuickAmount(text: string): number | undefined {
  const value = parseInteger(text);
  return value !== undefined && QUICK_AMOUNTS.includes(value) ? value : undefined;
}

const TECHNICAL_MARKERS = ['vendor_insufficient_balance', 'crédit insuffisant', '102'];

/** A failed payment's text; the operator-side faults get the fixed server-fault text. */
export function billPaymentFailureText(message: string): string {
  const lower = message.toLowerCase();
  return TECHNICAL_MARKERS.some((marker) => lower.includes(marker)) ? BillTabTexts.serverFault : message;
}

/** "Total dû" is green when nothing is owed, red otherwise. */
export const totalDueTone = (unpaidAmount: number): 'settled' | 'owed' =>
  unpaidAmount <= 0 ? 'settled' : 'owed';
