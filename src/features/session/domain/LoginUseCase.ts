/*
 * Passes the credentials to the repository as given and returns its `Result`; the session is
 * neither stored nor announced here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AuthRepository } from '@/features/session/data/AuthRepository';
import type { AuthSession } from './AuthSession';

export class LoginUseCase {
  constructor(readonly authRepository: AuthRepository) {}

  call(username: string, password: string): Promise<Result<AuthSession, Failure>> {
    return this.authRepository.login(username, password);
  }
}
