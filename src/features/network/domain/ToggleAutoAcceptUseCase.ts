import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { UsersRepository } from '@/features/network/data/UsersRepository';

/** Switches the automatic acceptance of an agent's balance requests. */
export class ToggleAutoAcceptUseCase {
  constructor(readonly usersRepository: UsersRepository) {}

  call(userId: number): Promise<Result<string, Failure>> {
    return this.usersRepository.toggleAutoAccept(userId);
  }
}
