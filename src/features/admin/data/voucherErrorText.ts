import { isJsonObject } from '@/core/json/readers';
import { jsonText } from '@/core/json/textReaders';
import { HttpError } from '@/core/network/http/HttpError';

const VOUCHER_CONNECTION_ERROR_TEXT = 'Erreur de connexion au serveur.';

/**
 * A voucher call's failure text: a refusal's "msg", with the card's PIN on a second line when the
 * server gives it back (the card is still good by hand); anything else is a connection error.
 */
export function voucherErrorText(error: unknown): string {
  if (!(error instanceof HttpError)) return VOUCHER_CONNECTION_ERROR_TEXT;
  const body = error.response?.data;
  if (!isJsonObject(body)) return VOUCHER_CONNECTION_ERROR_TEXT;
  const msg = jsonText(body.msg);
  if (msg === undefined || msg.trim() === '') return VOUCHER_CONNECTION_ERROR_TEXT;
  const pin = jsonText(body.pin_code);
  return pin === undefined ? msg : `${msg}\nPIN: ${pin}`;
}
