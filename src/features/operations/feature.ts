import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import { lazy } from 'react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { BillController } from './presentation/BillController';

export const operationsFeature: FeatureDeclaration = {
  name: 'operations',
  accountScoped: [BillController],
  tab: {
    id: 'operations',
    label: 'Opérations',
    icon: Send,
    page: lazy(() => import('./presentation/OperationsScreen')),
  },
};
