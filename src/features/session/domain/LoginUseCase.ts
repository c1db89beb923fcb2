// Minimal shape; the feature fills it in.
import type { AuthRepository } from '@/features/session/data/AuthRepository';

export class LoginUseCase {
  constructor(readonly authRepository: AuthRepository) {}
}
