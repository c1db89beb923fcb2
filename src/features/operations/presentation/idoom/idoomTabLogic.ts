// What the Idoom tab shows of a line and what it puts in its confirmations, apart from the screen.
import type { IdoomCard } from '@/features/operations/domain/IdoomCard';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { realText } from '../amountTexts';

export const IdoomTabTexts = {
  prompt: 'Entrez le numéro complet pour vérifier la ligne Idoom',
  bill: 'Facture (Dettes)',
  fee: 'Frais de service',
  total: 'Total à payer',
  pay: 'PAYER LA FACTURE',
  notAllowed: 'NON AUTORISÉ',
  noCards: 'Aucune carte disponible pour le moment.',
  billConfirmTitle: 'Confirmation Paiement',
  cardConfirmTitle: 'Confirmation de Recharge',
  payingBill: 'Paiement de la facture en cours...',
  buyingCard: 'Génération de la recharge en cours...',
  cardBought: 'Recharge effectuée avec succès',
  billPaid: 'Facture payée avec succès via Edahabia !',
} as const;

/** A real number's default text without a final ".0": 30.0 gives 30, 30.5 stays 30.5. */
export function realTextWithoutZeroFraction(value: number): string {
  const text = realText(value);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** Below this height the line card scrolls with the cards; from it on, only the cards scroll. */
const IDOOM_COMPACT_HEIGHT_BELOW = 450;

export const isCompactIdoomHeight = (height: number): boolean => height < IDOOM_COMPACT_HEIGHT_BELOW;

/** A complete landline ("02", "03", "04" and 7 digits) or 4G number ("213" and 9 digits). */
export const isCompleteIdoomNumber = (phone: string): boolean => /^(0[234]\d{7}|213\d{9})$/.test(phone);

export type IdoomLineKind = 'IDOOM4G' | 'ADSL';

/** A 4G home line ("213...") or a landline. */
export const lineKind = (phone: string): IdoomLineKind => (phone.startsWith('213') ? 'IDOOM4G' : 'ADSL');

export interface LineCardView {
  offer: string;
  /** Only when the server sent a bill text. */
  bill?: {
    /** As the server wrote it. */
    amountText: string;
    /** Only for landlines with something to pay. */
    fee?: { feeText: string; totalText: string };
    canPay: boolean;
  };
}

export function lineCardView(line: IdoomLineInfo, phone: string): LineCardView {
  const billAmount = line.billAmount;
  if (billAmount === undefined || billAmount === '') return { offer: line.offer };
  const withFee = !phone.startsWith('213') && line.rawBill > 0;
  return {
    offer: line.offer,
    bill: {
      amountText: billAmount,
      fee: withFee
        ? {
            feeText: `+ ${realTextWithoutZeroFraction(line.serviceFee)} DA`,
            totalText: `${realTextWithoutZeroFraction(line.totalAmount)} DA`,
          }
        : undefined,
      canPay: line.canPay,
    },
  };
}

export interface IdoomConfirmation {
  title: string;
  phone: string;
  operatorName: IdoomLineKind;
  amountText: string;
  subtitle: string;
}

/** The bill payment shows the total with the fee; the payment itself sends the raw bill. */
export function billConfirmation(line: IdoomLineInfo, phone: string): IdoomConfirmation {
  return {
    title: IdoomTabTexts.billConfirmTitle,
    phone,
    operatorName: lineKind(phone),
    amountText: realText(line.totalAmount),
    subtitle:
      `Montant Facture : ${realText(line.rawBill)} DA\n` +
      `Frais appliqués (${realText(line.marginApplied)}%) : ${realText(line.serviceFee)} DA`,
  };
}

export function cardConfirmation(card: IdoomCard, phone: string): IdoomConfirmation {
  return {
    title: IdoomTabTexts.cardConfirmTitle,
    phone,
    operatorName: lineKind(phone),
    amountText: realText(card.price),
    subtitle: card.name,
  };
}

/** A card's price chip: "500.0 DA". */
export const cardPriceText = (card: IdoomCard): string => `${realText(card.price)} DA`;
