/**
 * Carries what the screens ask of, or report to, the session controller as immutable objects: the
 * subclass says what happened, and its readonly fields hold the values needed.
 */
export abstract class AuthEvent {}

export class LoginRequested extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

export class PasswordChangeRequested extends AuthEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export class BalanceUpdated extends AuthEvent {
  constructor(readonly newBalance: number) {
    super();
  }
}

export class SessionCheckRequested extends AuthEvent {}

export class LogoutRequested extends AuthEvent {}
