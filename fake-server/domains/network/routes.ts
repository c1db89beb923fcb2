/*
 * Joins the domain's route tables into one read-only list: users first, then funds, margins and
 * wallet requests.
 */
import type { Route } from '../../router';
import { fundsRoutes } from './funds';
import { marginsRoutes } from './margins';
import { usersRoutes } from './users';
import { walletRequestsRoutes } from './walletRequests';

export const networkRoutes: readonly Route[] = [
  ...usersRoutes,
  ...fundsRoutes,
  ...marginsRoutes,
  ...walletRequestsRoutes,
];
