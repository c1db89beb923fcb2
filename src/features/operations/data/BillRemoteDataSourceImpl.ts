import { real } from '@/core/json/encodeJson';
import type { HttpClient } from '@/core/network/http/HttpClient';
import { BillRemoteDataSource, BillSourceException } from '@/features/operations/data/BillRemoteDataSource';
import { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { answerBody, answerMsg, isSuccess, successText } from './answers';

export const BILL_FETCH_ERROR_TEXT = 'Erreur inconnue lors de la récupération de la facture';
export const BILL_PAY_ERROR_TEXT = 'Erreur lors du paiement';
const BILL_PAID_TEXT = 'Paiement réussi avec succès';

export class BillRemoteDataSourceImpl extends BillRemoteDataSource {
  constructor(readonly http: HttpClient) {
    super();
  }

  async fetchBill(phone: string): Promise<VexliaBill> {
    const body = answerBody(await this.http.get('/bills/info', { phone }));
    // The fixed text steps in only when the answer has no message of its own.
    if (!isSuccess(body)) throw new BillSourceException(answerMsg(body) ?? BILL_FETCH_ERROR_TEXT);
    return VexliaBill.fromJson(body.data);
  }

  async payBill(phone: string, traceId: string, amount: number): Promise<string> {
    // `real` keeps the amount a decimal in the JSON: 1500 is written as 1500.0.
    const body = answerBody(
      await this.http.post('/bills/pay', { phone_number: phone, amount: real(amount), trace_id: traceId }),
    );
    if (!isSuccess(body)) throw new BillSourceException(answerMsg(body) ?? BILL_PAY_ERROR_TEXT);
    return successText(body, 'msg', BILL_PAID_TEXT);
  }
}
