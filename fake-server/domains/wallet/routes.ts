/*
 * Gathers the wallet routes into one list, at present recharge alone.
 */
import type { Route } from '../../router';
import { rechargeRoutes } from './recharge';

export const walletRoutes: readonly Route[] = [...rechargeRoutes];
