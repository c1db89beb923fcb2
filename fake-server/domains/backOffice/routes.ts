import type { Route } from '../../router';

export const backOfficeRoutes: readonly Route[] = [];
