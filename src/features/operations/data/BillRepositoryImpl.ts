import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import { HttpError } from '@/core/network/http/HttpError';
import {
  type BillRemoteDataSource,
  BillSourceException,
  EXCEPTION_PREFIX,
} from '@/features/operations/data/BillRemoteDataSource';
import { BillRepository } from '@/features/operations/data/BillRepository';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { answerMsg, messageOr } from './answers';
import { BILL_FETCH_ERROR_TEXT, BILL_PAY_ERROR_TEXT } from './BillRemoteDataSourceImpl';

const NETWORK_ERROR_TEXT = 'Erreur réseau';

/** The text of a failed bill call; `fallback` for what the data source could not read. */
function billFailure(fallback: string) {
  return (error: unknown): string => {
    // A message in the error's response body wins over the general network text.
    if (error instanceof HttpError)
      return answerMsg(error.response?.data) ?? messageOr(NETWORK_ERROR_TEXT)(error);
    // Removes every prefix, both the one the exception's constructor adds and those the server's
    // text already had.
    if (error instanceof BillSourceException) return error.message.replaceAll(EXCEPTION_PREFIX, '');
    // Reached by other errors, for instance one thrown while the bill is being parsed.
    return fallback;
  };
}

export class BillRepositoryImpl extends BillRepository {
  constructor(readonly billRemoteDataSource: BillRemoteDataSource) {
    super();
  }

  fetchBill(phone: string): Promise<Result<VexliaBill, Failure>> {
    return settle(() => this.billRemoteDataSource.fetchBill(phone), billFailure(BILL_FETCH_ERROR_TEXT));
  }

  payBill(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>> {
    return settle(
      () => this.billRemoteDataSource.payBill(phone, traceId, amount),
      billFailure(BILL_PAY_ERROR_TEXT),
    );
  }
}
