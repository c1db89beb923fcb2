import type { Route } from '../../router';

export const walletRoutes: readonly Route[] = [];
