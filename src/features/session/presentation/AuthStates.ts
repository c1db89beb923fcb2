// NOTE: states compare by class and fields (the controller's rule). The stamped states carry their
// emission time, so the same session or message emitted again is a new state that listeners hear,
// while states without fields are equal to any other of their kind.
import type { AuthSession } from '@/features/session/domain/AuthSession';

let lastStamp = 0;

/**
 * Microseconds since the Unix epoch, strictly increasing within the process: two stamps taken in
 * the same millisecond (or under a frozen test clock) still differ.
 */
export function nextStamp(now: number = Date.now()): number {
  lastStamp = Math.max(Math.floor(now * 1000), lastStamp + 1);
  return lastStamp;
}

export abstract class AuthState {}

/** At creation, before any check. */
export class AuthInitial extends AuthState {}

/** A login or a password change runs. */
export class AuthLoading extends AuthState {}

export class Authenticated extends AuthState {
  constructor(
    readonly session: AuthSession,
    readonly stamp: number = nextStamp(),
  ) {
    super();
  }
}

/** A failure text, already the user's text. */
export class AuthFailure extends AuthState {
  constructor(
    readonly message: string,
    readonly stamp: number = nextStamp(),
  ) {
    super();
  }
}

/** The password was changed; the server's text. */
export class AuthSuccess extends AuthState {
  constructor(
    readonly message: string,
    readonly stamp: number = nextStamp(),
  ) {
    super();
  }
}

/** No session. */
export class Unauthenticated extends AuthState {}
