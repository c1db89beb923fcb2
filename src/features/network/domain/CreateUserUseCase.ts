// Minimal shape; the feature fills it in.
import type { UsersRepository } from '@/features/network/data/UsersRepository';

export class CreateUserUseCase {
  constructor(readonly usersRepository: UsersRepository) {}
}
