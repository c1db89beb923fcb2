import type { Transaction } from '@/features/history/domain/Transaction';
import type { TransactionDisplay } from '../describeTransaction';

export interface ReceiptRow {
  readonly label: string;
  /** The text shown, and the one copied. */
  readonly value: string;
  readonly copyable: boolean;
  /** Larger, blue and letter-spaced (the PIN). */
  readonly highlighted: boolean;
}

/**
 * The receipt's number: digits only, a 9-digit mobile number with its leading 0, ten digits as
 * five pairs; anything else as it was received.
 */
export function formatReceiptPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (/^[567]\d{8}$/.test(digits)) digits = `0${digits}`;
  if (digits.length === 10) return (digits.match(/.{2}/g) ?? []).join(' ');
  return phone;
}

const row = (label: string, value: string, copyable = false, highlighted = false): ReceiptRow => ({
  label,
  value,
  copyable,
  highlighted,
});

/** The receipt's detail rows, in their order; rows without data are left out. */
export function receiptRows(transaction: Transaction, display: TransactionDisplay): ReceiptRow[] {
  const phone = display.phone ?? '';
  const rows: ReceiptRow[] = [
    phone === '' ? row('Numéro', 'N/A') : row('Numéro', formatReceiptPhone(phone), true),
  ];
  const pin = display.pin ?? '';
  if (pin !== '') rows.push(row('Code PIN', pin, true, true));
  const offer = display.offerName;
  if (offer !== undefined && offer !== '' && transaction.type === 'OFFER' && offer !== 'Offre Spéciale') {
    rows.push(row('Offre Activée', offer));
  }
  const reference = display.reference ?? '';
  if (reference !== '') rows.push(row('Référence', reference, true));
  rows.push(row('Date', display.date ?? ''));
  rows.push(row('Prix Marchand', `${Math.trunc(transaction.amount) || 0} DA`));
  return rows;
}
