/*
 * Gathers the platform domain's routes, so far those for app updates.
 */
import type { Route } from '../../router';
import { appRoutes } from './app';

export const platformRoutes: readonly Route[] = [...appRoutes];
