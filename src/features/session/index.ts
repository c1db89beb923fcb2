// The session feature as other features see it.
export { AuthSession } from './domain/AuthSession';
export { type Role, Roles, UserAccount, type UserAccountFields } from './domain/UserAccount';
export { AppLockController } from './presentation/AppLockController';
export { AppLockSettingsTile } from './presentation/AppLockSettingsTile';
export { AppUnlocked } from './presentation/AppLockStates';
export { AuthController } from './presentation/AuthController';
export {
  AuthEvent,
  LogoutRequested,
  PasswordChangeRequested,
  SessionCheckRequested,
} from './presentation/AuthEvents';
export {
  Authenticated,
  AuthFailure,
  AuthLoading,
  AuthState,
  AuthSuccess,
  Unauthenticated,
} from './presentation/AuthStates';
export { CurrentSessionProvider, useCurrentSession } from './presentation/CurrentSession';
export { useAppLock } from './presentation/useAppLock';
export { useAuth } from './presentation/useAuth';
