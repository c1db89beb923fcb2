// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class TransferFundsUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
