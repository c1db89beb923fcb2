import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the settings (password, app lock, logout). */
export function SettingsScreen() {
  return <PlaceholderPage name="SettingsScreen" title="Paramètres" note="Mot de passe et verrouillage." />;
}
