// Minimal shape; the feature fills it in.
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';

/** Stands in for the network of agents, which loads its list when it is built. */
export default function AgentsScreen() {
  return <PlaceholderPage name="AgentsScreen" title="Réseau" note="Les agents du réseau et leurs soldes." />;
}
