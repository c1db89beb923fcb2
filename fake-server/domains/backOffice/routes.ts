import type { Route } from '../../router';
import { hardwareBalanceRoutes } from './hardwareBalances';
import { settingsRoutes } from './settings';

export const backOfficeRoutes: readonly Route[] = [...hardwareBalanceRoutes, ...settingsRoutes];
