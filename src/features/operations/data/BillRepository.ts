/*
 * Contract for fetching and paying bills, in which a failed call is a Failure inside the Result.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';

export abstract class BillRepository {
  abstract fetchBill(phone: string): Promise<Result<VexliaBill, Failure>>;

  /** The success value is the server's text. */
  abstract payBill(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>>;
}
