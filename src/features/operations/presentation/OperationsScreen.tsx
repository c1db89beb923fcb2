// Minimal shape; the feature fills it in. It already routes a complete number to the bill and
// Idoom controllers and hosts the "Facture" and "Idoom" tabs on the screen's own `rawPhone`.
import { useEffect, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useAppController } from '@/core/state/AppControllersContext';
import { ControllersProvider, useControllerListener } from '@/core/state/react';
import { PlaceholderPage } from '@/shared/ui/PlaceholderPage';
import { SoftCard } from '@/shared/ui/SoftCard';
import { type TextController, useText } from '@/shared/ui/TextController';
import { BillController } from './BillController';
import { BillRequested, BillReset } from './BillEvents';
import { BillPaymentTab } from './BillPaymentTab';
import { BillLoaded } from './BillStates';
import { IdoomController } from './IdoomController';
import { IdoomLineCheckRequested, IdoomReset } from './IdoomEvents';
import { IdoomTab } from './IdoomTab';
import { OffersController } from './OffersController';
import styles from './OperationsScreen.module.css';
import { PhoneEntryCard } from './PhoneEntryCard';
import { createSalesFields } from './salesFields';
import { TopUpController } from './TopUpController';

const TABS = [
  ['bill', 'Facture'],
  ['idoom', 'Idoom'],
] as const;
type TabId = (typeof TABS)[number][0];

/** Stands in for the sales desk (top-up, offers, bills, Idoom); it owns its per-screen controllers. */
export default function OperationsScreen() {
  const locator = useServiceLocator();
  const [controllers] = useState(() =>
    [TopUpController, OffersController]
      .filter((type) => locator.isRegistered(type))
      .map((type) => locator.get<TopUpController | OffersController>(type)),
  );
  const [idoom] = useState(() =>
    locator.isRegistered(IdoomController) && locator.isRegistered(BillController)
      ? locator.get(IdoomController)
      : undefined,
  );
  const [fields] = useState(createSalesFields);
  const rawPhone = fields.rawPhone;
  const digits = useText(rawPhone);
  const [displayPhone, setDisplayPhone] = useState('');

  useEffect(
    () => () => {
      for (const controller of [...controllers, ...(idoom ? [idoom] : [])]) void controller.close();
    },
    [controllers, idoom],
  );

  useEffect(
    () =>
      rawPhone.subscribe((text) => {
        if (text === '') setDisplayPhone('');
      }),
    [rawPhone],
  );

  const onDisplayPhoneChange = (text: string) => {
    setDisplayPhone(text);
    const typed = text.replace(/\s/g, '');
    if (typed !== rawPhone.text) rawPhone.text = typed;
  };

  return (
    <ControllersProvider controllers={[...controllers, ...(idoom ? [idoom] : [])]}>
      <PlaceholderPage
        name="OperationsScreen"
        title="Opérations"
        note="Recharges, offres, factures et lignes Idoom."
      >
        <PhoneEntryCard
          displayPhone={digits === '' ? '' : displayPhone}
          onDisplayPhoneChange={onDisplayPhoneChange}
        />
        {idoom && <BillAndIdoomTabs rawPhone={rawPhone} idoom={idoom} />}
      </PlaceholderPage>
    </ControllersProvider>
  );
}

/** The "Facture" and "Idoom" tabs, and the routing of each complete number to their controllers. */
function BillAndIdoomTabs({ rawPhone, idoom }: { rawPhone: TextController; idoom: IdoomController }) {
  const bills = useAppController(BillController);
  const [tab, setTab] = useState<TabId>('bill');

  // Each complete number is routed once, until the number is emptied.
  useEffect(() => {
    let lastBillPhone = '';
    let lastIdoomPhone = '';
    return rawPhone.subscribe((text) => {
      if (text === '') {
        lastBillPhone = '';
        lastIdoomPhone = '';
        idoom.add(new IdoomReset());
      } else if (text.length === 10 && /^0[567]/.test(text) && text !== lastBillPhone) {
        lastBillPhone = text;
        bills.add(text.startsWith('07') ? new BillRequested(text) : new BillReset());
      } else if (/^(0[234]\d{7}|213\d{9})$/.test(text) && text !== lastIdoomPhone) {
        lastIdoomPhone = text;
        setTab('idoom');
        idoom.add(new IdoomLineCheckRequested(text));
      }
    });
  }, [rawPhone, bills, idoom]);

  useControllerListener(
    bills,
    () => setTab('bill'),
    (_previous, current) => current instanceof BillLoaded,
  );

  return (
    <>
      <SoftCard pressed radius={25} padding={3} className={styles.tabBar} role="tablist">
        {TABS.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={styles.tab}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </SoftCard>
      <div className={styles.tabView} role="tabpanel" aria-label={TABS.find(([id]) => id === tab)?.[1]}>
        {tab === 'bill' ? <BillPaymentTab rawPhone={rawPhone} /> : <IdoomTab rawPhone={rawPhone} />}
      </div>
    </>
  );
}
