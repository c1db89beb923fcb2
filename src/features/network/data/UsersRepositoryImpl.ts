// NOTE: the reading rules of the users endpoints.
// - Every call ends in a `Result`: a request error gives `UsersRepository.errorText`, anything
//   else (an answer of the wrong shape) its own text.
// - Ids go into paths only as non-negative integers, and amounts only as finite reals above 0;
//   anything else fails before a request is made.
// - The auto-accept endpoint flips the flag on the server: any 2xx whose "status" is "success"
//   succeeds, its "msg" or a default text.
import { err, ok, type Result } from 'neverthrow';
import { type Failure, failure } from '@/core/errors';
import { real } from '@/core/json/encodeJson';
import { isJsonObject, readList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { UserAccount } from '@/features/session';
import { bodyOf, successMessage } from './answerBody';
import { isRequestError, UsersErrorTexts, UsersRepository, UsersSuccessTexts } from './UsersRepository';

/** A wrong value given by the caller; caught like any other error, so nothing is sent. */
class InvalidArgument extends Error {}

/** An answer of the auto-accept endpoint that does not say "success". */
class RefusedToggle extends Error {}

/** "/users/" + the id in decimal + the rest; the id must be a non-negative integer. */
function userPath(userId: number, rest = ''): string {
  return `/users/${encodeURIComponent(String(checkedId(userId)))}${rest}`;
}

function checkedId(userId: number): number {
  if (!Number.isSafeInteger(userId) || userId < 0) throw new InvalidArgument(UsersErrorTexts.invalidId);
  return userId;
}

function checkedAmount(amount: number) {
  if (!Number.isFinite(amount) || amount <= 0) throw new InvalidArgument(UsersErrorTexts.invalidAmount);
  return real(amount);
}

function errorMessage(error: unknown): string {
  if (isRequestError(error)) return UsersRepository.errorText(error);
  if (error instanceof Error) return error.message;
  return String(error);
}

async function attempt<T>(call: () => Promise<T>, textOf = errorMessage): Promise<Result<T, Failure>> {
  try {
    return ok(await call());
  } catch (error) {
    return err(failure(textOf(error)));
  }
}

export class UsersRepositoryImpl extends UsersRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getUsers(): Promise<Result<UserAccount[], Failure>> {
    return attempt(async () => {
      const response = await this.apiClient.get('/users');
      if (!isJsonObject(response.data)) throw new TypeError(UsersErrorTexts.invalidFormat);
      return readList(response.data, 'data').map((item) => UserAccount.fromJson(item));
    });
  }

  createUser(user: UserAccount, password: string): Promise<Result<string, Failure>> {
    return this.send('post', '/users', UsersSuccessTexts.created, () => ({
      username: user.username,
      password,
      full_name: user.fullName,
      role: user.role,
    }));
  }

  transferFunds(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.send('post', '/wallet/transfer', UsersSuccessTexts.transferred, () => ({
      receiver_id: checkedId(userId),
      amount: checkedAmount(amount),
    }));
  }

  repayDebt(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.send(
      'post',
      () => userPath(userId, '/repay'),
      UsersSuccessTexts.repaid,
      () => ({
        amount: checkedAmount(amount),
      }),
    );
  }

  addDebt(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.send(
      'post',
      () => userPath(userId, '/add-debt'),
      UsersSuccessTexts.debtAdded,
      () => ({
        amount: checkedAmount(amount),
      }),
    );
  }

  recoverFunds(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.send('post', '/wallet/recover', UsersSuccessTexts.fundsRecovered, () => ({
      target_user_id: checkedId(userId),
      amount: checkedAmount(amount),
    }));
  }

  recoverBalance(userId: number, amount: number): Promise<Result<string, Failure>> {
    return this.send(
      'post',
      () => userPath(userId, '/recover-balance'),
      UsersSuccessTexts.balanceRecovered,
      () => ({ amount: checkedAmount(amount) }),
    );
  }

  resetPassword(userId: number, newPassword: string): Promise<Result<string, Failure>> {
    return this.send(
      'put',
      () => userPath(userId, '/reset-password'),
      UsersSuccessTexts.passwordReset,
      () => ({
        new_password: newPassword,
      }),
    );
  }

  toggleStatus(userId: number): Promise<Result<string, Failure>> {
    return this.send('put', () => userPath(userId, '/toggle-status'), UsersSuccessTexts.statusToggled);
  }

  remindDebt(userId: number): Promise<Result<string, Failure>> {
    return this.send('post', () => userPath(userId, '/remind-debt'), UsersSuccessTexts.reminded);
  }

  rename(userId: number, fullName: string): Promise<Result<string, Failure>> {
    return this.send(
      'put',
      () => userPath(userId, '/name'),
      UsersSuccessTexts.renamed,
      () => ({
        full_name: fullName,
      }),
    );
  }

  toggleAutoAccept(userId: number): Promise<Result<string, Failure>> {
    return attempt(
      async () => {
        const response = await this.apiClient.put(userPath(userId, '/auto-accept'));
        const body = bodyOf(response);
        const msg = typeof body.msg === 'string' ? body.msg : undefined;
        if (body.status === 'success') return msg ?? UsersSuccessTexts.autoAcceptToggled;
        throw new RefusedToggle(msg ?? UsersErrorTexts.toggleFailed);
      },
      (error) => {
        if (error instanceof RefusedToggle || error instanceof InvalidArgument) return error.message;
        if (isRequestError(error)) return UsersRepository.errorText(error);
        return UsersErrorTexts.connectionToServer;
      },
    );
  }

  /** Rows 2 to 11: the path and body are built inside the attempt, so a bad id fails the call. */
  private send(
    method: 'post' | 'put',
    path: string | (() => string),
    fallback: string,
    body?: () => Record<string, unknown>,
  ): Promise<Result<string, Failure>> {
    return attempt(async () => {
      const target = typeof path === 'string' ? path : path();
      const data = body?.();
      const response =
        method === 'post' ? await this.apiClient.post(target, data) : await this.apiClient.put(target, data);
      return successMessage(response, fallback);
    });
  }
}
