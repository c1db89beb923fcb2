// Minimal shape; the feature fills it in. Hosts the phone card and the sales tabs built so far,
// with the least of the routing they need: a complete mobile number asks once for its offers and
// its bill. The offers tab stays mounted while another tab is shown; the top-up tab does not.
import { useEffect, useMemo, useState } from 'react';
import { useServiceLocator } from '@/core/registry/ServiceLocatorContext';
import { useAppController } from '@/core/state/AppControllersContext';
import { ControllersProvider } from '@/core/state/react';
import { BillController } from './BillController';
import { BillRequested, BillReset } from './BillEvents';
import { OffersController } from './OffersController';
import { OffersRequested } from './OffersEvents';
import { OffersTab } from './OffersTab';
import styles from './OperationsScreen.module.css';
import { PhoneEntryCard } from './PhoneEntryCard';
import { createSalesFields } from './salesFields';
import { TopUpController } from './TopUpController';
import { TopUpTab } from './TopUpTab';

/**
 * The position in this list is the value of `tab`: 0 mounts the top-up tab and 1 reveals the
 * offers tab. Reordering the labels means changing those two checks as well.
 */
const TABS = ['Crédit', 'Offres', 'Facture', 'Idoom'] as const;

/** The sales desk (top-up, offers, bills, Idoom); it owns its per-screen controllers. */
export default function OperationsScreen() {
  const locator = useServiceLocator();
  // One missing controller is enough to fall back to the phone card, because `SalesDesk` looks up
  // all three without a check of its own. Choosing between two components also keeps their hooks
  // unconditional.
  const ready = [TopUpController, OffersController, BillController].every((type) =>
    locator.isRegistered(type),
  );
  return ready ? <SalesDesk /> : <PhoneOnly />;
}

/** Where the sales controllers are not registered (shell tests): the phone card alone. */
function PhoneOnly() {
  const [displayPhone, setDisplayPhone] = useState('');
  return (
    <div className={styles.desk} data-page="OperationsScreen">
      <h1 className={styles.title}>Opérations</h1>
      <div className={styles.phone}>
        <PhoneEntryCard displayPhone={displayPhone} onDisplayPhoneChange={setDisplayPhone} />
      </div>
    </div>
  );
}

function SalesDesk() {
  const locator = useServiceLocator();
  // The initializer runs once per mount, so later renders keep the same two controllers. This
  // component closes them; `bill` comes from `useAppController` and is not closed here.
  const [{ topUp, offers }] = useState(() => ({
    topUp: locator.get(TopUpController),
    offers: locator.get(OffersController),
  }));
  const bill = useAppController(BillController);
  // Keeps the same array between renders, such as the one each typed digit causes, so the provider
  // gets a new value only when a controller changes.
  const controllers = useMemo(() => [topUp, offers, bill], [topUp, offers, bill]);
  const [fields] = useState(createSalesFields);
  const [displayPhone, setDisplayPhone] = useState('');
  const [tab, setTab] = useState(0);

  // The controllers stay the same for the life of the component, so this cleanup runs on unmount.
  // It cannot wait for the promises, hence `void`.
  useEffect(
    () => () => {
      void topUp.close();
      void offers.close();
    },
    [topUp, offers],
  );

  useEffect(() => {
    // Remembers the number already asked for. Deleting the last digit and typing it again asks
    // nothing new, while emptying the field clears the memory, so the same number can be asked
    // again.
    let lastRouted = '';
    return fields.rawPhone.subscribe((text) => {
      if (text === '') {
        lastRouted = '';
        // The raw field can be emptied by code other than the card's handler, so the displayed
        // text has to follow it.
        setDisplayPhone('');
        return;
      }
      // Waits for ten characters starting with 05, 06 or 07: '055123456' does nothing,
      // '0551234567' goes on.
      if (text.length !== 10 || !/^0[567]/.test(text) || text === lastRouted) return;
      lastRouted = text;
      offers.add(new OffersRequested(text));
      // Only 07 numbers ask for a bill; for others the reset keeps the previous number's bill from
      // staying.
      bill.add(text.startsWith('07') ? new BillRequested(text) : new BillReset());
      fields.amountFocus.requestFocus();
    });
  }, [fields, offers, bill]);

  const onDisplayPhoneChange = (text: string) => {
    setDisplayPhone(text);
    // The card keeps its spacing while the raw text loses it: '0551 23 45 67' becomes
    // '0551234567', the form the length check above needs.
    fields.rawPhone.text = text.replace(/\s/g, '');
  };

  return (
    <ControllersProvider controllers={controllers}>
      <div className={styles.desk} data-page="OperationsScreen">
        <h1 className={styles.title}>Opérations</h1>
        <div className={styles.phone}>
          <PhoneEntryCard displayPhone={displayPhone} onDisplayPhoneChange={onDisplayPhoneChange} />
        </div>
        <div className={styles.tabBar} role="tablist" aria-label="Opérations">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={styles.tabButton}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.pages}>
          {tab === 0 && (
            <TopUpTab
              rawPhone={fields.rawPhone}
              topUpAmount={fields.topUpAmount}
              amountFocus={fields.amountFocus}
            />
          )}
          <div className={styles.kept} hidden={tab !== 1}>
            <OffersTab rawPhone={fields.rawPhone} />
          </div>
        </div>
      </div>
    </ControllersProvider>
  );
}
