import { type JsonObject, readInt } from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { readParsed } from '@/core/json/textReaders';

/** An integer when present; nothing when missing or null. */
function optionalInt(key: string) {
  return field.custom(key, (json: JsonObject) =>
    json[key] === undefined || json[key] === null ? undefined : readInt(json, key),
  );
}

/** One voucher of the history: a card that went to a modem. Its PIN is never logged. */
export class Voucher extends record('voucher', {
  id: optionalInt('id'),
  productId: optionalInt('product_id'),
  serialNumber: field.optionalString('serial_number'),
  category: field.string('category'),
  type: field.string('type'),
  subType: field.string('sub_type'),
  pinCode: field.string('pin_code'),
  /** Read from its text form; 0 when missing or unreadable. */
  price: field.custom('price', (json) => readParsed(json, 'price') ?? 0),
  status: field.string('status', 'UNKNOWN'),
  modemName: field.string('modem_name'),
  /** The server's text, not parsed. */
  createdAt: field.string('created_at'),
}) {}
