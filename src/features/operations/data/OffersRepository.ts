import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { LoanStatus } from '@/features/operations/domain/LoanStatus';
import type { Offer } from '@/features/operations/domain/Offer';

export abstract class OffersRepository {
  /**
   * Buys an offer for a number; the success value is the server's text. With `includeDebt` the
   * line's advance is paid with it: a copy of the offer's record goes out with "include_debt".
   */
  abstract buyOffer(offer: Offer, phone: string, includeDebt?: boolean): Promise<Result<string, Failure>>;

  /** The offers of a number, in the server's order. */
  abstract fetchOffers(phone: string): Promise<Result<Offer[], Failure>>;

  /** The Ooredoo airtime advance of a number. */
  abstract checkOoredooLoan(phone: string): Promise<Result<LoanStatus, Failure>>;
}
