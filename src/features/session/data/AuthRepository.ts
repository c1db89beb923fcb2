// Minimal shape; the feature fills it in.
import type { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';

export class AuthRepository {
  constructor(readonly authRemoteSource: AuthRemoteSource) {}
}
