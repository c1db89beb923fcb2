import { real } from '@/core/json/encodeJson';
import { field, record } from '@/core/json/record';
import { readParsed } from '@/core/json/textReaders';

/** The Ooredoo airtime advance of a line. */
export class LoanStatus extends record('loan', {
  hasLoan: field.bool('has_loan'),
  /** Dinars. */
  amount: field.custom(
    'amount',
    (json) => readParsed(json, 'amount') ?? 0,
    (value: number) => real(value),
  ),
}) {}
