import type { Route } from '../../router';

export const salesRoutes: readonly Route[] = [];
