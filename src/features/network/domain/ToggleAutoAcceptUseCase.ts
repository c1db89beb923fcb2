// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class ToggleAutoAcceptUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
