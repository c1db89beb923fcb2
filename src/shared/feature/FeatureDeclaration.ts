// NOTE: what a feature adds to the app, declared in the feature's own `feature.ts` and gathered by
// the composition root (`src/app/features.ts`). The home shell builds its pages from these
// declarations, so a feature's page is added without editing the shell.
import type { ComponentType, FunctionComponent, SVGProps } from 'react';
import type { Token } from '@/core/registry/serviceLocator';

export type HomeTabId = 'dashboard' | 'operations' | 'history' | 'requests' | 'network' | 'settings';

/**
 * The home pages in their fixed order. A page's index is its place among the pages shown to the
 * user: 0 dashboard, 1 operations, 2 history, 3 requests, then network (not for a retailer) and
 * settings (4 for a retailer, 5 otherwise).
 */
export const HOME_TAB_ORDER: readonly HomeTabId[] = [
  'dashboard',
  'operations',
  'history',
  'requests',
  'network',
  'settings',
];

/** What the shell hands each page. */
export interface TabPageProps {
  /** Shows another home page, as a tap on its tab does. */
  openTab(id: HomeTabId): void;
}

export interface HomeTabDeclaration {
  readonly id: HomeTabId;
  readonly label: string;
  readonly icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  /** The page; give a `lazyPage` so it loads on demand and can be fetched ahead. */
  readonly page: ComponentType<TabPageProps> & { preload?: () => Promise<unknown> };
  /**
   * When set, choosing the tab builds its page anew (its state thrown away); the page's key is this
   * prefix followed by how many times the tab was chosen.
   */
  readonly rebuildKeyPrefix?: string;
  /** Whether a user of this role sees the page; every role when absent. */
  readonly shownTo?: (role: string) => boolean;
}

export interface FeatureDeclaration {
  readonly name: string;
  /**
   * App-wide controllers holding one account's data: made at their first read, closed when the
   * session ends and made anew for the next account.
   */
  readonly accountScoped?: readonly Token<unknown>[];
  readonly tab?: HomeTabDeclaration;
}
