import Dashboard from '@material-symbols/svg-400/rounded/dashboard-fill.svg?react';
import { lazy } from 'react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';

export const dashboardFeature: FeatureDeclaration = {
  name: 'dashboard',
  tab: {
    id: 'dashboard',
    label: 'Accueil',
    icon: Dashboard,
    page: lazy(() => import('./presentation/DashboardPage')),
  },
};
