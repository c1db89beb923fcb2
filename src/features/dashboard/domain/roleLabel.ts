const LABELS: Readonly<Record<string, string>> = {
  WHOLESALER: 'Grossiste',
  RETAILER: 'Détaillant',
  ADMIN: 'Administrateur',
};

/** The French label of a role code; an unknown code (compared exactly) is shown as it came. */
export function roleLabel(role: string): string {
  return Object.hasOwn(LABELS, role) ? (LABELS[role] as string) : role;
}
