import { err, type Result } from 'neverthrow';
import { HttpError } from '@/core/network/http/HttpError';
import { ErrorTexts } from './clientErrorText';
import { type Failure, failure } from './Failure';
import { failureText } from './failureText';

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
