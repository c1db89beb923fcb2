import History from '@material-symbols/svg-400/rounded/history.svg?react';
import { lazy } from 'react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';

export const historyFeature: FeatureDeclaration = {
  name: 'history',
  tab: {
    id: 'history',
    label: 'Historique',
    icon: History,
    page: lazy(() => import('./presentation/TransactionHistoryScreen')),
    rebuildKeyPrefix: 'history_',
  },
};
