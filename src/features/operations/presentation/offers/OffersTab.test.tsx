/*
 * Drives the offers tab on a test desk whose offer loads and purchases are answered by hand, so
 * each test decides when a reply comes and what it says. A typed number with its OffersRequested
 * starts a load; resolving that call and stepping the timers brings the tab to its list, a notice
 * or a retry. Purchases go on from the list through the confirmation to the status dialog. Pending
 * calls are indexed in the order they were made, so a test steps first and then resolves or counts
 * them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { failure } from '@/core/errors';
import type { Offer } from '@/features/operations/domain/Offer';
import { type SalesDesk, salesDesk } from '@/features/operations/testing/salesDesk';
import { makeOffer } from '@/features/operations/testing/salesFixtures';
import { advanceTimers, salesTestLifecycle } from '@/features/operations/testing/salesTestLifecycle';
import { SessionCheckRequested } from '@/features/session';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { OfferPurchaseRequested, OffersRequested } from '../OffersEvents';
import { OffersInitial } from '../OffersStates';
import { OffersTab } from './OffersTab';

salesTestLifecycle();

/**
 * With a number it moves the clock by that many milliseconds; without one it just lets pending
 * replies and renders settle.
 */
const step = advanceTimers;

const PIXX = () =>
  makeOffer(
    { title: 'Pixx 500', category: 'PRUNO', price: 500 },
    { display_detail_description: 'Pixx 500\n\nAvantages inclus:\n🌐 Internet 10Go' },
  );
/**
 * PRUNO and VASTRO match no named category, so both offers are expected under OFFRE. The bonus of
 * category NULL comes first here but its tab comes last, which shows that the tabs do not follow
 * the order of the list.
 */
const CATALOGUE = () => [
  makeOffer({ title: 'Bonus Nuit 100', category: 'NULL', price: 100 }),
  PIXX(),
  makeOffer({ title: 'Internet 4Go', category: 'INTERNET', price: 300 }),
  makeOffer({ title: 'Vastro 1500', category: 'VASTRO', price: 1500 }),
];

function openTab() {
  const desk = salesDesk();
  desk.mount(<OffersTab rawPhone={desk.fields.rawPhone} />);
  return desk;
}

/** Types a complete number and lets its load start, as the screen's routing does. */
async function typeNumber(desk: SalesDesk, phone: string) {
  // The tab is mounted without the screen around it, so the load has to be requested by hand. The
  // text is set first, so the number requested is already the one typed.
  act(() => {
    desk.fields.rawPhone.text = phone;
    desk.offers.add(new OffersRequested(phone));
  });
  await step();
}

async function loadOffers(desk: SalesDesk, phone: string, offers: Offer[] = CATALOGUE()) {
  await typeNumber(desk, phone);
  // The last load is the one typeNumber has just started, so this also works after earlier loads.
  desk.offerLoads.at(-1).resolve(ok(offers));
  await step();
}

const body = () => screen.getByTestId('offers-tab').getAttribute('data-body');
/**
 * Null means that no status dialog is open, which is how the tests check that it has closed.
 */
const statusText = () => screen.queryByRole('dialog', { name: 'Opération' })?.textContent ?? null;
/**
 * Takes the first card whose text holds the title. Only the selected category's cards are on
 * screen, so an offer of another category is not found and the click throws.
 */
const tapOffer = (title: string) =>
  act(() => {
    const card = screen.getAllByTestId('offer-card').find((c) => c.textContent?.includes(title));
    fireEvent.click(card as HTMLElement);
  });
const confirm = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: 'CONFIRMER' }), { detail: 0 }));
/**
 * Counts the purchase events sent to the controller, whatever else was added meanwhile; each
 * recorded call is a list of arguments with the event first.
 */
const purchases = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([event]) => event instanceof OfferPurchaseRequested).length;

describe('OffersTab: the list', () => {
  it('asks for a complete number, shows six placeholder cards while loading, then the category tabs', async () => {
    const desk = openTab();
    expect(screen.getByText('Entrez le numéro complet pour charger les offres')).toBeTruthy();
    await typeNumber(desk, '0771234567');
    expect(body()).toBe('skeleton');
    expect(
      screen.getByRole('status', { name: 'Chargement des offres' }).querySelectorAll('span'),
    ).toHaveLength(6);
    desk.offerLoads.at(0).resolve(ok(CATALOGUE()));
    await step();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['OFFRE', 'INTERNET', 'NULL']);
    expect(screen.getByRole('tab', { name: 'OFFRE' }).getAttribute('aria-selected')).toBe('true');
    const cards = screen.getAllByTestId('offer-card');
    // The 300 DA and 100 DA offers are absent because they belong to the other two tabs.
    expect(cards.map((c) => within(c).getByTestId('offer-price').textContent)).toEqual(['500 DA', '1500 DA']);
    act(() => {
      // The tab has to change on the press itself, since no click follows.
      fireEvent.mouseDown(screen.getByRole('tab', { name: 'NULL' }), { button: 0 });
    });
    expect(screen.getAllByTestId('offer-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Bonus Nuit 100'),
    ]);
  });

  it('adds the advance to each price and names it in the confirmation', async () => {
    const desk = openTab();
    // Both offers carry an advance of 100. With a base price of 900 the card reads 900 + 100 =
    // 1000; without one, the advance goes on top of the price, 1100 + 100 = 1200.
    const due = (price: number, raw: Record<string, unknown>) =>
      makeOffer({ price }, { due: true, due_details: { due_amount: 100 }, ...raw });
    await loadOffers(desk, '0662000111', [due(1000, { base_price: 900 }), due(1100, {})]);
    expect(screen.getAllByTestId('offer-price').map((p) => p.textContent)).toEqual(['1000 DA', '1200 DA']);
    // Both cards match this title and the first is taken, hence the 1000 DA expected below.
    tapOffer('Pixx 500');
    const dialog = screen.getByTestId('confirmation-dialog');
    expect(within(dialog).getByTestId('confirmation-subtitle').textContent).toBe(
      'Inclus Dette Quiretano : 100 DA',
    );
    expect(within(dialog).getByTestId('confirmation-amount').textContent).toBe('1000 DA');
  });

  it('shows "لا توجد عروض متاحة" right to left when the list is empty', async () => {
    const desk = openTab();
    // An empty list is a successful answer: it gets a text of its own in the body, unlike the
    // failure in the next test.
    await loadOffers(desk, '0661234567', []);
    const text = screen.getByText('لا توجد عروض متاحة');
    expect(text.getAttribute('dir')).toBe('rtl');
    expect(text.getAttribute('lang')).toBe('ar');
  });

  it('shows "no offers" in a red bar and the unavailable text in the body', async () => {
    const desk = openTab();
    await typeNumber(desk, '0669999999');
    desk.offerLoads.at(0).resolve(err(failure('لا توجد عروض لهذا الرقم')));
    await step();
    // The bar repeats the failure's message word for word, while the body shows a fixed text of
    // the tab.
    expect(desk.snackText()).toBe('لا توجد عروض لهذا الرقم');
    expect(appSnackMessenger.current.value?.colour).toBe('#F44336');
    expect(screen.getByText('العروض غير متوفرة لهذا الرقم').getAttribute('dir')).toBe('rtl');
  });

  it('asks for a session check on a session failure and shows nothing', async () => {
    const desk = openTab();
    await typeNumber(desk, '0661234567');
    desk.offerLoads.at(0).resolve(err(failure('Identifiants incorrects')));
    await step();
    expect(desk.auth.events.filter((e) => e instanceof SessionCheckRequested)).toHaveLength(1);
    // The session check takes over from here, so neither a notice nor a bar may appear beside it.
    expect(body()).toBe('nothing');
    expect(desk.snackText()).toBeUndefined();
  });
});

describe('OffersTab: the silent retry', () => {
  it('keeps the skeleton after a busy worker and asks again once, 800 ms later', async () => {
    const desk = openTab();
    await typeNumber(desk, '0661234567');
    desk.offerLoads.at(0).resolve(err(failure('Worker occupé, veuillez réessayer.')));
    await step();
    expect(body()).toBe('skeleton');
    expect(desk.snackText()).toBeUndefined();
    // 799 ms and then 1 ms pin the wait at exactly 800: a retry that came early would already make
    // two calls here.
    await step(799);
    expect(desk.offerLoads.calls).toHaveLength(1);
    await step(1);
    expect(desk.offerLoads.args).toEqual([['0661234567'], ['0661234567']]);
    desk.offerLoads.at(1).resolve(ok(CATALOGUE()));
    // The extra two seconds show that no further retry is pending once the second load has
    // succeeded.
    await step(2000);
    expect(body()).toBe('offers');
    expect(desk.offerLoads.calls).toHaveLength(2);
  });

  it.each([
    { name: 'a digit deleted', next: '066123456' },
    { name: 'another complete number', next: '0661234568' },
  ])('does not ask again after $name', async ({ next }) => {
    const desk = openTab();
    await typeNumber(desk, '0661234567');
    desk.offerLoads.at(0).resolve(err(failure('Worker occupé, veuillez réessayer.')));
    // Stops halfway through the 800 ms wait, so the number changes while the retry is still
    // pending.
    await step(400);
    act(() => {
      // Only the text changes and no OffersRequested is sent, so a second call could come from
      // nothing but the old retry. That holds for the complete number too.
      desk.fields.rawPhone.text = next;
    });
    await step(1000);
    expect(desk.offerLoads.calls).toHaveLength(1);
  });

  it('does not ask again once the tab is gone', async () => {
    const desk = openTab();
    await typeNumber(desk, '0661234567');
    desk.offerLoads.at(0).resolve(err(failure('Erreur 503')));
    await step();
    cleanup();
    // Goes past the 800 ms at which a retry left behind by the unmounted tab would ask.
    await step(1000);
    expect(desk.offerLoads.calls).toHaveLength(1);
  });
});

describe('OffersTab: an activation', () => {
  it('asks first, activates once, follows it to "تم التفعيل بنجاح!", empties the phone card and reads its offers no more', async () => {
    const desk = openTab();
    await loadOffers(desk, '0771234567');
    // Set after the load, so the events that loaded the offers are not recorded. The spy still
    // calls through, and the purchase really runs.
    const add = vi.spyOn(desk.offers, 'add');
    tapOffer('Pixx 500');
    const dialog = screen.getByTestId('confirmation-dialog');
    expect(within(dialog).getByText('Activer Pixx 500 ?')).toBeTruthy();
    expect(within(dialog).getByTestId('confirmation-benefits').textContent).toContain('🌐 Internet 10Go');
    const button = within(dialog).getByRole('button', { name: 'CONFIRMER' });
    // Both clicks fall in one act, before the dialog can render again, so a guard that relied on a
    // render would let the second one through.
    act(() => {
      fireEvent.click(button, { detail: 0 });
      fireEvent.click(button, { detail: 0 });
    });
    await step();
    expect(purchases(add)).toBe(1);
    expect(desk.buys.calls).toHaveLength(1);
    const [offer, phone, includeDebt] = desk.buys.at(0).args;
    expect([offer.title, phone, includeDebt]).toEqual(['Pixx 500', '0771234567', false]);
    expect(statusText()).toContain('جاري المعالجة...');

    // The answer's own text is not what the dialog shows; success has a fixed wording.
    desk.buys.at(0).resolve(ok('Offre Pixx 500 activée.'));
    await step();
    expect(statusText()).toContain('تم التفعيل بنجاح!');
    // The number is emptied as soon as the purchase succeeds, while the dialog is still open; the
    // dialog closes by itself within the next 1500 ms.
    expect(desk.fields.rawPhone.text).toBe('');
    await step(1500);
    expect(statusText()).toBeNull();
    expect(body()).toBe('prompt');
    // The number is gone: its offers are not read again.
    expect(desk.offerLoads.args).toEqual([['0771234567']]);
    expect(desk.offers.state).toBeInstanceOf(OffersInitial);
    // The list kept by the controller must go as well, not just the one on screen.
    expect(desk.offers.lastOffers).toBeUndefined();
  });

  it('opens no confirmation block of benefits for an empty detail text', async () => {
    const desk = openTab();
    // Both fields are blanked to leave the offer without any detail text; the heading must then
    // disappear along with the benefits.
    await loadOffers(desk, '0771234567', [
      makeOffer({ title: 'Nu', price: 200 }, { prd_id: undefined, display_short_description: '' }),
    ]);
    tapOffer('Nu');
    expect(screen.queryByText("Avantages de l'offre :")).toBeNull();
  });

  it('brings the purchase failure to its dialog though a load failure came first', async () => {
    const desk = openTab();
    await loadOffers(desk, '0771234567');
    tapOffer('Pixx 500');
    confirm();
    await step();
    // A reload of the same number fails while the purchase runs: the dialog waits for its own outcome.
    act(() => desk.offers.add(new OffersRequested('0771234567')));
    await step();
    // This failure has the same text as the purchase failure below, so the message cannot tell
    // them apart. The load's goes to a bar, and the dialog stays on its progress text.
    desk.offerLoads.at(-1).resolve(err(failure('Solde insuffisant.')));
    await step();
    expect(statusText()).toContain('جاري المعالجة...');
    expect(desk.snackText()).toBe('Solde insuffisant.');
    desk.buys.at(0).resolve(err(failure('Solde insuffisant.')));
    await step();
    expect(statusText()).toContain('Solde insuffisant.');
    expect(statusText()).toContain('FERMER');
    // A failure waits to be closed by hand, unlike a success, and the number is empty afterwards
    // here too.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'FERMER' }), { detail: 0 }));
    await step();
    expect(statusText()).toBeNull();
    expect(desk.fields.rawPhone.text).toBe('');
  });

  // `text` is the failure as received, `shown` the wording expected in its place, and `check` the
  // number of session checks it must cause: one for the session failure, none for the others.
  it.each([
    {
      name: 'a busy worker',
      text: 'Worker occupé, veuillez réessayer.',
      shown: 'Serveur occupé, réessayez.',
      check: 0,
    },
    { name: 'a session failure', text: 'Accès denied', shown: 'Session expirée, Reconnectez-vous', check: 1 },
    {
      name: 'an unauthorised number',
      text: "Ce numéro n'est pas autorisé",
      shown: 'العروض غير متوفرة لهذا الرقم',
      check: 0,
    },
  ])(
    'shows its own words in the dialog for $name, with no bar and no retry',
    async ({ text, shown, check }) => {
      const desk = openTab();
      await loadOffers(desk, '0661234567');
      tapOffer('Pixx 500');
      confirm();
      await step();
      desk.buys.at(0).resolve(err(failure(text)));
      // Long enough to pass the 800 ms after which a busy worker's failed load is asked again. A
      // failed purchase must start no such retry, so the single load is the one that filled the
      // list, and the dialog is still open.
      await step(2000);
      expect(statusText()).toContain(shown);
      expect(desk.snackText()).toBeUndefined();
      expect(desk.offerLoads.calls).toHaveLength(1);
      expect(desk.auth.events.filter((e) => e instanceof SessionCheckRequested)).toHaveLength(check);
    },
  );
});
