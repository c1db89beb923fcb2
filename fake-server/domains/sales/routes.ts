/*
 * Joins the route lists of the sales areas into one read-only array, top-ups first and Idoom last.
 */
import type { Route } from '../../router';
import { billRoutes } from './bills';
import { idoomRoutes } from './idoom';
import { journalRoutes } from './journal';
import { offerRoutes } from './offers';
import { topUpRoutes } from './topUp';

export const salesRoutes: readonly Route[] = [
  ...topUpRoutes,
  ...offerRoutes,
  ...journalRoutes,
  ...billRoutes,
  ...idoomRoutes,
];
