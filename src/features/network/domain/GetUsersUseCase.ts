/*
 * Reads the account list through the users repository, taking no arguments and adding no filter,
 * sorting or cache of its own.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import type { UserAccount } from '@/features/session';

/** Reads the accounts below the signed-in user. */
export class GetUsersUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(): Promise<Result<UserAccount[], Failure>> {
    return this.usersRepository.getUsers();
  }
}
