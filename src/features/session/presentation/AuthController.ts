// Minimal shape; the feature fills it in.

import type { ApiClient } from '@/core/network/ApiClient';
import type { WebSocketService } from '@/core/services/WebSocketService';
import { Controller } from '@/core/state/Controller';
import type { SecureStore } from '@/core/storage/SecureStore';
import type { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import type { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import type { AuthEvent } from './AuthEvents';
import { AuthInitial, type AuthState } from './AuthStates';

export class AuthController extends Controller<AuthEvent, AuthState> {
  constructor(
    readonly loginUseCase: LoginUseCase,
    readonly changePasswordUseCase: ChangePasswordUseCase,
    readonly secureStore: SecureStore,
    readonly apiClient: ApiClient,
    readonly webSocketService: WebSocketService,
  ) {
    super(new AuthInitial());
  }
}
