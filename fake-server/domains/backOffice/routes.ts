import type { Route } from '../../router';
import { settingsRoutes } from './settings';

export const backOfficeRoutes: readonly Route[] = [...settingsRoutes];
