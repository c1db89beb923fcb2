import { asObject, type JsonObject, JsonReadError, readObject, readString } from '@/core/json/readers';
import { UserAccount } from './UserAccount';

/** The signed-in session: the login answer, and its stored form under "user_data". */
export class AuthSession {
  constructor(
    readonly status: string,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: UserAccount,
  ) {}

  /**
   * Reads a login answer or a stored session: the tokens and the user come from "data" when it is
   * there, else from the object itself; a missing user fails the read.
   */
  static fromJson(value: unknown): AuthSession {
    const json = asObject(value, 'session');
    const inner = readObject(json, 'data') ?? json;
    const user = readObject(inner, 'user');
    if (!user) throw new JsonReadError('user', 'object', null);
    return new AuthSession(
      readString(json, 'status'),
      readString(inner, 'access_token'),
      readString(inner, 'refresh_token'),
      UserAccount.fromJson(user),
    );
  }

  /** The stored form; write it with `encodeJson`. */
  toJson(): JsonObject {
    return {
      status: this.status,
      data: {
        access_token: this.accessToken,
        refresh_token: this.refreshToken,
        user: this.user.toJson(),
      },
    };
  }

  withUser(user: UserAccount): AuthSession {
    return new AuthSession(this.status, this.accessToken, this.refreshToken, user);
  }
}
