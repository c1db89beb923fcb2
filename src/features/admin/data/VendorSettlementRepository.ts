// NOTE: a settlement moves money. The whole debt is settled only when asked for by name; any other
// amount must be a finite number above 0, or nothing is sent.
import { err, type Result } from 'neverthrow';
import { type Failure, failure, settle } from '@/core/errors/Failure';
import { failureText } from '@/core/errors/failureText';
import { real } from '@/core/json/encodeJson';
import { asObject, isJsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import { VendorDebtSummary } from '@/features/admin/domain/VendorDebtSummary';

/** Settles everything still owed. */
export const WHOLE_DEBT = 'WHOLE_DEBT';
export type SettleAmount = number | typeof WHOLE_DEBT;

const VendorTexts = {
  settled: 'Dette réglée avec succès',
  network: 'Erreur réseau',
  unknown: 'Erreur inconnue',
  badAmount: 'Montant invalide.',
} as const;

/** A read's failure: the refusal's "msg", else the client's text; anything else is unknown. */
function readFailureText(error: unknown): string {
  return error instanceof HttpError ? failureText(error, VendorTexts.network) : VendorTexts.unknown;
}

export class VendorSettlementRepository {
  constructor(readonly apiClient: ApiClient) {}

  async settle(amount: SettleAmount): Promise<Result<string, Failure>> {
    if (amount !== WHOLE_DEBT && !(typeof amount === 'number' && Number.isFinite(amount) && amount > 0)) {
      return err(failure(VendorTexts.badAmount));
    }
    return settle(
      async () => {
        const answer = await this.apiClient.post(
          '/admin/vendor/settle',
          amount === WHOLE_DEBT ? {} : { amount: real(amount) },
        );
        const msg = isJsonObject(answer.data) ? answer.data.msg : undefined;
        return typeof msg === 'string' && msg.trim() !== '' ? msg : VendorTexts.settled;
      },
      (error) => failureText(error),
    );
  }

  getUnsettled(): Promise<Result<VendorDebtSummary, Failure>> {
    return settle(async () => {
      const answer = await this.apiClient.get('/admin/vendor/unsettled');
      return VendorDebtSummary.fromJson(asObject(answer.data, 'answer').data);
    }, readFailureText);
  }

  /** The past settlements as the server wrote them; a "data" that is no list gives none. */
  getSettlements(): Promise<Result<readonly unknown[], Failure>> {
    return settle(async () => {
      const data = asObject((await this.apiClient.get('/admin/vendor/settlements')).data, 'answer').data;
      return Array.isArray(data) ? data : [];
    }, readFailureText);
  }
}
