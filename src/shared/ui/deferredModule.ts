// Code kept out of the start-up bundle: a module fetched when first needed, or ahead once the first
// screen is up. Once it is there it renders at once, in the same render, with no Suspense round.
import { useSyncExternalStore } from 'react';
import { log } from '@/core/util/log';

export interface DeferredModule<M> {
  /** Starts loading (once, or again after a failure); resolves with the module. */
  load(): Promise<M>;
  /** The module once it has loaded. */
  readonly current: M | undefined;
  subscribe(listener: () => void): () => void;
}

export function deferredModule<M>(importer: () => Promise<M>, name: string): DeferredModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      if (current !== undefined) return Promise.resolve(current);
      loading ??= importer().then(
        (module) => {
          current = module;
          loading = undefined;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          // The next render or prefetch tries again.
          loading = undefined;
          log(`⚠️ [${name}] Chargement du code impossible: ${String(error)}`);
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The module when it has loaded; until then undefined, with the load started when wanted. */
export function useDeferredModule<M>(deferred: DeferredModule<M>, wanted = true): M | undefined {
  const module = useSyncExternalStore(
    deferred.subscribe,
    () => deferred.current,
    () => deferred.current,
  );
  if (module === undefined && wanted) deferred.load().catch(() => {});
  return module;
}
