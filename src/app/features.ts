// Every feature's declaration, in one list: the home pages (shown in their fixed order whatever
// the order here) and the account-scoped controllers. A new feature adds its line.

import type { Token } from '@/core/registry/serviceLocator';
import { adminFeature } from '@/features/admin/feature';
import { contactsFeature } from '@/features/contacts/feature';
import { dashboardFeature } from '@/features/dashboard/feature';
import { historyFeature } from '@/features/history/feature';
import { networkFeature, requestsFeature } from '@/features/network/feature';
import { notificationsFeature } from '@/features/notifications/feature';
import { operationsFeature } from '@/features/operations/feature';
import { settingsFeature } from '@/features/settings/feature';
import type { FeatureDeclaration, HomeTabDeclaration } from '@/shared/feature/FeatureDeclaration';

const FEATURES: readonly FeatureDeclaration[] = [
  dashboardFeature,
  operationsFeature,
  historyFeature,
  requestsFeature,
  networkFeature,
  settingsFeature,
  adminFeature,
  notificationsFeature,
  contactsFeature,
];

export const HOME_TABS: readonly HomeTabDeclaration[] = FEATURES.flatMap((feature) =>
  feature.tab ? [feature.tab] : [],
);

/** Controllers that hold one account's data. */
export const ACCOUNT_SCOPED: readonly Token<unknown>[] = FEATURES.flatMap(
  (feature) => feature.accountScoped ?? [],
);

/** Starts fetching every home page's code; a page that fails to come is loaded again when shown. */
export function prefetchHomePages(tabs: readonly HomeTabDeclaration[] = HOME_TABS): void {
  for (const tab of tabs) tab.page.preload?.().catch(() => {});
}
