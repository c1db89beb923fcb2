// The gallery's sales desk: the top-up and offers tabs over in-memory use cases that answer after a
// short wait, and the confirmation dialog on its own. Demo numbers: 0662000111 owes 150 DA on its
// offers, 0551234567 has an Ooredoo loan of 300 DA, 0770123456 has a bill, 0669999999 finds the
// worker busy once; an amount of 999 DA is refused.
import { err, ok } from 'neverthrow';
import { useEffect, useMemo, useState } from 'react';
import { failure } from '@/core/errors';
import { Broadcast } from '@/core/services/Broadcast';
import { ControllersProvider } from '@/core/state/react';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { usePhoneInput } from '@/core/util/usePhoneInput';
import type { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import type { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import { LoanStatus } from '@/features/operations/domain/LoanStatus';
import { Offer } from '@/features/operations/domain/Offer';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { BillController } from '@/features/operations/presentation/BillController';
import { BillRequested, BillReset } from '@/features/operations/presentation/BillEvents';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { OffersRequested } from '@/features/operations/presentation/OffersEvents';
import { OffersTab } from '@/features/operations/presentation/offers/OffersTab';
import { createSalesFields } from '@/features/operations/presentation/salesFields';
import { TopUpController } from '@/features/operations/presentation/topUp/TopUpController';
import { TopUpTab } from '@/features/operations/presentation/topUp/TopUpTab';
import { AuthController, type AuthEvent } from '@/features/session';
import { ConfirmationDialog, showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './Gallery.module.css';

/**
 * Never rejects: a refusal is passed in as an `err` value and resolves like a success, which is
 * how the use cases report failure.
 */
const later = <T,>(value: T, ms = 900) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Numbers starting with 05 get two offers built from allowances or a validity; every other number
 * gets the five described by text. Only 0662000111 carries a debt.
 */
function offersFor(phone: string): Offer[] {
  // The debt is added to the price and the price before it is kept as base_price: SAMA MIX 500
  // becomes price 650 with base_price 500. The base_price of 0 here is only a placeholder,
  // overwritten because the later spread in `raw` wins; swapping the two spreads would leave 0.
  const due = phone === '0662000111' ? { due: true, due_details: { due_amount: 150 }, base_price: 0 } : {};
  const offer = (title: string, price: number, category: string, text: string) =>
    Offer.fromJson({
      title,
      price: price + (due.due ? 150 : 0),
      category,
      raw: {
        prd_id: title,
        display_short_description: text,
        ...due,
        ...(due.due ? { base_price: price } : {}),
      },
    });
  // Returns before the debt is applied, so `due` has no effect on these offers.
  if (phone.startsWith('05')) {
    return [
      Offer.fromJson({
        title: 'Spindarole 1000',
        price: 1000,
        raw: {
          productFamily: 'Spindarole',
          validityAmount: 30,
          allowances: [
            { usageType: { name: 'Data', unit: 'Go' }, amount: 20 },
            { usageType: { name: 'Appels' }, unlimitedUsage: true },
          ],
        },
      }),
      Offer.fromJson({ title: 'Pass Jour 50', price: 50, category: 'INTERNET', raw: { validityAmount: 1 } }),
    ];
  }
  return [
    offer('SAMA MIX 500', 500, 'SAMA', 'Internet 5Go + Appels illimités vers Mobilis / 30 jours'),
    offer('SAMA NET 1000', 1000, 'SAMA', 'Internet 25Go + Facebook et Instagram offerts / 30 jours'),
    offer('Molk 2000', 2000, 'MOLK', 'Internet 60Go + Appels illimités + 1000 DA / Valable 1 mois'),
    offer('Pass Roaming Europe', 1500, 'ROAMING', 'Internet 3Go en Europe + 60 min / 7 jours'),
    offer('Bonus Nuit 100', 100, 'NULL', 'Internet 2Go = 00h-06h / 1 jour'),
  ];
}

/** A session controller that takes no event: the gallery has no server. */
class GalleryAuth extends AuthController {
  /**
   * The undefined arguments are tolerable only while nothing calls on them. Code that makes the
   * base class use those collaborators, in its constructor or elsewhere, needs real ones here.
   */
  constructor() {
    const socket = {
      messages: new Broadcast<string>('gallery'),
      forceReconnect: async () => {},
      disconnect: () => {},
    };
    super(undefined as never, undefined as never, new MemorySecureStore(), undefined as never, socket);
  }
  /**
   * Dropping every event keeps the inherited handlers from running through `add`, where they could
   * reach the undefined collaborators.
   */
  override add(_event: AuthEvent): void {}
}

/**
 * Makes a fresh, independent set of controllers and fields on each call. The use cases are plain
 * objects with just a `call` method, cast through unknown, so the compiler will not notice if a
 * controller starts to need another member of them.
 */
function makeDesk() {
  let busyOnce = true;
  const offers = new OffersController(
    {
      call: (phone: string) => {
        // The flag is cleared before the wait, so the first lookup of this number fails and the
        // next succeeds, even if it begins before the first has answered. The flag belongs to this
        // desk, so a new desk fails once again.
        if (phone === '0669999999' && busyOnce) {
          busyOnce = false;
          return later(err(failure('Aucun worker disponible pour le moment, réessayez.')), 700);
        }
        return later(ok(offersFor(phone)), 700);
      },
    } as unknown as GetOffersUseCase,
    { call: () => later(ok('Offre activée.')) } as unknown as BuyOfferUseCase,
    {
      // The amount of 300 is sent for every number; has_loan alone tells whether there is a loan.
      call: (phone: string) =>
        later(ok(LoanStatus.fromJson({ has_loan: phone === '0551234567', amount: 300 })), 300),
    } as unknown as CheckOoredooLoanUseCase,
  );
  const topUp = new TopUpController({
    // The refusal depends on the amount alone, whatever the phone, and takes the same 900 ms as a
    // success.
    call: (_phone: string, _trace: string, amount: number) =>
      later(
        amount === 999 ? err(failure('Solde insuffisant. Solde actuel : 420 DA.')) : ok('Recharge envoyée.'),
      ),
  } as unknown as SendTopUpUseCase);
  const bill = new BillController(
    {
      // Any number other than 0770123456 gets the "no bill" refusal, after the same 500 ms as a
      // found bill.
      call: (phone: string) =>
        later(
          phone === '0770123456'
            ? ok(
                VexliaBill.fromJson({
                  msisdn: phone,
                  unpaid_amount: 2450,
                  status: 'Impayée',
                  due_date: '2025-07-15',
                }),
              )
            : err(failure("Ce numéro n'a pas de facture.")),
          500,
        ),
    } as unknown as GetBillUseCase,
    { call: () => later(ok('Paiement réussi')) } as unknown as PayBillUseCase,
  );
  return { offers, topUp, bill, auth: new GalleryAuth(), fields: createSalesFields() };
}

/** The phone field, the two tabs and a switch between them, as the operations screen holds them. */
export function SalesDeskPreview() {
  // The empty dependency list keeps one desk for the life of the component. Rebuilding it on a
  // render would lose the controllers' state and the typed number.
  const desk = useMemo(makeDesk, []);
  const controllers = useMemo(() => [desk.topUp, desk.offers, desk.bill, desk.auth], [desk]);
  const [tab, setTab] = useState<'topUp' | 'offers'>('topUp');
  const [display, setDisplay] = useState('');
  // The number lives in two places: `display` is the text shown, with its spaces, and `rawPhone`
  // is the compact form that the tabs and the lookups use.
  const { inputProps } = usePhoneInput({
    value: display,
    onChange: (text) => {
      setDisplay(text);
      // Only whitespace is removed, so "06 62 00 01 11" becomes "0662000111", the 10 characters
      // that the subscription below waits for.
      desk.fields.rawPhone.text = text.replace(/\s/g, '');
    },
  });

  // `last` lives in the effect, not in React state, since changing it needs no render. What
  // subscribe returns serves as the effect's cleanup, so a new desk does not leave the old
  // subscription behind.
  useEffect(() => {
    let last = '';
    return desk.fields.rawPhone.subscribe((text) => {
      // The field can also be emptied from outside the input, so the shown text is cleared here
      // too. Forgetting `last` lets the same number be looked up again afterwards.
      if (text === '') {
        last = '';
        setDisplay('');
      }
      // Incomplete numbers are ignored without touching `last`: deleting the final digit of
      // 0662000111 and typing it again sends no second request.
      if (text.length !== 10 || text === last) return;
      last = text;
      desk.offers.add(new OffersRequested(text));
      // Only 07 numbers can have a bill here; any other complete number resets the controller so
      // that the previous number's bill does not linger.
      desk.bill.add(text.startsWith('07') ? new BillRequested(text) : new BillReset());
    });
  }, [desk]);

  // The two tabs are switched differently. The top-up tab is unmounted when left and loses its
  // local component state, though its phone and amount live in the desk's fields. The offers tab
  // stays mounted and is merely hidden, so it keeps its state.
  return (
    <ControllersProvider controllers={controllers}>
      <SoftCard pressed radius={50} padding="4px 16px">
        <input
          className={styles.input}
          aria-label="Numéro de téléphone"
          placeholder="06 62 00 01 11"
          {...inputProps}
        />
      </SoftCard>
      <div className={styles.row}>
        <PressableButton onTap={() => setTab('topUp')} glow={tab === 'topUp'}>
          <span className={styles.label}>Crédit</span>
        </PressableButton>
        <PressableButton onTap={() => setTab('offers')} glow={tab === 'offers'}>
          <span className={styles.label}>Offres</span>
        </PressableButton>
      </div>
      <div className={styles.tabFrame}>
        {tab === 'topUp' && (
          <TopUpTab
            rawPhone={desk.fields.rawPhone}
            topUpAmount={desk.fields.topUpAmount}
            amountFocus={desk.fields.amountFocus}
          />
        )}
        <div className={styles.keptTab} hidden={tab !== 'offers'}>
          <OffersTab rawPhone={desk.fields.rawPhone} />
        </div>
      </div>
    </ControllersProvider>
  );
}

const BENEFITS = ['Forfait MOBILIS', '🌐 Internet 5Go', '📞 Appels illimités vers Mobilis', '⏳ 30 jours'];

/** The dialog's content with every block, and live dialogs of a top-up and an Idoom recharge. */
export function ConfirmationPreview() {
  // Shared by both live dialogs, and changed only by confirming: cancelling leaves the earlier
  // text in place.
  const [last, setLast] = useState('—');
  // The first dialog is rendered in place with callbacks that do nothing, so it stays visible; its
  // 650 is the 500 DA offer plus the 150 DA debt. The buttons open theirs through
  // showConfirmationDialog, as running screens would.
  return (
    <>
      <div className={styles.dialogPreview}>
        <ConfirmationDialog
          title="Activer SAMA MIX 500 ?"
          phone="0662000111"
          operatorName="MOBILIS"
          amountText="650"
          subtitle="Inclus Dette Quiretano : 150 DA"
          benefits={BENEFITS}
          onConfirm={() => {}}
          onCancel={() => {}}
        />
      </div>
      <div className={styles.row}>
        <PressableButton
          onTap={() =>
            showConfirmationDialog({
              title: 'Confirmer le transfert',
              phone: '0551234567',
              operatorName: 'OOREDOO',
              amountText: '420',
              subtitle: 'Montant de base : 120.0 DA\nDette Sabbaqli : 300.0 DA',
              // The amount shown above is the sum of its subtitle's lines: 120 + 300 = 420.
              onConfirm: () => setLast('confirmé'),
            })
          }
        >
          <span className={styles.label}>Ouvrir</span>
        </PressableButton>
        <PressableButton
          onTap={() =>
            showConfirmationDialog({
              title: 'Confirmation de Recharge',
              phone: '213612345678',
              operatorName: 'IDOOM4G',
              amountText: '1000.0',
              subtitle: 'Idoom 4G 1000 DA - 10 Go',
              onConfirm: () => setLast('confirmé (Idoom)'),
            })
          }
        >
          <span className={styles.label}>Idoom 4G</span>
        </PressableButton>
      </div>
      <p className={styles.caption}>Dernière action : {last}</p>
    </>
  );
}
