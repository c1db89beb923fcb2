import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import { real } from '@/core/json/encodeJson';
import type { JsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { answerBody, answerMsg, failureTexts, isSuccess, RefusedAnswer, successText } from './answers';

const IDOOM_UNKNOWN_ERROR_TEXT = 'Erreur inconnue';
const IDOOM_CONNECTION_ERROR_TEXT = 'Erreur de connexion au serveur';
const IDOOM_PAYMENT_CONNECTION_ERROR_TEXT = 'Erreur de connexion au serveur (Paiement)';
const IDOOM_SUCCESS_TEXT = 'SUCCESS';

const lineFailure = failureTexts({
  request: () => IDOOM_CONNECTION_ERROR_TEXT,
  other: IDOOM_UNKNOWN_ERROR_TEXT,
});
const paymentFailure = failureTexts({
  request: () => IDOOM_PAYMENT_CONNECTION_ERROR_TEXT,
  other: IDOOM_UNKNOWN_ERROR_TEXT,
});

/** Idoom lines of Algérie Télécom: line check, recharge cards, bills. */
export class IdoomRepository {
  constructor(readonly apiClient: ApiClient) {}

  checkLine(phone: string): Promise<Result<IdoomLineInfo, Failure>> {
    return settle(async () => {
      const body = await this.accepted('/idoom/check', { phone_number: phone });
      return IdoomLineInfo.fromJson(body.data);
    }, lineFailure);
  }

  /** Buys the card of that price (the server knows cards by price); the value is its transaction id. */
  recharge(phone: string, amount: number): Promise<Result<string, Failure>> {
    return settle(async () => {
      const body = await this.accepted('/idoom/recharge', { phone_number: phone, amount: real(amount) });
      return successText(body, 'tx_id', IDOOM_SUCCESS_TEXT);
    }, lineFailure);
  }

  /** Pays the line's bill; the value is the transaction id. */
  payBill(phone: string, amount: number): Promise<Result<string, Failure>> {
    return settle(async () => {
      const body = await this.accepted('/idoom/bill/pay', { phone_number: phone, amount: real(amount) });
      return successText(body, 'tx_id', IDOOM_SUCCESS_TEXT);
    }, paymentFailure);
  }

  /** The body of an answer whose "status" is "success"; any other refuses the call. */
  private async accepted(path: string, data: JsonObject): Promise<JsonObject> {
    const body = answerBody(await this.apiClient.post(path, data));
    if (!isSuccess(body)) throw new RefusedAnswer(answerMsg(body) ?? IDOOM_UNKNOWN_ERROR_TEXT);
    return body;
  }
}
