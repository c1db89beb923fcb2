import type { Route } from '../../router';

export const contactsRoutes: readonly Route[] = [];
