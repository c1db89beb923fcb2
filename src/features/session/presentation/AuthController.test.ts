/*
 * Drives AuthController through a harness of scripted HTTP routes, a seeded store and a fake
 * socket, then compares the emitted states, the store's contents and the requests sent. Most tests
 * add events through run, which lets each one finish before the next. Tests about overlap add
 * events directly and hold an answer back with a promise they resolve themselves. A harness given
 * no store starts signed out, while signedInStore seeds tokens, an account, a device id and a PIN.
 * SessionKeys lives outside the harness and is shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/core/network/http/HttpTransport';
import { SessionKeys } from '@/core/security/SessionKeys';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { AuthSession } from '@/features/session/domain/AuthSession';
import {
  type Answer,
  accountJson,
  authHarness,
  loginAnswer,
  makeAccount,
  makeSession,
  names,
  type Routes,
  signedInStore,
} from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import { SESSION_KEYS } from './AuthController';
import {
  BalanceUpdated,
  LoginRequested,
  LogoutRequested,
  PasswordChangeRequested,
  SessionCheckRequested,
} from './AuthEvents';
import { Authenticated, AuthFailure, AuthSuccess, nextStamp } from './AuthStates';

// The channel keys are held in memory outside any harness, so keys set by one test would otherwise
// still be there in the next.
afterEach(() => SessionKeys.clear());

/**
 * Rejects instead of answering, so there is no status to act on: a session check keeps a stored
 * session and ends in Unauthenticated without one.
 */
const unreachable = (): Answer => Promise.reject(new TransportError('connectionError', 'ECONNREFUSED'));
const profile = (answer: () => Answer): Routes => ({ '/profile': answer });
/**
 * Differs from the default account in name and balance, so a reloaded session cannot be mistaken
 * for the stored one.
 */
const reloadedUser = accountJson({ full_name: 'Yacine Haddad (nouveau)', balance: 900 });

/**
 * Rebuilds a real AuthSession from the stored text, so tests can compare it strictly with an
 * expected session; undefined means the key is gone.
 */
function storedSession(store: Record<string, string>): AuthSession | undefined {
  const text = store[StorageKeys.userData];
  return text === undefined ? undefined : AuthSession.fromJson(JSON.parse(text));
}

/**
 * Settling after each event keeps the handlers from overlapping, since the controller runs them
 * concurrently. The cast is there for the compiler alone; the handler is chosen by the event's own
 * class.
 */
async function run(harness: ReturnType<typeof authHarness>, ...events: object[]) {
  for (const event of events) {
    harness.auth.add(event as SessionCheckRequested);
    await harness.auth.settle();
  }
}

describe('session check', () => {
  // A readable stored session is shown before the profile is asked for, so it accounts for the
  // first Authenticated. The second name is the profile's effect: a readable 200 adds
  // Authenticated, a 403 or an emptied store adds Unauthenticated, and a 201, a 500 or an
  // unreadable account adds nothing. With a broken stored session the parse throws before the
  // request, so the 200 in that row goes unused.
  it.each([
    ['no token', {}, profile(() => json(200, accountJson())), ['Unauthenticated']],
    ['token and session, server unreachable', signedInStore(), profile(unreachable), ['Authenticated']],
    ['token and session, profile 500', signedInStore(), profile(() => json(500, {})), ['Authenticated']],
    [
      'token and session, profile 403',
      signedInStore(),
      profile(() => json(403, { msg: 'Interdit' })),
      ['Authenticated', 'Unauthenticated'],
    ],
    [
      'token and session, a failed token refresh wiping the store',
      signedInStore(),
      profile(() => json(401, { msg: 'expired' })),
      ['Authenticated', 'Unauthenticated'],
    ],
    [
      'token and session, wrapped profile',
      signedInStore(),
      profile(() => json(200, { status: 'success', data: reloadedUser })),
      ['Authenticated', 'Authenticated'],
    ],
    [
      'token and session, bare profile',
      signedInStore(),
      profile(() => json(200, reloadedUser)),
      ['Authenticated', 'Authenticated'],
    ],
    [
      'token and session, unreadable profile',
      signedInStore(),
      profile(() => json(200, accountJson({ id: 'three' }))),
      ['Authenticated'],
    ],
    [
      'token and session, profile 201',
      signedInStore(),
      profile(() => json(201, reloadedUser)),
      ['Authenticated'],
    ],
    [
      'token without session, profile 200',
      { [StorageKeys.accessToken]: 'a-9', [StorageKeys.refreshToken]: 'r-9' },
      profile(() => json(200, { status: 'success', data: reloadedUser })),
      ['Authenticated'],
    ],
    [
      'token without session, server unreachable',
      { [StorageKeys.accessToken]: 'a-9' },
      profile(unreachable),
      ['Unauthenticated'],
    ],
    [
      'token without session, unreadable profile',
      { [StorageKeys.accessToken]: 'a-9' },
      profile(() => json(200, 'not an account')),
      ['Unauthenticated'],
    ],
    [
      'token and an unreadable stored session',
      { ...signedInStore(), [StorageKeys.userData]: '{"data":' },
      profile(() => json(200, reloadedUser)),
      ['Unauthenticated'],
    ],
  ])('%s', async (_, store, routes, expected) => {
    const harness = authHarness({ store, routes });
    await run(harness, new SessionCheckRequested());
    expect(names(harness.states)).toEqual(expected);
  });

  it('sends no request without a token', async () => {
    // The route would answer 200, so the empty request list shows that the check stopped at the
    // missing token.
    const harness = authHarness({ routes: profile(() => json(200, accountJson())) });
    await run(harness, new SessionCheckRequested());
    expect(harness.transport.sent).toEqual([]);
  });

  it('shows the stored account first, then the reloaded one under the stored tokens, and stores it', async () => {
    // These tokens differ from the fixture's default "access-1", so the header checked at the end
    // must come from this store.
    const stored = makeSession({ accessToken: 'a-1', refreshToken: 'r-1' });
    const harness = authHarness({
      store: signedInStore(stored),
      routes: profile(() => json(200, { status: 'success', data: reloadedUser })),
    });
    await run(harness, new SessionCheckRequested());
    const [first, second] = harness.states as Authenticated[];
    expect(first?.session).toStrictEqual(stored);
    // A profile carries no tokens, so withUser swaps the account and the rest of the stored
    // session has to survive.
    const reloaded = stored.withUser(makeAccount({ fullName: 'Yacine Haddad (nouveau)', balance: 900 }));
    expect(second?.session).toStrictEqual(reloaded);
    expect(storedSession(harness.store.snapshot())).toStrictEqual(reloaded);
    expect(harness.transport.sent[0]?.headers.Authorization).toBe('Bearer a-1');
  });

  it('builds, stores and shows a session from the stored tokens when only the account is missing', async () => {
    const harness = authHarness({
      store: { [StorageKeys.accessToken]: 'a-9', [StorageKeys.refreshToken]: 'r-9' },
      routes: profile(() => json(200, reloadedUser)),
    });
    await run(harness, new SessionCheckRequested());
    const expected = new AuthSession(
      '',
      'a-9',
      'r-9',
      makeAccount({ fullName: 'Yacine Haddad (nouveau)', balance: 900 }),
    );
    // Index 0, because with no stored account there is nothing to show before the profile answers.
    expect((harness.states[0] as Authenticated).session).toStrictEqual(expected);
    expect(storedSession(harness.store.snapshot())).toStrictEqual(expected);
  });

  it('on a profile 403 removes the five session keys and both channel keys, keeping the device id and PIN', async () => {
    // Set by hand because no handshake runs here. Clearing them is a separate step from deleting
    // the store keys, so both places are checked below.
    SessionKeys.set('aes', 'hmac');
    const harness = authHarness({ store: signedInStore(), routes: profile(() => json(403, {})) });
    await run(harness, new SessionCheckRequested());
    const left = harness.store.snapshot();
    for (const key of SESSION_KEYS) expect(left).not.toHaveProperty(key);
    // Comparing the whole list of remaining keys also catches a wipe that takes too much. Both
    // sides are sorted because key order does not matter.
    expect(Object.keys(left).sort()).toEqual(
      [StorageKeys.deviceId, StorageKeys.appLocalPin, StorageKeys.isLocalPinEnabled].sort(),
    );
    expect(SessionKeys.aesKey).toBeUndefined();
    expect(SessionKeys.hmacKey).toBeUndefined();
  });

  it('keeps the stored session and the channel keys when the server is unreachable', async () => {
    SessionKeys.set('aes', 'hmac');
    const before = signedInStore();
    const harness = authHarness({ store: before, routes: profile(unreachable) });
    // The token is still in the store and there is no 403, so the failure is logged and nothing is
    // deleted.
    await run(harness, new SessionCheckRequested());
    expect(harness.store.snapshot()).toEqual(before);
    expect(SessionKeys.bothSet).toBe(true);
  });
});

describe('stamps', () => {
  it('strictly increase even within one millisecond, in microseconds', () => {
    const now = 1_700_000_000_123;
    const first = nextStamp(now);
    const second = nextStamp(now);
    // Milliseconds times 1000: 1_700_000_000_123 becomes 1_700_000_000_123_000, still below the
    // largest exact integer of a number. It is a lower bound, since stamps taken by earlier tests
    // may already be ahead.
    expect(first).toBeGreaterThanOrEqual(now * 1000);
    expect(second).toBeGreaterThan(first);
  });

  it('deliver two equal sessions in a row as two Authenticated states', async () => {
    // With the clock frozen, the two states differ in nothing but their stamps, so the second is
    // heard only if its stamp still moves on.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const harness = authHarness({ store: signedInStore(), routes: profile(unreachable) });
    await run(harness, new SessionCheckRequested(), new SessionCheckRequested());
    const [first, second] = harness.states as Authenticated[];
    expect(names(harness.states)).toEqual(['Authenticated', 'Authenticated']);
    expect(second?.session).toStrictEqual(first?.session);
    // The infinite fallback makes the comparison fail if the first state is missing.
    expect(second?.stamp).toBeGreaterThan(first?.stamp ?? Number.POSITIVE_INFINITY);
  });

  it('let a second Unauthenticated in a row go unheard', async () => {
    const harness = authHarness({ routes: { '/logout': () => json(200, {}) } });
    // Each of the three events emits Unauthenticated, yet the listener hears one. Authenticated
    // escapes this because every instance has a new stamp.
    await run(harness, new SessionCheckRequested(), new LogoutRequested(), new SessionCheckRequested());
    expect(names(harness.states)).toEqual(['Unauthenticated']);
  });
});

describe('BALANCE_UPDATE', () => {
  // The unreachable profile leaves the stored account in place and exactly one state in the list,
  // which the tests below count on.
  async function signedIn() {
    const harness = authHarness({ store: signedInStore(), routes: profile(unreachable) });
    await run(harness, new SessionCheckRequested());
    return harness;
  }

  // The controller turns the value into text before parsing, so 800.25 and "1234.5" take the same
  // path. A missing value gives 0, and "12abc" gives 0 rather than 12, because a partly numeric
  // text does not count.
  it.each([
    ['a whole number written as text', { new_balance: '1500' }, 1500],
    ['a decimal written as text', { new_balance: '1234.5' }, 1234.5],
    ['a number', { new_balance: 800.25 }, 800.25],
    ['no new_balance', {}, 0],
    ['a text that is not a number', { new_balance: '12abc' }, 0],
  ])('sets the balance from %s and stores it', async (_, fields, balance) => {
    const harness = await signedIn();
    harness.socket.push(JSON.stringify({ type: 'BALANCE_UPDATE', ...fields }));
    await harness.auth.settle();
    const state = harness.auth.state as Authenticated;
    expect(state).toBeInstanceOf(Authenticated);
    // Strict equality with the default account shows that the balance is the one field that
    // changed.
    expect(state.session.user).toStrictEqual(makeAccount({ balance }));
    expect(storedSession(harness.store.snapshot())?.user.balance).toBe(balance);
  });

  it.each([
    ['another type', JSON.stringify({ type: 'TRANSACTION_UPDATE', new_balance: '5' })],
    ['a text that is not JSON', 'PONG'],
    ['JSON that is not an object', '[1500]'],
  ])('ignores %s', async (_, text) => {
    const harness = await signedIn();
    harness.socket.push(text);
    await harness.auth.settle();
    // The one state is the Authenticated left by signedIn.
    expect(harness.states).toHaveLength(1);
  });

  it('is ignored unless Authenticated', async () => {
    const harness = authHarness();
    // Arrives before any session check, while the controller is still in its initial state; the
    // event added below tries again once it is Unauthenticated.
    harness.socket.push(JSON.stringify({ type: 'BALANCE_UPDATE', new_balance: '1500' }));
    await run(harness, new SessionCheckRequested(), new BalanceUpdated(10));
    expect(names(harness.states)).toEqual(['Unauthenticated']);
    expect(harness.store.snapshot()).toEqual({});
  });
});

describe('login', () => {
  it('writes both tokens and the stored session before Authenticated, then reconnects the socket', async () => {
    const session = makeSession({ accessToken: 'a-2', refreshToken: 'r-2' });
    const harness = authHarness({ routes: { '/login': () => loginAnswer(session) } });
    // The store is copied at the moment Authenticated is heard. Looking at it after settling would
    // also pass if the writes came later than the state.
    const storeAtAuthenticated: Array<Record<string, string>> = [];
    harness.auth.subscribe((state) => {
      if (state instanceof Authenticated) storeAtAuthenticated.push(harness.store.snapshot());
    });
    harness.socket.forceReconnect.mockImplementation(async () => {
      expect(harness.store.snapshot()[StorageKeys.accessToken]).toBe('a-2');
    });

    await run(harness, new LoginRequested('0770000003', 'detail123'));

    expect(names(harness.states)).toEqual(['AuthLoading', 'Authenticated']);
    expect((harness.states[1] as Authenticated).session).toStrictEqual(session);
    expect(storeAtAuthenticated[0]).toMatchObject({
      [StorageKeys.accessToken]: 'a-2',
      [StorageKeys.refreshToken]: 'r-2',
    });
    expect(storedSession(storeAtAuthenticated[0] ?? {})).toStrictEqual(session);
    expect(harness.socket.forceReconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a wrong password', () => json(401, { msg: 'Identifiants incorrects.' }), 'Identifiants incorrects.'],
    ['a lost server', unreachable, 'Le serveur est injoignable ou connexion instable.'],
    [
      'an answer without user',
      () => json(200, { status: 'success', data: { access_token: 'a' } }),
      'JSON key "user"',
    ],
  ])('fails on %s with the user text, writing nothing', async (_, answer, text) => {
    const harness = authHarness({ routes: { '/login': answer } });
    await run(harness, new LoginRequested('0770000003', 'bad'));
    expect(names(harness.states)).toEqual(['AuthLoading', 'AuthFailure']);
    // A partial match, because the last row knows just a part of the parser's message.
    expect((harness.states[1] as AuthFailure).message).toContain(text);
    expect(harness.store.snapshot()).not.toHaveProperty(StorageKeys.accessToken);
    expect(harness.socket.forceReconnect).not.toHaveBeenCalled();
  });

  it('ends in AuthFailure when the tokens cannot be stored', async () => {
    const harness = authHarness({ routes: { '/login': () => loginAnswer() } });
    // The access token is written first, so the login breaks off between the two writes. The error
    // leaves onLogin, and onHandlerError turns it into AuthFailure.
    harness.store.failWrites = [StorageKeys.refreshToken];
    await run(harness, new LoginRequested('0770000003', 'detail123'));
    expect(names(harness.states)).toEqual(['AuthLoading', 'AuthFailure']);
  });
});

describe('password change', () => {
  it.each([
    [
      'success',
      () => json(200, { status: 'success', msg: 'Mot de passe modifié avec succès.' }),
      AuthSuccess,
      'Mot de passe modifié avec succès.',
    ],
    [
      'a wrong old password',
      () => json(400, { status: 'error', msg: "L'ancien mot de passe est incorrect." }),
      AuthFailure,
      "L'ancien mot de passe est incorrect.",
    ],
  ])('%s', async (_, answer, type, message) => {
    // No session check runs first, so the list holds just the two states of the password change.
    const harness = authHarness({ store: signedInStore(), routes: { '/users/password': answer } });
    await run(harness, new PasswordChangeRequested('old', 'new-secret'));
    expect(names(harness.states)).toEqual(['AuthLoading', type.name]);
    expect(harness.states[1]).toMatchObject({ message });
  });
});

describe('logout', () => {
  it.each([
    ['answers 200', () => json(200, { status: 'success' })],
    ['fails', () => json(500, { msg: 'Erreur interne du serveur.' })],
    ['is unreachable', unreachable],
  ])('ends in Unauthenticated when "/logout" %s, with the session keys gone', async (_, answer) => {
    SessionKeys.set('aes', 'hmac');
    const harness = authHarness({
      store: signedInStore(),
      routes: { ...profile(unreachable), '/logout': answer },
    });
    // The check brings the controller to Authenticated first, and its unreachable profile adds no
    // further state.
    await run(harness, new SessionCheckRequested(), new LogoutRequested());
    expect(names(harness.states)).toEqual(['Authenticated', 'Unauthenticated']);
    const left = harness.store.snapshot();
    for (const key of SESSION_KEYS) expect(left).not.toHaveProperty(key);
    expect(left).toMatchObject({ [StorageKeys.deviceId]: 'device-1', [StorageKeys.appLocalPin]: '1234' });
    expect(SessionKeys.bothSet).toBe(false);
    expect(harness.socket.disconnect).toHaveBeenCalledTimes(1);
    const logout = harness.transport.sent.find((r) => r.url.endsWith('/logout'));
    // The token still goes out with the request, so the session keys must be deleted after the
    // call and not before it.
    expect(logout?.headers.Authorization).toBe('Bearer access-1');
  });

  it.each([
    [
      'a password change answered after it',
      { '/users/password': () => json(200, { msg: 'Mot de passe modifié avec succès.' }) },
      new PasswordChangeRequested('old', 'new-secret'),
    ],
    [
      'a profile reload answered after it',
      profile(() => json(200, reloadedUser)),
      new SessionCheckRequested(),
    ],
  ])('leaves the session ended despite %s', async (_, routes, event) => {
    // The promise's executor runs at once, so the resolver is set before it is used; the "!" tells
    // the compiler so.
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => {
      answerLate = resolve;
    });
    // Wraps each route so that its answer waits for the late promise. The logout route is added
    // unwrapped and can overtake it.
    const held = Object.fromEntries(
      Object.entries(routes as Routes).map(([path, answer]) => [
        path,
        async (request: Parameters<Routes[string]>[0]) => {
          await late;
          return answer(request);
        },
      ]),
    );
    const harness = authHarness({
      store: signedInStore(),
      routes: { ...held, '/logout': () => json(200, {}) },
    });
    harness.auth.add(event as SessionCheckRequested);
    // The logout must come while the call is on its way. By this point the handler has noted its
    // session epoch, which the logout then moves.
    await vi.waitFor(() => expect(harness.transport.sent).toHaveLength(1));
    harness.auth.add(new LogoutRequested());
    // Waits for the state itself, because the held handler is still running.
    await vi.waitFor(() => expect(harness.auth.state.constructor.name).toBe('Unauthenticated'));
    const states = harness.states.length;
    answerLate();
    await harness.auth.settle();
    // Both rows had two states before the release: AuthLoading or Authenticated, then
    // Unauthenticated. The late handler finds the epoch changed and returns before it writes or
    // emits.
    expect(harness.states).toHaveLength(states);
    expect(harness.store.snapshot()).not.toHaveProperty(StorageKeys.userData);
  });

  it('lets no balance update write the session while it runs', async () => {
    let answerLogout!: () => void;
    const logoutAnswered = new Promise<void>((resolve) => {
      answerLogout = resolve;
    });
    const harness = authHarness({
      store: signedInStore(),
      routes: {
        ...profile(unreachable),
        '/logout': async () => {
          await logoutAnswered;
          return json(200, {});
        },
      },
    });
    await run(harness, new SessionCheckRequested());
    harness.auth.add(new LogoutRequested());
    // From here until the answer the state is still Authenticated and the epoch has already moved,
    // so an update starting now would pass its own live check. The count of running logouts is
    // what turns it away.
    await vi.waitFor(() => expect(harness.transport.pathsSent()).toContain('/logout'));
    harness.socket.push(JSON.stringify({ type: 'BALANCE_UPDATE', new_balance: '42' }));
    answerLogout();
    await harness.auth.settle();
    expect(names(harness.states)).toEqual(['Authenticated', 'Unauthenticated']);
    expect(harness.store.snapshot()).not.toHaveProperty(StorageKeys.userData);
  });

  it('ends in Unauthenticated even when the store cannot delete', async () => {
    SessionKeys.set('aes', 'hmac');
    const harness = authHarness({ store: signedInStore(), routes: { '/logout': () => json(200, {}) } });
    // The first delete throws, yet forgetSession still clears the keys in memory and onLogout
    // still emits, both from finally blocks.
    harness.store.failDeletes = true;
    await run(harness, new LogoutRequested());
    expect(names(harness.states)).toEqual(['Unauthenticated']);
    expect(SessionKeys.bothSet).toBe(false);
  });

  it('keeps the socket subscription, so live balances work after the next login', async () => {
    const harness = authHarness({
      store: signedInStore(),
      routes: { '/logout': () => json(200, {}), '/login': () => loginAnswer() },
    });
    await run(harness, new LogoutRequested(), new LoginRequested('0770000003', 'detail123'));
    harness.socket.push(JSON.stringify({ type: 'BALANCE_UPDATE', new_balance: '42' }));
    await harness.auth.settle();
    expect((harness.auth.state as Authenticated).session.user.balance).toBe(42);
    // One listener, not two: neither the logout nor the new login touched the subscription made in
    // the constructor.
    expect(harness.socket.messages.listenerCount).toBe(1);
  });
});

describe('lifecycle', () => {
  it('cancels its socket subscription when closed, and a new subscription replaces the old one', async () => {
    const harness = authHarness();
    // The constructor has already subscribed once, so this is the second call; a count of 2 would
    // mean every balance message is handled twice.
    harness.auth.subscribeToSocket();
    expect(harness.socket.messages.listenerCount).toBe(1);
    await harness.auth.close();
    expect(harness.socket.messages.listenerCount).toBe(0);
  });
});
