/*
 * Passes a password change straight to the repository and returns its `Result` unchanged; neither
 * password is checked here, not even for being empty.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AuthRepository } from '@/features/session/data/AuthRepository';

export class ChangePasswordUseCase {
  constructor(readonly authRepository: AuthRepository) {}

  /** The server's success text, or the failure. */
  call(oldPassword: string, newPassword: string): Promise<Result<string, Failure>> {
    return this.authRepository.changePassword(oldPassword, newPassword);
  }
}
