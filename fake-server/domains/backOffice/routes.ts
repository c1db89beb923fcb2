/*
 * Joins the back office's separate route lists into one read-only array. The spreads copy each
 * list's entries when the module loads, so a route pushed later onto a list would not appear here.
 */
import type { Route } from '../../router';
import { auditRoutes } from './audit';
import { broadcastRoutes } from './broadcasts';
import { hardwareBalanceRoutes } from './hardwareBalances';
import { modemRoutes } from './modems';
import { settingsRoutes } from './settings';
import { vendorRoutes } from './vendor';
import { voucherRoutes } from './vouchers';
import { workerRoutes } from './workers';

export const backOfficeRoutes: readonly Route[] = [
  ...hardwareBalanceRoutes,
  ...settingsRoutes,
  ...modemRoutes,
  ...voucherRoutes,
  ...vendorRoutes,
  ...workerRoutes,
  ...auditRoutes,
  ...broadcastRoutes,
];
