/*
 * Declares the history feature and its one tab; the screen sits behind a dynamic import, so
 * importing this declaration does not load the screen's code.
 */
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { lazyPage } from '@/shared/feature/lazyPage';

export const historyFeature: FeatureDeclaration = {
  name: 'history',
  tab: {
    id: 'history',
    label: 'Historique',
    icon: History,
    page: lazyPage(() => import('./presentation/journal/TransactionHistoryScreen')),
    rebuildKeyPrefix: 'history_',
  },
};
