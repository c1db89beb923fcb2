/*
 * Sends the login and password requests through the shared API client and reads their answers.
 * Errors from the request or from reading the session are not caught here; they reject the
 * returned promise.
 */
import { asObject, isJsonObject, readString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';
import { AuthSession } from '@/features/session/domain/AuthSession';

export const PASSWORD_CHANGED_TEXT = 'Password changed successfully';

export class AuthRemoteSourceImpl extends AuthRemoteSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  async login(username: string, password: string): Promise<AuthSession> {
    const answer = await this.apiClient.http.post('/login', { username, password });
    return AuthSession.fromJson(asObject(answer.data, 'answer'));
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<string> {
    const answer = await this.apiClient.http.put('/users/password', {
      old_password: oldPassword,
      new_password: newPassword,
    });
    // Reached only when the request resolved, so a body that is not an object still counts as
    // success and gets the fixed text.
    return isJsonObject(answer.data)
      ? readString(answer.data, 'msg', PASSWORD_CHANGED_TEXT)
      : PASSWORD_CHANGED_TEXT;
  }
}
