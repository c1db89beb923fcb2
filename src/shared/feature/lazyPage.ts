// A page loaded on demand that can also be fetched ahead: the first screen asks for the home pages
// once it is up, so the first tap on a tab finds its code there.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the page's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
};

export function lazyPage<P>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch may be tried again (a later prefetch, or React when the page is shown).
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.assign(lazy(once), { preload: once });
}
