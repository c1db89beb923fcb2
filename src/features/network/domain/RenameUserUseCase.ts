/*
 * Sends an agent's id with the new name to the users repository; the name is not trimmed at this
 * step.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Changes an agent's full name. */
export class RenameUserUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number, fullName: string): Promise<Result<string, Failure>> {
    return this.usersRepository.rename(userId, fullName);
  }
}
