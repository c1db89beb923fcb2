/*
 * Defines the bill record read from server JSON, with a default for each missing key and an amount
 * that may arrive as a number or as text.
 */
import { real } from '@/core/json/encodeJson';
import { compareByIdentity } from '@/core/json/identity';
import { field, record } from '@/core/json/record';
import { readParsed } from '@/core/json/textReaders';

/** The postpaid bill of a Vexlia line; compared by identity. */
export class VexliaBill extends record('bill', {
  msisdn: field.string('msisdn'),
  /** Dinars. */
  unpaidAmount: field.custom(
    'unpaid_amount',
    (json) => readParsed(json, 'unpaid_amount') ?? 0,
    (value: number) => real(value),
  ),
  status: field.string('status', 'Inconnu'),
  dueDate: field.string('due_date', 'N/A'),
}) {}
// Two bills with equal fields still count as different.
compareByIdentity(VexliaBill);
