import type { Route } from '../../router';

export const networkRoutes: readonly Route[] = [];
