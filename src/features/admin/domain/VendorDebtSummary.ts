import { type JsonObject, readList } from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { readParsed } from '@/core/json/textReaders';

/** What the platform still owes the voucher vendor. */
export class VendorDebtSummary extends record('vendor debt', {
  /** Read from its text form; 0 when missing or unreadable. */
  totalDebt: field.custom('total_debt', (json: JsonObject) => readParsed(json, 'total_debt') ?? 0),
  count: field.int('count'),
  /** The unsettled vouchers, as the server wrote them. */
  vouchers: field.custom('vouchers', (json: JsonObject): readonly unknown[] => readList(json, 'vouchers')),
}) {}
