// The bill and Idoom tabs of the gallery, over controllers whose use cases answer from a few
// sample lines after a short wait, so each state can be looked at in turn.
import { err, ok } from 'neverthrow';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { failure } from '@/core/errors';
import type { Token } from '@/core/registry/serviceLocator';
import { type AppControllerSource, AppControllersProvider } from '@/core/state/AppControllersContext';
import { ControllersProvider, useStateHolder } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import { BillRepository } from '@/features/operations/data/BillRepository';
import type { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { BillController } from '@/features/operations/presentation/BillController';
import { BillRequested, BillReset } from '@/features/operations/presentation/BillEvents';
import { BillPaymentTab } from '@/features/operations/presentation/bill/BillPaymentTab';
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { IdoomLineCheckRequested, IdoomReset } from '@/features/operations/presentation/idoom/IdoomEvents';
import { IdoomTab } from '@/features/operations/presentation/idoom/IdoomTab';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { TextController } from '@/shared/ui/TextController';
import styles from './Gallery.module.css';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keyed by the number exactly as it is looked up, digits only. A number left out, such as the
 * sample 0771234567, gets the "no bill" failure, so adding it here would remove that state from
 * the gallery.
 */
const BILLS: Record<string, Record<string, unknown>> = {
  '0770123456': { msisdn: '0770123456', unpaid_amount: 2450, status: 'Impayée', due_date: '2025-07-15' },
  '0770654321': { msisdn: '0770654321', unpaid_amount: 0, status: 'Payée', due_date: '2025-06-15' },
  '0770777888': { msisdn: '0770777888', unpaid_amount: 3200, status: 'Impayée', due_date: '2025-07-20' },
};

/**
 * Ids follow position and start at 1 for each line: cards(500, 1000) gives id 1 at 500 DA and id 2
 * at 1000 DA. The same id can therefore mean different cards on different lines.
 */
const cards = (...prices: number[]) =>
  prices.map((price, i) => ({ id: i + 1, name: `Carte Idoom ${price} DA`, price }));

/**
 * The figures are fixed, not computed, so keep them consistent when editing: total_amount is
 * raw_bill plus service_fee, as in 2450 + 49 = 2499, and the fee is about margin_applied percent
 * of the bill, as 2 % of 2450 is 49. Keys must have a length and prefix that useRouting accepts,
 * or the line is never checked.
 */
const LINES: Record<string, Record<string, unknown>> = {
  '021234567': {
    offre: 'Idoom ADSL 20 Mbps',
    bill_amount: '2450.00 DA',
    raw_bill: 2450,
    service_fee: 49,
    total_amount: 2499,
    margin_applied: 2,
    available_vouchers: cards(500, 1000, 2000),
  },
  '038123456': {
    offre: 'Idoom ADSL 8 Mbps',
    bill_amount: '1800.00 DA',
    raw_bill: 1800,
    service_fee: 30,
    total_amount: 1830,
    margin_applied: 1.67,
    can_pay: false,
    available_vouchers: cards(500, 1000),
  },
  '041555666': { offre: 'Idoom Fibre 100 Mbps', raw_bill: 0, available_vouchers: [] },
  '213612345678': {
    offre: 'Idoom 4G LTE 30 Go',
    bill_amount: '1500.00 DA',
    raw_bill: 1500,
    service_fee: 30,
    total_amount: 1530,
    margin_applied: 2,
    available_vouchers: cards(1000, 1500, 2500),
  },
};

/**
 * Overrides both calls that the two bill use cases are given here, so the tab runs the real use
 * cases over sample data.
 */
class SampleBills extends BillRepository {
  async fetchBill(phone: string) {
    await wait(700);
    const bill = BILLS[phone];
    return bill ? ok(VexliaBill.fromJson(bill)) : err(failure('Aucune facture : abonné prépayé.'));
  }

  /**
   * 0770777888 has a bill in the table, so its lookup succeeds and the refusal appears only on
   * payment. A payment changes nothing in the table: fetching a paid number again shows the same
   * unpaid amount.
   */
  async payBill(phone: string) {
    await wait(1200);
    return phone === '0770777888'
      ? err(failure('Paiement refusé par Vexlia : vendor_insufficient_balance'))
      : ok('Paiement réussi avec succès');
  }
}

/**
 * Cast through unknown because it has only these three methods; a use case that called another one
 * would fail at run time, not at compile time.
 */
const sampleIdoom = {
  async checkLine(phone: string) {
    await wait(700);
    const line = LINES[phone];
    return line ? ok(IdoomLineInfo.fromJson(line)) : err(failure('Ligne Idoom introuvable.'));
  },
  async recharge(_phone: string, amount: number) {
    await wait(1200);
    // The refusal depends on the amount, not the line. Among the samples only 021234567 offers a
    // 2000 DA card, so that is where it can be seen.
    return amount === 2000 ? err(failure('Aucune carte de 2000 DA pour le moment.')) : ok('IDR-000412');
  },
  async payBill() {
    await wait(1200);
    return ok('IDB-000413');
  },
} as unknown as IdoomRepository;

/**
 * Each number doubles as the React key of its button, so no number may appear twice.
 */
const SAMPLES: Array<[string, string]> = [
  ['Facture', '0770123456'],
  ['Facture réglée', '0770654321'],
  ['Refus opérateur', '0770777888'],
  ['Prépayé', '0771234567'],
  ['Mobilis', '0661234567'],
  ['Fixe', '021234567'],
  ['Non autorisé', '038123456'],
  ['Sans cartes', '041555666'],
  ['4G', '213612345678'],
];

/** Routes a complete number to the controllers, as the operations screen does. */
function useRouting(rawPhone: TextController, bills: BillController, idoom: IdoomController) {
  // Returning the result of subscribe makes it the effect's cleanup, so changed controllers do not
  // leave the number routed to the old ones as well.
  useEffect(
    () =>
      rawPhone.subscribe((text) => {
        // Ten digits starting 05, 06 or 07 are a mobile number. Only 07 asks for a bill:
        // 0770123456 requests one, while 0661234567 resets the bill controller.
        if (text.length === 10 && /^0[567]/.test(text)) {
          bills.add(text.startsWith('07') ? new BillRequested(text) : new BillReset());
        } else if (
          (text.length === 9 && /^0[234]/.test(text)) ||
          (text.length === 12 && text.startsWith('213'))
        ) {
          // Reached by nine digits starting 02, 03 or 04, such as 021234567, or twelve starting
          // 213, such as 213612345678. Lengths in between match no branch and leave both
          // controllers as they are.
          idoom.add(new IdoomLineCheckRequested(text));
        } else if (text === '') {
          idoom.add(new IdoomReset());
        }
      }),
    [rawPhone, bills, idoom],
  );
}

/**
 * The height is fixed by the caller rather than by the content, so the tabs can be seen in a tall
 * and a short frame.
 */
function Pane({ title, height, children }: { title: string; height: number; children: ReactNode }) {
  return (
    <div className={styles.stack}>
      <p className={styles.caption}>
        {title} — {height} px
      </p>
      <SoftCard pressed radius={20} padding={0} className={styles.tabPane} style={{ height }}>
        {children}
      </SoftCard>
    </div>
  );
}

export function SalesTabsPreview() {
  // The initializer function creates the controller once; the hook below re-renders this component
  // whenever its text changes, whether typed or set by a sample button.
  const [rawPhone] = useState(() => new TextController());
  const phone = useStateHolder(rawPhone);
  const [height, setHeight] = useState(600);
  // Both use cases share one repository, and the controller is built once, so typing or changing
  // the height does not discard a loaded bill.
  const bills = useMemo(() => {
    const repository = new SampleBills();
    return new BillController(new GetBillUseCase(repository), new PayBillUseCase(repository));
  }, []);
  const idoom = useMemo(
    () =>
      new IdoomController(
        new CheckIdoomLineUseCase(sampleIdoom),
        new RechargeIdoomUseCase(sampleIdoom),
        new PayIdoomBillUseCase(sampleIdoom),
      ),
    [],
  );
  // The two controllers arrive by different routes: the bill controller through this app-level
  // source, the Idoom one through ControllersProvider below.
  const source = useMemo<AppControllerSource>(
    () => ({
      // Any token other than BillController yields undefined behind a cast, so a component placed
      // under this provider that reads another app controller needs it added here.
      read: <T,>(token: Token<T>) => ((token as unknown) === BillController ? bills : undefined) as T,
      generation: new StateHolder(0),
    }),
    [bills],
  );
  useRouting(rawPhone, bills, idoom);
  return (
    <AppControllersProvider value={source}>
      <ControllersProvider controllers={[idoom]}>
        <SoftCard
          radius={20}
          padding={20}
          className={`${styles.section} ${styles.wideItem}`}
          data-gallery-item="sales-tabs"
        >
          <h2 className={styles.sectionTitle}>Onglets Facture et Idoom</h2>
          <SoftCard pressed radius={16} padding="12px 16px">
            <input
              className={styles.input}
              aria-label="Numéro des onglets"
              placeholder="Numéro"
              inputMode="tel"
              value={phone}
              onChange={(event) => {
                // Drops everything but digits and cuts at 12, the longest length that is routed:
                // "06 61 23 45 67" becomes 0661234567. Setting the value notifies the routing
                // subscription as well as the input.
                rawPhone.value = event.target.value.replace(/\D/g, '').slice(0, 12);
              }}
            />
          </SoftCard>
          <div className={styles.row}>
            {SAMPLES.map(([name, number]) => (
              <PressableButton key={number} onTap={() => (rawPhone.value = number)} padding="8px 12px">
                <span className={styles.label}>{name}</span>
              </PressableButton>
            ))}
            <PressableButton onTap={() => setHeight((h) => (h === 600 ? 440 : 600))} padding="8px 12px">
              <span className={styles.accent}>Hauteur {height === 600 ? 440 : 600} px</span>
            </PressableButton>
          </div>
          <div className={styles.tabPanes}>
            <Pane title="Facture" height={height}>
              <BillPaymentTab rawPhone={rawPhone} />
            </Pane>
            <Pane title="Idoom" height={height}>
              <IdoomTab rawPhone={rawPhone} />
            </Pane>
          </div>
        </SoftCard>
      </ControllersProvider>
    </AppControllersProvider>
  );
}
