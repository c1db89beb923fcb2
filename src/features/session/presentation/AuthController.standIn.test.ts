// @vitest-environment node
// Signing out while a call waits, against the stand-in: its delay fault holds the call until the
// test lets it go, so the answer lands after the logout, as a slow network would deliver it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpError } from '@/core/network/http/HttpError';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { AuthRemoteSourceImpl } from '@/features/session/data/AuthRemoteSourceImpl';
import { AuthRepository } from '@/features/session/data/AuthRepository';
import { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import { makeSocket, names } from '@/features/session/testing/sessionFixtures';
import { clientFor, standInForFile } from '@/test/standIn';
import { AuthController } from './AuthController';
import { LoginRequested, LogoutRequested, SessionCheckRequested } from './AuthEvents';
import { Authenticated, type AuthState, Unauthenticated } from './AuthStates';

/** Delays the test releases itself. */
const held: Array<() => void> = [];
const releaseAll = () => {
  for (const release of held.splice(0)) release();
};

const server = await standInForFile({
  port: 0,
  sleep: () =>
    new Promise<void>((release) => {
      held.push(release);
    }),
});
afterEach(releaseAll);

const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 5 });
const logOf = (path: string) => server.state.requests.filter((r) => r.path === path);

/** A signed-in retailer: the app's session controller over a real client, with a PIN set. */
async function signedIn() {
  const client = clientFor(server.url);
  const repository = new AuthRepository(new AuthRemoteSourceImpl(client.api));
  const auth = new AuthController(
    new LoginUseCase(repository),
    new ChangePasswordUseCase(repository),
    client.store,
    client.api,
    makeSocket(),
  );
  await new KeyHandshakeService(client.locator).perform();
  auth.add(new LoginRequested('0770000003', 'detail123'));
  await auth.settle();
  if (!(auth.state instanceof Authenticated)) throw new Error('the demo retailer could not sign in');
  await client.store.write(StorageKeys.appLocalPin, '1234');
  await client.store.write(StorageKeys.isLocalPinEnabled, 'true');
  const states: AuthState[] = [];
  auth.subscribe((state) => states.push(state));
  return { ...client, auth, states };
}

/** Starts a profile reload and waits until the stand-in holds it. */
async function reloadHeld(auth: AuthController) {
  server.faults.delayNext('/profile', 1);
  auth.add(new SessionCheckRequested());
  await until(() => held.length === 1);
}

async function signOut(auth: AuthController) {
  auth.add(new LogoutRequested());
  await until(() => auth.state instanceof Unauthenticated);
}

describe('signing out while a call waits', () => {
  it('a profile answer that lands after the logout brings nothing back', async () => {
    const { auth, states, store } = await signedIn();
    // Plain answers, so the late one is readable although the logout dropped the channel keys.
    server.faults.envelopes = false;
    await reloadHeld(auth);
    // The logout never reaches the server, so the held call keeps a valid token.
    server.faults.dropNext('/logout');
    await signOut(auth);
    releaseAll();
    await auth.settle();

    expect(logOf('/profile').at(-1)?.status).toBe(200);
    expect(names(states)).toEqual(['Authenticated', 'Unauthenticated']);
    expect(auth.state).toBeInstanceOf(Unauthenticated);
    expect(store.snapshot()).not.toHaveProperty(StorageKeys.userData);
    expect(store.snapshot()).not.toHaveProperty(StorageKeys.accessToken);
  });

  it('a 401 that lands after the logout refreshes nothing and wipes nothing', async () => {
    const { auth, states, store, api } = await signedIn();
    server.faults.delayNext('/profile', 1, { times: 2 });
    auth.add(new SessionCheckRequested());
    const direct = api.get('/profile').catch((error: HttpError) => error);
    await until(() => held.length === 2);
    await signOut(auth);
    const kept = store.snapshot();
    releaseAll();
    await auth.settle();

    expect(logOf('/profile').map((r) => r.status)).toEqual([401, 401]);
    expect(((await direct) as HttpError).message).toBe('Session expirée ou appareil non autorisé.');
    expect(logOf('/refresh')).toHaveLength(0);
    expect(store.snapshot()).toEqual(kept);
    expect(kept).toMatchObject({
      [StorageKeys.deviceId]: expect.any(String),
      [StorageKeys.appLocalPin]: '1234',
      [StorageKeys.isLocalPinEnabled]: 'true',
    });
    expect(names(states)).toEqual(['Authenticated', 'Unauthenticated']);
  });
});
