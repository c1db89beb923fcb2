import type { Route } from '../router';
import { sessionRoutes } from './session';

/** Every feature's routes; a new feature adds its file here. */
export const allRoutes: readonly Route[] = [...sessionRoutes];
