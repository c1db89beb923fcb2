/*
 * Declares the dashboard tab; its page sits behind a dynamic import, so the page's code can load
 * separately from this declaration.
 */
import Dashboard from '@material-symbols/svg-400/rounded/dashboard-fill.svg?react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { lazyPage } from '@/shared/feature/lazyPage';

export const dashboardFeature: FeatureDeclaration = {
  name: 'dashboard',
  tab: {
    id: 'dashboard',
    label: 'Accueil',
    icon: Dashboard,
    page: lazyPage(() => import('./presentation/DashboardPage')),
  },
};
