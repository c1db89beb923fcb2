import Settings from '@material-symbols/svg-400/rounded/settings-fill.svg?react';
import { lazy } from 'react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';

export const settingsFeature: FeatureDeclaration = {
  name: 'settings',
  tab: {
    id: 'settings',
    label: 'Paramètres',
    icon: Settings,
    page: lazy(() => import('./presentation/SettingsScreen')),
  },
};
