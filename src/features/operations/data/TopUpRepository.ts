import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';

export abstract class TopUpRepository {
  /** Sends airtime to a number; the success value is the server's text. */
  abstract sendTopUp(phone: string, traceId: string, amount: number): Promise<Result<string, Failure>>;
}
