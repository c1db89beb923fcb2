import { err, type Result } from 'neverthrow';
import { ErrorTexts, type Failure, failure, failureText } from '@/core/errors';
import { HttpError } from '@/core/network/http/HttpError';

/**
 * The use case's result; anything it throws becomes a failure too, so a handler always reaches
 * its outcome state and never stays in its loading state.
 */
export async function resultOfCall<T>(call: () => Promise<Result<T, Failure>>): Promise<Result<T, Failure>> {
  try {
    return await call();
  } catch (error) {
    return err(failure(error instanceof HttpError ? failureText(error) : ErrorTexts.unexpected));
  }
}
