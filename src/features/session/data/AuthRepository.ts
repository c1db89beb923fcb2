/*
 * Hands the remote source's promises to `settle`, so callers receive a `Result` with the value or
 * a `Failure` and need no try/catch. It keeps no session or other state between calls.
 */
import type { Result } from 'neverthrow';
import { type Failure, settle } from '@/core/errors';
import type { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';
import type { AuthSession } from '@/features/session/domain/AuthSession';

export class AuthRepository {
  constructor(readonly authRemoteSource: AuthRemoteSource) {}

  login(username: string, password: string): Promise<Result<AuthSession, Failure>> {
    return settle(this.authRemoteSource.login(username, password));
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Result<string, Failure>> {
    return settle(this.authRemoteSource.changePassword(oldPassword, newPassword));
  }
}
