import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the transaction history, which loads its first page when it is built. */
export function TransactionHistoryScreen() {
  return (
    <PlaceholderPage
      name="TransactionHistoryScreen"
      title="Historique"
      note="Les transactions, avec filtres et recherche."
    />
  );
}
