import type { AuthSession } from '@/features/session/domain/AuthSession';

/** The session endpoints; failures are thrown (an `HttpError` for the transport). */
export abstract class AuthRemoteSource {
  /** POST "/login"; the answer read as a session. */
  abstract login(username: string, password: string): Promise<AuthSession>;
  /** PUT "/users/password"; the server's success text. */
  abstract changePassword(oldPassword: string, newPassword: string): Promise<string>;
}
