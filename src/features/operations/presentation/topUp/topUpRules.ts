// The top-up tab's arithmetic, apart from its screen: the operator limits, the line advance as the
// tab sees it, the advance switch and the presets.
import { parseDecimal, parseInteger } from '@/core/json/readers';
import { filterAmountDigits, realText, wholeText } from '../amountTexts';
import type { BillState } from '../BillStates';
import { BillLoaded } from '../BillStates';
import { DUE_ADVANCE_LABEL } from '../OffersController';
import { OffersLoaded, type OffersState } from '../OffersStates';

export const PRESET_AMOUNTS: readonly number[] = [100, 200, 500, 1000, 1500, 2000];
const TOP_UP_MAXIMUM = 5000;

const TopUpWarnings = {
  invalid: 'Entrez un numéro et un montant valides',
  maximum: `Le montant maximum est de ${TOP_UP_MAXIMUM} DA`,
  minimum: (minimum: number) => `Le montant minimum est de ${wholeText(minimum)} DA`,
} as const;

/** The smallest top-up of a number's operator: Mobilis 40, Ooredoo 5, others 100. */
function topUpMinimum(phone: string): number {
  if (phone.startsWith('06') || phone.startsWith('6')) return 40;
  if (phone.startsWith('05') || phone.startsWith('5')) return 5;
  return 100;
}

/** The typed amount as a real number; 0 when empty or not a number. */
export const typedAmount = (text: string): number => parseDecimal(text) ?? 0;

/** The preset the typed amount equals, if any. */
export function selectedPreset(text: string): number | undefined {
  const value = parseInteger(text);
  return value !== undefined && PRESET_AMOUNTS.includes(value) ? value : undefined;
}

export interface LineAdvance {
  readonly shown: boolean;
  readonly label: string;
  readonly amount: number;
}

const NO_ADVANCE: LineAdvance = { shown: false, label: DUE_ADVANCE_LABEL, amount: 0 };

/** The advance the tab shows for the number P (blanks removed) and the offers controller's state. */
export function lineAdvance(phone: string, offers: OffersState): LineAdvance {
  if (phone.length !== 10 || !(offers instanceof OffersLoaded)) return NO_ADVANCE;
  if (offers.hasAdvance) return { shown: true, label: offers.advanceLabel, amount: offers.advance };
  const first = offers.offers[0];
  if (first?.isDue) return { shown: true, label: DUE_ADVANCE_LABEL, amount: first.dueAmount };
  return NO_ADVANCE;
}

export const billPresent = (phone: string, bill: BillState): boolean =>
  phone.length === 10 && bill instanceof BillLoaded;

/** The amount text after the advance switch moves: the advance added, or taken off again. */
export function amountAfterToggle(text: string, advance: number, on: boolean): string {
  const amount = typedAmount(text);
  if (on) return wholeText(amount + advance);
  const rest = amount - advance;
  return rest > 0 ? wholeText(rest) : '';
}

export type PresetOutcome = { readonly amountText: string } | { readonly warning: string };

/** A preset's amount, the advance added when it is included; above the maximum a warning. */
export function presetOutcome(value: number, includeAdvance: boolean, advance: number): PresetOutcome {
  const amount = includeAdvance ? value + advance : value;
  if (amount > TOP_UP_MAXIMUM) return { warning: TopUpWarnings.maximum };
  return { amountText: wholeText(amount) };
}

export type SubmitOutcome = { readonly confirm: number } | { readonly warning: string };

/** What "TRANSFÉRER" does for the number P and the amount text: confirm that amount, or warn. */
export function submitOutcome(phone: string, amountText: string): SubmitOutcome {
  if (phone.length !== 10 || amountText === '') return { warning: TopUpWarnings.invalid };
  const amount = typedAmount(amountText);
  const minimum = topUpMinimum(phone);
  if (amount >= minimum && amount <= TOP_UP_MAXIMUM) return { confirm: amount };
  if (amount > TOP_UP_MAXIMUM) return { warning: TopUpWarnings.maximum };
  return { warning: TopUpWarnings.minimum(minimum) };
}

/** The confirmation's subtitle when the advance is included: the base amount and the advance. */
export function confirmationSubtitle(amount: number, advance: LineAdvance): string {
  return `Montant de base : ${realText(amount - advance.amount)} DA\n${advance.label} : ${realText(advance.amount)} DA`;
}

/** The amount field's filters, in order: digits only, then at most four of them. */
export const filterAmountInput = (previous: string, next: string): string =>
  filterAmountDigits(previous, next, 4);
