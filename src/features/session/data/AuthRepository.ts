import { err, ok, type Result } from 'neverthrow';
import { isJsonObject } from '@/core/json/readers';
import { HttpError } from '@/core/network/http/HttpError';
import { type Failure, failure } from '@/core/util/Failure';
import type { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';
import type { AuthSession } from '@/features/session/domain/AuthSession';

export const UNKNOWN_ERROR_TEXT = 'Unknown Error';

/** The failed answer's "msg", else the client's text, else a fixed one; any other error's own text. */
export function authFailureText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.response?.data;
    const msg = isJsonObject(body) ? body.msg : undefined;
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
    return error.message || UNKNOWN_ERROR_TEXT;
  }
  return error instanceof Error ? error.message : String(error);
}

export class AuthRepository {
  constructor(readonly authRemoteSource: AuthRemoteSource) {}

  login(username: string, password: string): Promise<Result<AuthSession, Failure>> {
    return settle(this.authRemoteSource.login(username, password));
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Result<string, Failure>> {
    return settle(this.authRemoteSource.changePassword(oldPassword, newPassword));
  }
}

async function settle<T>(call: Promise<T>): Promise<Result<T, Failure>> {
  try {
    return ok(await call);
  } catch (error) {
    return err(failure(authFailureText(error)));
  }
}
