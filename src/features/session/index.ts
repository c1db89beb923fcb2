// The session feature as other features see it.
export { AuthSession } from './domain/AuthSession';
export { type Role, Roles, UserAccount, type UserAccountFields } from './domain/UserAccount';
export { AppLockController } from './presentation/AppLockController';
export { AppLockOverlay, type AppLockOverlayProps } from './presentation/AppLockOverlay';
export { AppLockSettingsTile } from './presentation/AppLockSettingsTile';
export {
  AppLockChecking,
  AppLocked,
  AppLockInitial,
  AppLockState,
  AppLockWrongPin,
  AppUnlocked,
  isAppLocked,
} from './presentation/AppLockStates';
export { AuthController } from './presentation/AuthController';
export {
  AuthEvent,
  BalanceUpdated,
  LoginRequested,
  LogoutRequested,
  PasswordChangeRequested,
  SessionCheckRequested,
} from './presentation/AuthEvents';
export {
  Authenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthState,
  AuthSuccess,
  Unauthenticated,
} from './presentation/AuthStates';
export { CurrentSessionProvider, useCurrentSession } from './presentation/CurrentSession';
export { useAppLock } from './presentation/useAppLock';
export { useAuth } from './presentation/useAuth';
