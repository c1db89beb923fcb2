import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the network of agents, which loads its list when it is built. */
export function AgentsScreen() {
  return <PlaceholderPage name="AgentsScreen" title="Réseau" note="Les agents du réseau et leurs soldes." />;
}
