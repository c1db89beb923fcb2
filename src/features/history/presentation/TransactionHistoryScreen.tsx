// Minimal shape; the feature fills it in.
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';

/** Stands in for the transaction history, which loads its first page when it is built. */
export default function TransactionHistoryScreen() {
  return (
    <PlaceholderPage
      name="TransactionHistoryScreen"
      title="Historique"
      note="Les transactions, avec filtres et recherche."
    />
  );
}
