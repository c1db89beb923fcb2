import type { Route } from '../../router';
import { hardwareBalanceRoutes } from './hardwareBalances';

export const backOfficeRoutes: readonly Route[] = [...hardwareBalanceRoutes];
