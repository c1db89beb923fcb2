import { real } from '@/core/json/encodeJson';
import { compareByIdentity } from '@/core/json/identity';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { readAsText, readParsed } from '@/core/json/textReaders';
import { IdoomCard } from './IdoomCard';

function parsedAmount(key: string) {
  return field.custom(
    key,
    (json: JsonObject) => readParsed(json, key) ?? 0,
    (value: number) => real(value),
  );
}

/** The answer of an Idoom line check; compared by identity. */
export class IdoomLineInfo extends record('idoom line', {
  offer: field.custom('offre', (json) => readAsText(json, 'offre') ?? ''),
  /** The bill as the server writes it, shown as sent. */
  billAmount: field.custom('bill_amount', (json) => readAsText(json, 'bill_amount')),
  rawBill: parsedAmount('raw_bill'),
  serviceFee: parsedAmount('service_fee'),
  totalAmount: parsedAmount('total_amount'),
  /** The fee, in percent. */
  marginApplied: parsedAmount('margin_applied'),
  canPay: field.bool('can_pay', true),
  /** The object elements of "available_vouchers", in order; anything else there is skipped. */
  cards: field.custom(
    'available_vouchers',
    (json): readonly IdoomCard[] => {
      const list = json.available_vouchers;
      if (!Array.isArray(list)) return [];
      return list.filter(isJsonObject).map((card) => IdoomCard.fromJson(card));
    },
    (cards: readonly IdoomCard[]) => cards.map((card) => card.toJson()),
  ),
}) {}
compareByIdentity(IdoomLineInfo);
