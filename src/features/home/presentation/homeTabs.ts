import Dashboard from '@material-symbols/svg-400/rounded/dashboard-fill.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import Settings from '@material-symbols/svg-400/rounded/settings-fill.svg?react';
import Cart from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg?react';
import Storefront from '@material-symbols/svg-400/rounded/storefront-fill.svg?react';
import type { FunctionComponent, SVGProps } from 'react';

/** The home shell's pages. Their indexes are fixed and used across the app (see `homeTabs`). */
export type HomeTabId = 'dashboard' | 'operations' | 'history' | 'requests' | 'network' | 'settings';

export const TAB_DASHBOARD = 0;
export const TAB_OPERATIONS = 1;
export const TAB_HISTORY = 2;
export const TAB_REQUESTS = 3;
/** The network page for every role but the retailer, whose settings page takes this index. */
export const TAB_NETWORK = 4;

export const isRetailerRole = (role: string): boolean => role === 'RETAILER';

const ALL_TABS: readonly HomeTabId[] = [
  'dashboard',
  'operations',
  'history',
  'requests',
  'network',
  'settings',
];
const RETAILER_TABS: readonly HomeTabId[] = ALL_TABS.filter((tab) => tab !== 'network');

/** The pages in index order: a retailer has no network page, so settings is 4 for it, 5 otherwise. */
export function homeTabs(isRetailer: boolean): readonly HomeTabId[] {
  return isRetailer ? RETAILER_TABS : ALL_TABS;
}

export const TAB_LABELS: Readonly<Record<HomeTabId, string>> = {
  dashboard: 'Accueil',
  operations: 'Opérations',
  history: 'Historique',
  requests: 'Demandes',
  network: 'Réseau',
  settings: 'Paramètres',
};

export const TAB_ICONS: Readonly<Record<HomeTabId, FunctionComponent<SVGProps<SVGSVGElement>>>> = {
  dashboard: Dashboard,
  operations: Send,
  history: History,
  requests: Cart,
  network: Storefront,
  settings: Settings,
};

/** The paper plane is drawn tilted by −π/8, as if taking off. */
export const TILTED_TAB: HomeTabId = 'operations';
export const TILT_DEGREES = -22.5;

/** A badge's text: the count below 100, "99+" from 100; nothing for 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}
