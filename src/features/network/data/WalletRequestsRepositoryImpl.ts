// NOTE: the reading rules of the balance-request endpoints.
// - A failed call gives the answer's "msg" when it has one, else the API client's text; anything
//   else (an answer of the wrong shape) gives its own text. Nothing escapes as a throw.
// - The id goes into the path only as a non-negative integer, the amount only as a finite real
//   above 0, the action only as one of its two codes: anything else fails before a request is made.
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import { real } from '@/core/json/encodeJson';
import { isJsonObject, readList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import { bodyOf, successMessage } from './answerBody';
import {
  type BalanceRequestAction,
  WalletRequestsRepository,
  WalletRequestsTexts,
} from './WalletRequestsRepository';

/** A wrong value given by the caller; caught like any other error, so nothing is sent. */
class InvalidArgument extends Error {}

/** The text of a failed balance-request call. */
function walletRequestsErrorText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.response?.data;
    const msg = isJsonObject(body) ? body.msg : undefined;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
    return error.message || WalletRequestsTexts.connection;
  }
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

function respondPath(requestId: number): string {
  if (!Number.isSafeInteger(requestId) || requestId < 0) {
    throw new InvalidArgument(WalletRequestsTexts.invalidRequest);
  }
  return `/wallet/requests/${encodeURIComponent(String(requestId))}/respond`;
}

export class WalletRequestsRepositoryImpl extends WalletRequestsRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getRequests(): Promise<Result<BalanceRequest[], Failure>> {
    return settle(async () => {
      const body = bodyOf(await this.apiClient.get('/wallet/requests'));
      return readList(body, 'data').map((item) => BalanceRequest.fromJson(item));
    }, walletRequestsErrorText);
  }

  sendRequest(amount: number): Promise<Result<string, Failure>> {
    return settle(async () => {
      if (!Number.isFinite(amount) || amount <= 0)
        throw new InvalidArgument(WalletRequestsTexts.invalidAmount);
      const response = await this.apiClient.post('/wallet/request', { amount: real(amount) });
      return successMessage(response, WalletRequestsTexts.sent);
    }, walletRequestsErrorText);
  }

  respond(requestId: number, action: BalanceRequestAction): Promise<Result<string, Failure>> {
    return settle(async () => {
      const path = respondPath(requestId);
      if (action !== 'APPROVE' && action !== 'REJECT') {
        throw new InvalidArgument(WalletRequestsTexts.invalidRequest);
      }
      const response = await this.apiClient.put(path, { action });
      return successMessage(response, WalletRequestsTexts.answered);
    }, walletRequestsErrorText);
  }
}
