/*
 * Declares the operations tab for the app's feature list and lists `BillController` as
 * account-scoped; the dynamic import keeps the screen's code out of this module.
 */
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { lazyPage } from '@/shared/feature/lazyPage';
import { BillController } from './presentation/BillController';

export const operationsFeature: FeatureDeclaration = {
  name: 'operations',
  accountScoped: [BillController],
  tab: {
    id: 'operations',
    label: 'Opérations',
    icon: Send,
    page: lazyPage(() => import('./presentation/desk/OperationsScreen')),
  },
};
