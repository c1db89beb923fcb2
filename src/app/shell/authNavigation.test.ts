/*
 * Checks the root's navigation at three levels: which state changes are listened to, where a state
 * leads for a given page and gate, and the two combined in `AuthNavigation`. The first two parts
 * are tables over pure functions. The last drives a scripted session controller through sequences
 * of states and watches two mocked actions, whose return value decides whether the page counts as
 * shown. The order of `attach`, `gateDone` and the pushed states is what most of those cases vary.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/state/Controller';
import { AuthSession } from '@/features/session/domain/AuthSession';
import {
  Authenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthSuccess,
  Unauthenticated,
} from '@/features/session/presentation/AuthStates';
import { AuthNavigation, authListenWhen, navigationFor, type ShownPage } from './authNavigation';

/**
 * Builds the session through `fromJson`, from a response-shaped object, so the tests hold a real
 * `AuthSession`. Just the balance varies, to tell a reloaded profile from the earlier one.
 */
const makeSession = (balance = 1500) =>
  AuthSession.fromJson({
    status: 'success',
    data: { access_token: 'a', refresh_token: 'r', user: { id: 7, username: '0770000003', balance } },
  });

/**
 * A new object on each call, so two calls stand for a stored session and its reload, not for one
 * state emitted twice.
 */
const authenticated = (balance?: number) => new Authenticated(makeSession(balance));

/** A session controller whose states the test emits. */
class ScriptedAuth extends Controller<never, AuthState> {
  /**
   * Starts as `AuthInitial` by default, the `previous` state that lets a first `Authenticated`
   * through the filter.
   */
  constructor(initial: AuthState = new AuthInitial()) {
    super(initial);
  }

  /**
   * Emits in the given order, so the filter sees each state paired with the one before it. The
   * tests make their expectations right after this call, with no waiting.
   */
  push(...states: AuthState[]): void {
    for (const state of states) this.emit(state);
  }
}

/**
 * Fresh mocks and a fresh `AuthNavigation` for each test, with nothing attached: the order of
 * attaching and ending the gate is left to the test.
 */
function setup(initial?: AuthState) {
  const auth = new ScriptedAuth(initial);
  // Returns true as a ready navigator would; with false, `AuthNavigation` would not record the
  // page as shown.
  const showLogin = vi.fn(() => true);
  // The declared parameter types the recorded calls, so tests can compare the state that was
  // handed over.
  const showHome = vi.fn((_state: Authenticated) => true);
  const navigation = new AuthNavigation({ showLogin, showHome });
  return { auth, navigation, showLogin, showHome };
}

describe('authListenWhen', () => {
  // The same `Authenticated` state gives different answers depending on `previous`: true after
  // `AuthInitial` or `AuthLoading`, false after another `Authenticated`, `AuthSuccess` or
  // `AuthFailure`. An `Unauthenticated` passes whatever came before.
  it.each([
    { name: 'a first restore', previous: new AuthInitial(), current: authenticated(), listens: true },
    { name: 'a login', previous: new AuthLoading(), current: authenticated(), listens: true },
    {
      name: 'no session at start',
      previous: new AuthInitial(),
      current: new Unauthenticated(),
      listens: true,
    },
    {
      name: 'a logout or a profile 403',
      previous: authenticated(),
      current: new Unauthenticated(),
      listens: true,
    },
    {
      name: 'a session lost mid-login',
      previous: new AuthLoading(),
      current: new Unauthenticated(),
      listens: true,
    },
    { name: 'a profile reload', previous: authenticated(), current: authenticated(), listens: false },
    { name: 'a balance update', previous: authenticated(1500), current: authenticated(900), listens: false },
    {
      name: 'a reload after a password change',
      previous: new AuthSuccess('ok'),
      current: authenticated(),
      listens: false,
    },
    {
      name: 'a reload after a failure',
      previous: new AuthFailure('non'),
      current: authenticated(),
      listens: false,
    },
    { name: 'a failed login', previous: new AuthLoading(), current: new AuthFailure('non'), listens: false },
    {
      name: 'a changed password',
      previous: new AuthLoading(),
      current: new AuthSuccess('ok'),
      listens: false,
    },
    { name: 'a login starting', previous: authenticated(), current: new AuthLoading(), listens: false },
  ])('$name: $listens', ({ previous, current, listens }) => {
    expect(authListenWhen(previous, current)).toBe(listens);
  });
});

describe('navigationFor', () => {
  // `shown` and `gateDone` are inputs here, so the rules are tested without a stack. A session
  // leads home from the splash or login but nowhere from home, and the two rows with `gateDone`
  // false give 'none' for states that would otherwise navigate.
  it.each<{ name: string; state: AuthState; shown: ShownPage; gateDone: boolean; target: string }>([
    {
      name: 'session on the splash',
      state: authenticated(),
      shown: 'splash',
      gateDone: true,
      target: 'home',
    },
    {
      name: 'session on the login screen',
      state: authenticated(),
      shown: 'login',
      gateDone: true,
      target: 'home',
    },
    {
      name: 'session with home shown',
      state: authenticated(),
      shown: 'home',
      gateDone: true,
      target: 'none',
    },
    {
      name: 'no session on the splash',
      state: new Unauthenticated(),
      shown: 'splash',
      gateDone: true,
      target: 'login',
    },
    {
      name: 'no session with home shown',
      state: new Unauthenticated(),
      shown: 'home',
      gateDone: true,
      target: 'login',
    },
    {
      name: 'no session with login shown',
      state: new Unauthenticated(),
      shown: 'login',
      gateDone: true,
      target: 'none',
    },
    {
      name: 'session before the gate is done',
      state: authenticated(),
      shown: 'splash',
      gateDone: false,
      target: 'none',
    },
    {
      name: 'no session before the gate is done',
      state: new Unauthenticated(),
      shown: 'splash',
      gateDone: false,
      target: 'none',
    },
    { name: 'loading', state: new AuthLoading(), shown: 'login', gateDone: true, target: 'none' },
    { name: 'a failure', state: new AuthFailure('non'), shown: 'login', gateDone: true, target: 'none' },
    {
      name: 'a success message',
      state: new AuthSuccess('ok'),
      shown: 'home',
      gateDone: true,
      target: 'none',
    },
    { name: 'the initial state', state: new AuthInitial(), shown: 'splash', gateDone: true, target: 'none' },
  ])('$name → $target', ({ state, shown, gateDone, target }) => {
    expect(navigationFor(state, shown, gateDone)).toBe(target);
  });
});

describe('AuthNavigation', () => {
  it('sends a fresh visitor to login once the gate is done, and only once', () => {
    const { auth, navigation, showLogin, showHome } = setup();
    navigation.attach(auth);
    navigation.gateDone();
    // The gate is open, but the state is still `AuthInitial`, which leads nowhere: the splash
    // stays until the session is known.
    expect(showLogin).not.toHaveBeenCalled();
    auth.push(new Unauthenticated());
    expect(showLogin).toHaveBeenCalledTimes(1);
    expect(navigation.shown).toBe('login');
    expect(showHome).not.toHaveBeenCalled();
  });

  it('goes home on the stored session and not again on the reloaded profile', () => {
    const { auth, navigation, showHome } = setup();
    navigation.attach(auth);
    navigation.gateDone();
    const stored = authenticated();
    // The second state follows an `Authenticated`, so the listener filters it out before the shown
    // page is even considered.
    auth.push(stored, authenticated());
    expect(showHome).toHaveBeenCalledTimes(1);
    // Compares the arguments too: home must be opened with the stored session's state.
    expect(showHome.mock.calls).toStrictEqual([[stored]]);
    expect(navigation.shown).toBe('home');
  });

  it('navigates for a state emitted before it attached, once the gate is done', () => {
    const { auth, navigation, showHome } = setup();
    const early = authenticated();
    // Nobody is subscribed yet, so this change is not heard; `attach` can learn of it only by
    // reading the controller's current state.
    auth.push(early);
    navigation.attach(auth);
    // `attach` did look at the state, but with the gate still closed the target is 'none'.
    expect(showHome).not.toHaveBeenCalled();
    // Reads the source's state again, which is how the early session finally leads home.
    navigation.gateDone();
    expect(showHome.mock.calls).toStrictEqual([[early]]);
  });

  it('navigates at attach when the gate is already done', () => {
    const { auth, navigation, showLogin } = setup();
    // With no source attached this just records that the gate is through; the navigation is left
    // to `attach`.
    navigation.gateDone();
    auth.push(new Unauthenticated());
    navigation.attach(auth);
    expect(showLogin).toHaveBeenCalledTimes(1);
  });

  it('keeps the update page up while the gate runs, then follows the state current at its end', () => {
    const { auth, navigation, showLogin, showHome } = setup();
    navigation.attach(auth);
    // The first state passes the filter, yet the closed gate blocks it and it is not queued. Only
    // the last one, `Unauthenticated`, is there to be read when the gate ends.
    auth.push(authenticated(), new Unauthenticated());
    expect(showHome).not.toHaveBeenCalled();
    expect(showLogin).not.toHaveBeenCalled();
    navigation.gateDone();
    expect(showLogin).toHaveBeenCalledTimes(1);
    // A replay of the missed states would have opened home first, then login.
    expect(showHome).not.toHaveBeenCalled();
  });

  it('replaces home with login on a profile 403, and goes home again on the next login', () => {
    const { auth, navigation, showLogin, showHome } = setup();
    navigation.attach(auth);
    navigation.gateDone();
    // Two replacements in one push: splash to home, then home to login, because losing the session
    // passes the filter after any state.
    auth.push(authenticated(), new Unauthenticated());
    expect(showLogin).toHaveBeenCalledTimes(1);
    auth.push(new AuthLoading(), new AuthFailure('Identifiants incorrects'));
    // Still the single call from the first login: neither `AuthLoading` nor `AuthFailure`
    // navigates.
    expect(showHome).toHaveBeenCalledTimes(1);
    // Passes because the shown page is login by now; the same two states with home shown would
    // change nothing.
    auth.push(new AuthLoading(), authenticated());
    expect(showHome).toHaveBeenCalledTimes(2);
    expect(navigation.shown).toBe('home');
  });

  // Regression: a profile reload answered while a password change is loading used to read as
  // "Authenticated after AuthLoading" and replace the whole stack, settings form included.
  it('leaves the stack alone when a profile reload lands during a password change', () => {
    const { auth, navigation, showLogin, showHome } = setup();
    navigation.attach(auth);
    navigation.gateDone();
    auth.push(authenticated());
    expect(showHome).toHaveBeenCalledTimes(1);

    const reloaded = authenticated(1200);
    // To the filter this pair looks exactly like a login.
    auth.push(new AuthLoading(), reloaded);
    // Makes plain that the filter does let the reload through, so what protects the stack is the
    // other check: `navigationFor` answers 'none' when home is already shown.
    expect(authListenWhen(new AuthLoading(), reloaded)).toBe(true);
    // Here the filter is enough: `AuthSuccess` is not listened to, nor is an `Authenticated` that
    // follows it.
    auth.push(new AuthSuccess('Mot de passe modifié avec succès.'), authenticated(1200));

    expect(showHome).toHaveBeenCalledTimes(1);
    expect(showLogin).not.toHaveBeenCalled();
    expect(navigation.shown).toBe('home');
  });

  it('does not count a page the navigator could not show', () => {
    const { auth, navigation, showLogin } = setup();
    // One refusal only, as from a navigator that is not ready; later calls would return true
    // again.
    showLogin.mockReturnValueOnce(false);
    navigation.attach(auth);
    navigation.gateDone();
    auth.push(new Unauthenticated());
    // The page stays 'splash', so a later state or an `attach` could still lead to login.
    // Recording 'login' here would make `navigationFor` answer 'none' from then on.
    expect(navigation.shown).toBe('splash');
  });

  it('stops following once detached', () => {
    const { auth, navigation, showLogin } = setup();
    const detach = navigation.attach(auth);
    // Ends the subscription and also drops the source, so the two lines below each test one half:
    // `gateDone` finds no state to follow, and the pushed state has no listener.
    detach();
    navigation.gateDone();
    auth.push(new Unauthenticated());
    expect(showLogin).not.toHaveBeenCalled();
  });
});
