/*
 * Declares the settings tab with its label and icon, and loads its screen through a dynamic import
 * when the page is needed.
 */
import Settings from '@material-symbols/svg-400/rounded/settings-fill.svg?react';
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { lazyPage } from '@/shared/feature/lazyPage';

export const settingsFeature: FeatureDeclaration = {
  name: 'settings',
  tab: {
    id: 'settings',
    label: 'Paramètres',
    icon: Settings,
    page: lazyPage(() => import('./presentation/SettingsScreen')),
  },
};
