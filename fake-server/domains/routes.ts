import type { Route } from '../router';
import { backOfficeRoutes } from './backOffice/routes';
import { contactsRoutes } from './contacts/routes';
import { networkRoutes } from './network/routes';
import { notificationsRoutes } from './notifications/routes';
import { platformRoutes } from './platform/routes';
import { salesRoutes } from './sales/routes';
import { sessionRoutes } from './session/routes';
import { walletRoutes } from './wallet/routes';

/** Every domain's routes, one line per domain; a feature adds its routes to its domain's list. */
export const allRoutes: readonly Route[] = [
  ...sessionRoutes,
  ...walletRoutes,
  ...salesRoutes,
  ...contactsRoutes,
  ...networkRoutes,
  ...backOfficeRoutes,
  ...platformRoutes,
  ...notificationsRoutes,
];
