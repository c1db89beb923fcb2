/** Where the app stands with the user; going away passes inactive, hidden, paused in that order. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The platform's app-lifecycle notifications. */
export abstract class AppLifecyclePort {
  /** Calls listener at each change of state; the returned function stops listening. */
  abstract onChange(listener: AppLifecycleListener): () => void;
}
