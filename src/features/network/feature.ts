/*
 * Declares the balance requests and the agents' network as two features, each a plain object with
 * one tab. The screens come in through dynamic imports, while the requests controller is imported
 * directly because its feature lists the class as account-scoped.
 */
import Cart from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg?react';
import Storefront from '@material-symbols/svg-400/rounded/storefront-fill.svg?react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { lazyPage } from '@/shared/feature/lazyPage';
import { BalanceRequestsController } from './presentation/balanceRequests/BalanceRequestsController';

/** The balance requests: one app-wide controller per account, and the requests page. */
export const requestsFeature: FeatureDeclaration = {
  name: 'requests',
  accountScoped: [BalanceRequestsController],
  tab: {
    id: 'requests',
    label: 'Demandes',
    icon: Cart,
    page: lazyPage(() => import('./presentation/balanceRequests/BalanceRequestsScreen')),
    rebuildKeyPrefix: 'requests_',
  },
};

/** The agents below the user; a retailer has none. */
export const networkFeature: FeatureDeclaration = {
  name: 'network',
  tab: {
    id: 'network',
    label: 'Réseau',
    icon: Storefront,
    page: lazyPage(() => import('./presentation/agents/AgentsScreen')),
    rebuildKeyPrefix: 'users_',
    // Hides the tab from that exact role only: 'ADMIN' or a role not known here still sees it.
    shownTo: (role) => role !== 'RETAILER',
  },
};
