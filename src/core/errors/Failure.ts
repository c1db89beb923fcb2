import { err, ok, type Result } from 'neverthrow';
import { failureText } from './failureText';

/** An expected failure: one text for the user, carried on the error side of a `Result`. */
export interface Failure {
  readonly message: string;
}

export function failure(message: string): Failure {
  return { message };
}

/**
 * Runs a call and turns anything it throws into a `Failure`, by default with `failureText`; nothing
 * escapes, so a caller never waits on a rejected promise.
 */
export async function settle<T>(
  call: Promise<T> | (() => Promise<T>),
  textOf: (error: unknown) => string = failureText,
): Promise<Result<T, Failure>> {
  try {
    return ok(await (typeof call === 'function' ? call() : call));
  } catch (error) {
    return err(failure(textOf(error)));
  }
}
