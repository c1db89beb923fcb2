// Minimal shape; the feature fills it in.
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';

/** Stands in for the settings (password, app lock, logout). */
export default function SettingsScreen() {
  return <PlaceholderPage name="SettingsScreen" title="Paramètres" note="Mot de passe et verrouillage." />;
}
