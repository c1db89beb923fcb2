import { real } from '@/core/json/encodeJson';
import { compareByIdentity } from '@/core/json/identity';
import { type JsonObject, readObject, readOptionalString } from '@/core/json/readers';
import { type FieldsOf, field, record } from '@/core/json/record';
import { readAsText, readParsed } from '@/core/json/textReaders';

/** A text of any JSON kind, written back only when present (never as null). */
function looseText(key: string) {
  return field.custom(
    key,
    (json: JsonObject) => readAsText(json, key),
    (value: string | undefined) => value,
  );
}

/** The party's full name, else its user name; its "phone_number" must be a text when present. */
function partyName(key: string) {
  return field.custom(
    key,
    (json: JsonObject) => {
      const party = readObject(json, key);
      if (!party) return undefined;
      readOptionalString(party, 'phone_number');
      return readOptionalString(party, 'full_name') ?? readOptionalString(party, 'username');
    },
    () => undefined,
  );
}

/** One line of the journal. */
export class Transaction extends record('transaction', {
  id: field.int('id'),
  traceId: field.custom('trace_id', (json) => readAsText(json, 'trace_id') ?? 'N/A'),
  /** The merchant price, dinars. */
  amount: field.custom(
    'amount',
    (json) => readParsed(json, 'amount') ?? 0,
    (value: number) => real(value),
  ),
  /** The retail price in whole dinars, when the server gives one. */
  retailAmount: field.custom('retail_amount', (json): number | undefined => {
    const parsed = readParsed(json, 'retail_amount');
    return parsed === undefined ? undefined : Math.trunc(parsed);
  }),
  type: field.string('type'),
  status: field.string('status'),
  description: field.string('description'),
  /** A date-time text; shown with `formatTransactionDate`. */
  createdAt: field.string('created_at'),
  pinCode: looseText('pin_code'),
  reference: looseText('reference'),
  workerResponse: looseText('worker_response'),
  senderName: partyName('sender'),
  receiverName: partyName('receiver'),
}) {}
compareByIdentity(Transaction);

export type TransactionFields = FieldsOf<typeof Transaction.fields>;
