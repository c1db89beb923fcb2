// NOTE: every failure carries `voucherErrorText`, an unreadable answer included; no PIN is logged.
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors/Failure';
import { asObject, readList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import type { HttpResponse } from '@/core/network/http/types';
import { Voucher } from '@/features/admin/domain/Voucher';
import { VoucherProduct } from '@/features/admin/domain/VoucherProduct';
import { voucherErrorText } from './voucherErrorText';

/**
 * Each call does its request and its reading inside settle, so a refused request and a malformed
 * answer both come back as a Failure and not as a rejected promise.
 */
export class VoucherRepository {
  constructor(readonly apiClient: ApiClient) {}

  getStock(): Promise<Result<VoucherProduct[], Failure>> {
    return settle(async () => {
      const body = answerObject(await this.apiClient.get('/admin/vouchers/stock'));
      // Items are converted one by one inside the same settle, so a single unreadable product
      // fails the whole stock and no partial list is returned.
      return readList(body, 'data').map((item) => VoucherProduct.fromJson(asObject(item, 'product')));
    }, voucherErrorText);
  }

  getHistory(): Promise<Result<Voucher[], Failure>> {
    return settle(async () => {
      const body = answerObject(await this.apiClient.get('/admin/vouchers/history'));
      return readList(body, 'data').map((item) => Voucher.fromJson(asObject(item, 'voucher')));
    }, voucherErrorText);
  }

  /** Tops a modem up with a card of that product from the stock. */
  rechargeWithProduct(productId: number, modemName: string): Promise<Result<Voucher, Failure>> {
    // The modem is identified by its name here, not by a numeric id, and the name is sent exactly
    // as given.
    return settle(async () => {
      const answer = await this.apiClient.post('/admin/vouchers/recharge', {
        product_id: productId,
        modem_name: modemName,
      });
      // The voucher comes from the answer's "data", so a success status with an unreadable voucher
      // is still reported as a failure.
      return Voucher.fromJson(answerObject(answer).data);
    }, voucherErrorText);
  }

  /** Tops a modem up with a card typed by hand. */
  manualRecharge(pinCode: string, modemName: string): Promise<Result<Voucher, Failure>> {
    // The PIN is sent as typed, with no trimming or format check; callers must clean it beforehand
    // if needed.
    return settle(async () => {
      const answer = await this.apiClient.post('/admin/vouchers/manual-recharge', {
        pin_code: pinCode,
        modem_name: modemName,
      });
      return Voucher.fromJson(answerObject(answer).data);
    }, voucherErrorText);
  }
}

/**
 * Throws when the answer is not an object, so it must be called inside settle.
 */
function answerObject(answer: HttpResponse) {
  return asObject(answer.data, 'answer');
}
