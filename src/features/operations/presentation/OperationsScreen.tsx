// Minimal shape; the feature fills it in.
import { useEffect, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { ControllersProvider } from '@/core/state/react';
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';
import { OffersController } from './OffersController';
import { PhoneEntryCard } from './PhoneEntryCard';
import { TopUpController } from './TopUpController';

/** Stands in for the sales desk (top-up, offers, bills, Idoom); it owns its per-screen controllers. */
export default function OperationsScreen() {
  const locator = useServiceLocator();
  const [controllers] = useState(() =>
    [TopUpController, OffersController]
      .filter((type) => locator.isRegistered(type))
      .map((type) => locator.get<TopUpController | OffersController>(type)),
  );
  const [displayPhone, setDisplayPhone] = useState('');
  useEffect(
    () => () => {
      for (const controller of controllers) void controller.close();
    },
    [controllers],
  );
  return (
    <ControllersProvider controllers={controllers}>
      <PlaceholderPage
        name="OperationsScreen"
        title="Opérations"
        note="Recharges, offres, factures et lignes Idoom."
      >
        <PhoneEntryCard displayPhone={displayPhone} onDisplayPhoneChange={setDisplayPhone} />
      </PlaceholderPage>
    </ControllersProvider>
  );
}
