// Minimal shape; the feature fills it in.
import { useId, useState } from 'react';
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';
import styles from '@/shared/ui/PlaceholderPage.module.css';
import { SoftCard } from '@/shared/ui/SoftCard';

/** Stands in for the balance requests; its new-request amount lives only as long as the page. */
export default function BalanceRequestsScreen() {
  const [amount, setAmount] = useState('');
  const id = useId();
  return (
    <PlaceholderPage name="BalanceRequestsScreen" title="Demandes" note="Les demandes de solde en attente.">
      <label className={styles.label} htmlFor={id}>
        Montant demandé
      </label>
      <SoftCard pressed radius={14} padding={0}>
        <input
          id={id}
          className={styles.field}
          inputMode="decimal"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      </SoftCard>
    </PlaceholderPage>
  );
}
