/*
 * Checks which rows a receipt shows, in what order and with what text. Each case overrides a few
 * fields of the fixture transaction, passes it through describeTransaction as well, and compares
 * the rows built from both. The phone format is also tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import { describeTransaction } from '../describeTransaction';
import { formatReceiptPhone, receiptRows } from './receiptRows';

const rowsOf = (fields: Parameters<typeof makeTransaction>[0]) => {
  // The spread comes last, so a case can put a PIN back; without one, the PIN row is left out.
  const transaction = makeTransaction({ pinCode: undefined, ...fields });
  return receiptRows(transaction, describeTransaction(transaction).display);
};

const labels = (rows: ReturnType<typeof rowsOf>) => rows.map((row) => row.label);

describe('receiptRows', () => {
  it('lists every row of a card sale, the PIN highlighted, each copyable field marked', () => {
    const rows = rowsOf({
      type: 'IDOOM_RECHARGE',
      amount: 980,
      retailAmount: undefined,
      description: 'Carte Idoom 021234567',
      pinCode: '1234567890123456',
      reference: 'IDM-77',
      createdAt: '2025-03-07T09:05:00Z',
    });
    // The whole list is compared, so order and flags count too. The date reads 10:05 for 09:05
    // UTC, one hour ahead.
    expect(rows).toEqual([
      { label: 'Numéro', value: '021234567', copyable: true, highlighted: false },
      { label: 'Code PIN', value: '1234567890123456', copyable: true, highlighted: true },
      { label: 'Référence', value: 'IDM-77', copyable: true, highlighted: false },
      { label: 'Date', value: '07.03.2025 10:05', copyable: false, highlighted: false },
      { label: 'Prix Marchand', value: '980 DA', copyable: false, highlighted: false },
    ]);
  });

  it.each([
    [
      'a named offer',
      { type: 'OFFER', description: 'Offer: Hayla 1000 to 0551234567', reference: '' },
      ['Numéro', 'Offre Activée', 'Date', 'Prix Marchand'],
    ],
    [
      'an offer without a name ("Offre Spéciale" hidden)',
      { type: 'OFFER', description: 'Activation 0551234567', reference: undefined },
      ['Numéro', 'Date', 'Prix Marchand'],
    ],
    [
      'a row without a number, PIN or reference',
      { type: 'TRANSFER', description: 'Envoi', reference: '' },
      ['Numéro', 'Date', 'Prix Marchand'],
    ],
  ])('shows the rows of %s', (_name, fields, expected) => {
    // The fixture has a reference of its own, so each case blanks it to keep the "Référence" row
    // out.
    expect(labels(rowsOf(fields))).toEqual(expected);
  });

  it('shows "N/A", not copyable, for a row without a number', () => {
    expect(rowsOf({ type: 'TRANSFER', description: 'Envoi' })[0]).toEqual({
      label: 'Numéro',
      value: 'N/A',
      copyable: false,
      highlighted: false,
    });
  });

  it('shows the offer name an offer row was given', () => {
    const offer = rowsOf({ type: 'OFFER', description: 'Offer: Pack Photo to 0551234567' }).find(
      (row) => row.label === 'Offre Activée',
    );
    expect(offer?.value).toBe('Pack Photo');
  });

  it.each([
    ['a positive half, truncated', 489.5, '489 DA'],
    ['a negative half, truncated toward zero', -2.5, '-2 DA'],
    ['a small negative, as plain zero', -0.4, '0 DA'],
  ])('truncates the merchant price of %s', (_name, amount, shown) => {
    // The price is the last row pushed. Rounding would turn 489.5 into 490, and flooring would
    // turn -2.5 into -3; truncation gives 489 and -2.
    expect(rowsOf({ amount }).at(-1)).toMatchObject({ label: 'Prix Marchand', value: shown });
  });
});

describe('formatReceiptPhone', () => {
  it.each([
    ['ten digits as five pairs', '0661234567', '06 61 23 45 67'],
    ['nine mobile digits, given their 0', '551234567', '05 51 23 45 67'],
    ['digits among other signs', '+0661-234-567', '06 61 23 45 67'],
    ['a landline as received', '021234567', '021234567'],
    ['a 4G line as received', '213123456789', '213123456789'],
  ])('writes %s', (_name, phone, shown) => {
    // Non-digits are dropped before counting: "551234567" gains a 0 and makes five pairs, while
    // "021234567" has nine digits but starts with 0, so it comes back untouched.
    expect(formatReceiptPhone(phone)).toBe(shown);
  });
});
