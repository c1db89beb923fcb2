import type { VexliaBill } from '@/features/operations/domain/VexliaBill';

/** The prefix of the errors the bill source throws for an answer it refuses. */
export const EXCEPTION_PREFIX = 'Exception: ';

/** A bill answer whose "status" is not "success": "Exception: " and the text chosen for it. */
export class BillSourceException extends Error {
  constructor(text: string) {
    super(EXCEPTION_PREFIX + text);
    this.name = 'BillSourceException';
  }
}

/** Postpaid Vexlia bills; throws request errors as they come and `BillSourceException`. */
export abstract class BillRemoteDataSource {
  abstract fetchBill(phone: string): Promise<VexliaBill>;

  /** The success value is the server's text. */
  abstract payBill(phone: string, traceId: string, amount: number): Promise<string>;
}
