// What the network page shows of its list, for a viewer: title, tabs, search and totals.
import type { UserAccount } from '@/features/session';

export type AgentsTabId = 'all' | 'wholesalers' | 'retailers';

interface AgentsTab {
  readonly id: AgentsTabId;
  readonly label: string;
}

const ALL: AgentsTab = { id: 'all', label: 'Tous' };
const WHOLESALERS: AgentsTab = { id: 'wholesalers', label: 'Grossistes' };
const RETAILERS: AgentsTab = { id: 'retailers', label: 'Détaillants' };

export interface NetworkViewer {
  readonly title: string;
  readonly tabs: readonly AgentsTab[];
  /** The add button, and the creation sheet behind it. */
  readonly canAdd: boolean;
  /** The card's figures beyond the balance, its two buttons and its details sheet. */
  readonly manages: boolean;
}

/** The page as a viewer of this role sees it. */
export function networkViewer(role: string): NetworkViewer {
  const admin = role === 'ADMIN';
  const retailer = role === 'RETAILER';
  return {
    title: admin ? 'Gestionnaire de Réseau' : 'Mon Réseau',
    tabs: admin ? [ALL, WHOLESALERS, RETAILERS] : [ALL, RETAILERS],
    canAdd: !retailer,
    manages: !retailer,
  };
}

/** The search text as it is kept: in lower case. */
export const searchQuery = (text: string) => text.toLowerCase();

/** The full name holds the query in any case, or else the user name (the number) holds it. */
export function matchesQuery(agent: UserAccount, query: string): boolean {
  if (query === '') return true;
  return agent.fullName.toLowerCase().includes(query) || agent.username.includes(query);
}

/** The agents of one tab page, in the list's order; other roles are listed under "Tous" only. */
export function agentsOfTab(agents: readonly UserAccount[], tab: AgentsTabId): UserAccount[] {
  if (tab === 'wholesalers') return agents.filter((agent) => agent.role === 'WHOLESALER');
  if (tab === 'retailers') return agents.filter((agent) => agent.role === 'RETAILER');
  return [...agents];
}

export interface AgentsTotals {
  readonly balance: number;
  readonly debt: number;
}

export function totalsOf(agents: readonly UserAccount[]): AgentsTotals {
  let balance = 0;
  let debt = 0;
  for (const agent of agents) {
    balance += agent.balance;
    debt += agent.debt;
  }
  return { balance, debt };
}

/** The totals card shows when either total is above 0. */
export const showsTotals = ({ balance, debt }: AgentsTotals) => balance > 0 || debt > 0;
