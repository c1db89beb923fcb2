import type { Route } from '../../router';
import { walletRequestsRoutes } from './walletRequests';

export const networkRoutes: readonly Route[] = [...walletRequestsRoutes];
