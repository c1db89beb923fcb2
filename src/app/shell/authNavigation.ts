// NOTE: the root navigates by what the session is and what is shown, never by state changes alone:
// - home only when home is not already the page at the bottom of the stack, login only when login
//   is not, so a profile reload that lands during a password change never replaces the stack;
// - nothing before the start gate has finished its update check (an update page stays up);
// - the state current when the listener attaches, and again when the gate finishes, counts too,
//   so a state emitted before the first frame never leaves the splash up for good.
import {
  Authenticated,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Unauthenticated,
} from '@/features/session/presentation/AuthStates';

/** The page at the bottom of the stack. */
export type ShownPage = 'splash' | 'login' | 'home';
export type NavigationTarget = 'login' | 'home' | 'none';

/**
 * Which state changes may navigate: any loss of the session, and an `Authenticated` that follows
 * `AuthInitial` or `AuthLoading` (the first restore, a login). Profile reloads and balance updates
 * do not.
 */
export function authListenWhen(previous: AuthState, current: AuthState): boolean {
  if (current instanceof Unauthenticated) return true;
  return (
    current instanceof Authenticated && (previous instanceof AuthInitial || previous instanceof AuthLoading)
  );
}

/** Where a state leads, given what is shown and whether the gate has finished. */
export function navigationFor(state: AuthState, shown: ShownPage, gateDone: boolean): NavigationTarget {
  if (!gateDone) return 'none';
  if (state instanceof Unauthenticated) return shown === 'login' ? 'none' : 'login';
  if (state instanceof Authenticated) return shown === 'home' ? 'none' : 'home';
  return 'none';
}

/** What the listener needs of the session controller. */
export interface AuthStateSource {
  readonly state: AuthState;
  subscribe(listener: (current: AuthState, previous: AuthState) => void): () => void;
}

export interface AuthNavigationActions {
  /** Replaces the whole stack with the login screen; false when the navigator is not ready. */
  showLogin(): boolean;
  /** Replaces the whole stack with the home shell of that session; false when not ready. */
  showHome(state: Authenticated): boolean;
}

/**
 * The root's navigation listener: one per root. `attach` it to the session controller at the first
 * frame, and call `gateDone` when the start gate lets the app go on.
 */
export class AuthNavigation {
  private page: ShownPage = 'splash';
  private gateFinished = false;
  private source: AuthStateSource | undefined;

  constructor(private readonly actions: AuthNavigationActions) {}

  get shown(): ShownPage {
    return this.page;
  }

  get isGateDone(): boolean {
    return this.gateFinished;
  }

  /** Follows the source from now on, starting with its current state; returns the detach. */
  attach(source: AuthStateSource): () => void {
    this.source = source;
    const stop = source.subscribe((current, previous) => {
      if (authListenWhen(previous, current)) this.follow(current);
    });
    this.follow(source.state);
    return () => {
      stop();
      if (this.source === source) this.source = undefined;
    };
  }

  /** The start gate is through (no update, or an optional one dismissed). */
  gateDone(): void {
    if (this.gateFinished) return;
    this.gateFinished = true;
    if (this.source) this.follow(this.source.state);
  }

  private follow(state: AuthState): void {
    const target = navigationFor(state, this.page, this.gateFinished);
    if (target === 'login' && this.actions.showLogin()) this.page = 'login';
    if (target === 'home' && state instanceof Authenticated && this.actions.showHome(state))
      this.page = 'home';
  }
}
