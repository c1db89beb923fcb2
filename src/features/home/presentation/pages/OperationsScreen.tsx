import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the sales desk (top-up, offers, bills, Idoom). */
export function OperationsScreen() {
  return (
    <PlaceholderPage
      name="OperationsScreen"
      title="Opérations"
      note="Recharges, offres, factures et lignes Idoom."
    />
  );
}
