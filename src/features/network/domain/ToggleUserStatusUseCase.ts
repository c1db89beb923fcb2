// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class ToggleUserStatusUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
