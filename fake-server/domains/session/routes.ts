/*
 * Joins the auth and push routes into one session list.
 */
import type { Route } from '../../router';
import { authRoutes } from './auth';
import { pushRoutes } from './push';

export const sessionRoutes: readonly Route[] = [...authRoutes, ...pushRoutes];
