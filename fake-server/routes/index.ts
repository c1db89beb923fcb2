import type { Route } from '../router';
import { appRoutes } from './app';
import { pushRoutes } from './push';
import { sessionRoutes } from './session';

/** Every feature's routes; a new feature adds its file here. */
export const allRoutes: readonly Route[] = [...sessionRoutes, ...pushRoutes, ...appRoutes];
