import type { Result } from 'neverthrow';
import { ErrorTexts, type Failure, settle } from '@/core/errors';
import { real } from '@/core/json/encodeJson';
import { type JsonObject, readBool, readObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import type { QueryValue } from '@/core/network/http/types';
import {
  HISTORY_ERROR_TEXT,
  TRANSACTIONS_PAGE_SIZE,
  Transaction,
  type TransactionPage,
  type TransactionRepository,
} from '@/features/history';
import { LoanStatus } from '@/features/operations/domain/LoanStatus';
import { type Offer, offerFromJsonItem } from '@/features/operations/domain/Offer';
import { answerBody, failureTexts, messageOr, successText } from './answers';
import type { OffersRepository } from './OffersRepository';
import type { TopUpRepository } from './TopUpRepository';

const OFFERS_ERROR_TEXT = 'Error loading offers';
const LOAN_ERROR_TEXT = 'Erreur vérification dette';
const SALE_SUCCESS_TEXT = 'Success';

// A sale refused by the server: its "msg", else the client's text.
const saleFailure = failureTexts({ request: messageOr(ErrorTexts.unexpected), other: ErrorTexts.unexpected });
/**
 * The client's own message is ignored here, so a time-out and a 503 read the same; a "msg" in the
 * error answer still wins, because takesMsg defaults to true.
 */
const offersFailure = failureTexts({ request: () => OFFERS_ERROR_TEXT, other: OFFERS_ERROR_TEXT });
const loanFailure = failureTexts({ request: () => LOAN_ERROR_TEXT, other: LOAN_ERROR_TEXT });
const historyFailure = failureTexts({
  request: messageOr(HISTORY_ERROR_TEXT),
  other: HISTORY_ERROR_TEXT,
  takesMsg: false,
});

/** Top-ups, offers and the journal: one object behind the three repositories. */
export class SalesRepository implements TopUpRepository, OffersRepository, TransactionRepository {
  constructor(readonly apiClient: ApiClient) {}

  sendTopUp(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>> {
    return settle(async () => {
      // The trace id comes from the caller, so a repeated attempt can carry the same one. real()
      // keeps a whole amount written as a real: 500 travels as 500.0.
      const answer = await this.apiClient.post('/zunto/send', {
        phone_number: phone,
        amount: real(amount),
        trace_id: traceId,
      });
      // "status" is not consulted: an answer the client delivers counts as a sale even when it
      // says "error", and its "msg" becomes the success text.
      return successText(answerBody(answer), 'msg', SALE_SUCCESS_TEXT);
    }, saleFailure);
  }

  buyOffer(offer: Offer, phone: string, includeDebt = false): Promise<Result<string, Failure>> {
    // A copy: the offer stays as loaded, so a later purchase of it does not pay the debt unasked.
    const offerData = includeDebt ? { ...offer.raw, include_debt: true } : offer.raw;
    return settle(async () => {
      const answer = await this.apiClient.post('/offers/buy', { phone_number: phone, offer_data: offerData });
      return successText(answerBody(answer), 'msg', SALE_SUCCESS_TEXT);
    }, saleFailure);
  }

  fetchOffers(phone: string): Promise<Result<Offer[], Failure>> {
    return settle(async () => {
      const body = answerBody(await this.apiClient.get('/offers', { phone }));
      // Missing or non-list "data" gives an empty list, not a failure, but a single unreadable
      // offer throws and fails the whole load.
      return Array.isArray(body.data) ? body.data.map(offerFromJsonItem) : [];
    }, offersFailure);
  }

  checkOoredooLoan(phone: string): Promise<Result<LoanStatus, Failure>> {
    return settle(async () => {
      const body = answerBody(await this.apiClient.get('/offers/ooredoo-loan', { phone }));
      // Only null or missing "data" is replaced by an empty object; a list goes to fromJson as it
      // is and ends as a failure.
      return LoanStatus.fromJson(body.data ?? {});
    }, loanFailure);
  }

  fetchTransactions(
    page: number,
    type: string,
    userId?: number,
    phone = '',
  ): Promise<Result<TransactionPage, Failure>> {
    return settle(async () => {
      const body = answerBody(
        await this.apiClient.get('/transactions', transactionsQuery(page, type, userId, phone)),
      );
      // A row that cannot be read fails the page; it is never logged (rows carry PIN codes).
      const transactions = Array.isArray(body.data) ? body.data.map((row) => Transaction.fromJson(row)) : [];
      const meta: JsonObject = readObject(body, 'meta') ?? {};
      return { transactions, hasMore: readBool(meta, 'has_more') };
    }, historyFailure);
  }
}

/** The journal's query, keys in order; the client encodes every value into the URL. */
function transactionsQuery(
  page: number,
  type: string,
  userId: number | undefined,
  phone: string,
): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page, limit: TRANSACTIONS_PAGE_SIZE };
  if (phone !== '') query.phone = phone;
  if (type !== 'ALL') query.type = type;
  if (userId !== undefined) query.user_id = userId;
  return query;
}
