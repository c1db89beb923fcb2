// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class RenameUserUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
