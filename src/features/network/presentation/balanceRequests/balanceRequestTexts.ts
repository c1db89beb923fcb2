// What the requests page writes: dates, statuses, amounts, the 5000 rule and the failure look.
import { format } from 'date-fns';
import { parseDecimal, parseIsoDate } from '@/core/json/readers';
import { BalanceRequestStatuses } from '@/features/network/domain/BalanceRequest';

export const BalanceRequestsTexts = Object.freeze({
  title: 'Demandes de Solde',
  newRequest: 'Nouvelle Demande',
  multiples: 'Multiples de 5000',
  amountHint: 'Montant (DA)',
  clear: 'Effacer',
  send: 'Envoyer',
  empty: 'Aucune demande trouvée.',
  multipleRule: 'Le montant doit être un multiple de 5000 DA',
  approve: 'Accepter',
  reject: 'Refuser',
  unknownDate: 'Inconnu',
});

const REQUEST_STEP = 5000;
export const QUICK_AMOUNTS: readonly number[] = [5000, 10000, 15000, 20000, 50000];

export const RequestColours = Object.freeze({
  approved: '#43A047',
  rejected: '#E53935',
  pending: '#F57C00',
  notice: '#EF6C00',
  failure: '#D32F2F',
});

export type StatusIcon = 'approved' | 'rejected' | 'pending';

/** The icon, colour and label of a request's status; any unknown status reads as pending. */
export function statusLook(status: string): { icon: StatusIcon; colour: string; label: string } {
  if (status === BalanceRequestStatuses.approved) {
    return { icon: 'approved', colour: RequestColours.approved, label: 'Approuvé' };
  }
  if (status === BalanceRequestStatuses.rejected) {
    return { icon: 'rejected', colour: RequestColours.rejected, label: 'Refusé' };
  }
  return { icon: 'pending', colour: RequestColours.pending, label: 'En attente' };
}

/** "dd/MM/yyyy à HH:mm" in the device's time; "Inconnu" for an empty or unreadable time. */
export function dateText(createdAt: string): string {
  if (createdAt === '') return BalanceRequestsTexts.unknownDate;
  const date = parseIsoDate(createdAt);
  return date ? format(date, "dd/MM/yyyy 'à' HH:mm") : BalanceRequestsTexts.unknownDate;
}

/** Dinars rounded to the whole number for display: 12500.75 → "12501 DA". */
export function requestAmountText(amount: number): string {
  const whole = Math.round(amount);
  return `${whole === 0 ? 0 : whole} DA`;
}

/** The amount typed, as dinars; an empty or unreadable text counts as 0. */
export function typedAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** At least 5000 and a multiple of 5000. */
export function isRequestableAmount(amount: number): boolean {
  return amount >= REQUEST_STEP && amount % REQUEST_STEP === 0;
}

/** How a failure is reported: orange with an information icon when it says "attente" or "déjà". */
export function failureLook(message: string): { colour: string; icon: 'info' | 'error' } {
  const lower = message.toLowerCase();
  return lower.includes('attente') || lower.includes('déjà')
    ? { colour: RequestColours.notice, icon: 'info' }
    : { colour: RequestColours.failure, icon: 'error' };
}
