// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class RemindDebtUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
