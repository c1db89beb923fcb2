/*
 * Hands a new account and its password unchanged to the users repository, and returns that
 * repository's promise of a string or a Failure.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import type { UserAccount } from '@/features/session';

/** Creates an account below the signed-in user. */
export class CreateUserUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(user: UserAccount, password: string): Promise<Result<string, Failure>> {
    return this.usersRepository.createUser(user, password);
  }
}
