/*
 * Checks the offers tab's decisions as plain function calls, with no rendering and no controller.
 * Offers go through category naming, grouping and pricing. Failure texts are read twice, once for
 * the reaction to them and once for what the body shows, and the two readings differ on some
 * texts. The cases are mostly tables whose rows carry input and expected result; they share no
 * mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { makeOffer } from '@/features/operations/testing/salesFixtures';
import {
  OfferPurchaseSucceeded,
  OffersFailed,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
} from '../OffersStates';
import {
  benefitLines,
  categoryOf,
  categoryPages,
  failureReaction,
  offersBody,
  shownPrice,
} from './offersTabRules';

describe('OffersTab.categoryOf', () => {
  // A category that itself contains SAMA NET keeps its full name as the tab, while a match found
  // only in the title gives the short name: "SAMA" with "Sama Net 1000" becomes "SAMA NET".
  // Several categories can share one tab, as PRUNO and VASTRO do under OFFRE.
  it.each([
    {
      name: 'SAMA NET only in the category, kept as it is',
      category: 'SAMA NET PROMO',
      title: 'Pass',
      tab: 'SAMA NET PROMO',
    },
    { name: 'SAMA NET in the title', category: 'SAMA', title: 'Sama Net 1000', tab: 'SAMA NET' },
    { name: 'SAMA MIX in the category', category: 'sama mix', title: 'Pass', tab: 'SAMA MIX' },
    { name: 'SAMA TALK in the title', category: 'SAMA', title: 'SAMA TALK 300', tab: 'SAMA TALK' },
    { name: 'MOLK', category: 'MOLK', title: 'Molk 2000', tab: 'MOLK' },
    { name: 'Spindarole', category: 'Spindarole', title: 'x', tab: 'SPINDAROLE' },
    { name: 'Zorbela', category: 'Zorbela', title: 'x', tab: 'ZORBEL' },
    { name: 'TRYX', category: 'TRYX', title: 'x', tab: 'ZORBEL' },
    { name: 'OFFRE exactly', category: 'offre', title: 'x', tab: 'OFFRE' },
    { name: 'OFFRES', category: 'OFFRES SPECIALES', title: 'x', tab: 'OFFRE' },
    { name: 'PRUNO', category: 'PRUNO', title: 'Pixx 500', tab: 'OFFRE' },
    { name: 'VASTRO', category: 'Vastro', title: 'x', tab: 'OFFRE' },
    { name: 'INTERNET', category: 'Internet', title: 'x', tab: 'INTERNET' },
    { name: 'ROAMING', category: 'ROAMING', title: 'x', tab: 'ROAMING' },
    { name: 'any other category, in upper case', category: 'Null', title: 'x', tab: 'NULL' },
  ])('$name', ({ category, title, tab }) => {
    // Only category and title are read, so a bare object stands in for a full offer.
    expect(categoryOf({ category, title })).toBe(tab);
  });
});

describe('category pages', () => {
  it('sorts by the order list, unknown categories after ROAMING in order of first appearance', () => {
    const offers = [
      makeOffer({ title: 'A', category: 'NULL' }),
      makeOffer({ title: 'B', category: 'ROAMING' }),
      makeOffer({ title: 'C', category: 'PRUNO' }),
      makeOffer({ title: 'D', category: 'AUTRES' }),
      makeOffer({ title: 'E', category: 'SAMA' }),
      makeOffer({ title: 'SAMA MIX 500', category: 'SAMA' }),
      makeOffer({ title: 'F', category: 'VASTRO' }),
    ];
    const pages = categoryPages(offers);
    // SAMA MIX, OFFRE and ROAMING have ranks 0, 5 and 9 in the order list. The other three all
    // rank 99, so the stable sort leaves them as first met: NULL, AUTRES, SAMA. The two offers of
    // category SAMA part ways because one has SAMA MIX in its title.
    expect(pages.map((p) => p.category)).toEqual(['SAMA MIX', 'OFFRE', 'ROAMING', 'NULL', 'AUTRES', 'SAMA']);
    // PRUNO and VASTRO offers land on the same page in input order, even though other categories
    // stand between them.
    expect(pages[1]?.offers.map((o) => o.title)).toEqual(['C', 'F']);
  });
});

describe('the price on a card', () => {
  const advance = { hasAdvance: true, advance: 100, advanceLabel: 'Dette Quiretano' };
  // The advance goes on top of the base price when the raw data has one: 900 + 100 = 1000. Without
  // that key it goes on top of the price: 1000 + 100 = 1100.
  it.each([
    { name: 'with an advance and a base price', raw: { base_price: 900 }, shown: 1000 },
    { name: 'with an advance and no base price', raw: {}, shown: 1100 },
  ])('$name', ({ raw, shown }) => {
    expect(shownPrice(makeOffer({ price: 1000 }, raw), advance)).toBe(shown);
  });

  // The flag decides, not the amount: the advance of 100 and the base price of 900 are both still
  // present here and both ignored.
  it('is the price itself without an advance', () => {
    expect(
      shownPrice(makeOffer({ price: 1000 }, { base_price: 900 }), { ...advance, hasAdvance: false }),
    ).toBe(1000);
  });
});

describe('the benefit lines of a confirmation', () => {
  it('splits the detail text, trims each line and drops the empty ones', () => {
    // The blank second line and the empty piece after the final line break are dropped; inner
    // spaces and emoji stay.
    expect(benefitLines('Pixx 500\n\nAvantages inclus:\n  🌐 Internet 10Go \n📞 Appels illimités\n')).toEqual(
      ['Pixx 500', 'Avantages inclus:', '🌐 Internet 10Go', '📞 Appels illimités'],
    );
    expect(benefitLines('')).toEqual([]);
  });
});

describe('a failure text, inside and outside an activation', () => {
  // Each row's "outside" holds only what differs from the quiet default of no session check, no
  // retry and no snack. Marks are matched in the lowercased text, so "Worker" counts as busy. The
  // Arabic "no offers" text counts as an ordinary failure here and gets a snack, although the body
  // reads it as unavailable.
  it.each([
    {
      name: 'offers unavailable',
      text: 'العروض غير متوفرة لهذا الرقم',
      outside: {},
      dialog: 'العروض غير متوفرة لهذا الرقم',
    },
    {
      name: 'not authorised',
      text: "Ce numéro n'est pas autorisé pour cette offre",
      outside: {},
      dialog: 'العروض غير متوفرة لهذا الرقم',
    },
    {
      name: 'not allowed, in Arabic',
      text: 'غير مسموح بهذه العملية',
      outside: {},
      dialog: 'العروض غير متوفرة لهذا الرقم',
    },
    {
      name: 'a session failure',
      text: 'Identifiants incorrects',
      outside: { sessionCheck: true },
      dialog: 'Session expirée, Reconnectez-vous',
      sessionCheck: true,
    },
    {
      name: 'an expired session',
      text: 'Votre session a expirée',
      outside: { sessionCheck: true },
      dialog: 'Session expirée, Reconnectez-vous',
      sessionCheck: true,
    },
    {
      name: 'a busy worker',
      text: 'Worker occupé, veuillez réessayer.',
      outside: { retry: true },
      dialog: 'Serveur occupé, réessayez.',
    },
    {
      name: 'a 503',
      text: 'Erreur 503 du serveur',
      outside: { retry: true },
      dialog: 'Serveur occupé, réessayez.',
    },
    {
      name: 'no offers for the number',
      text: 'لا توجد عروض لهذا الرقم',
      outside: { snack: 'لا توجد عروض لهذا الرقم' },
      dialog: 'لا توجد عروض لهذا الرقم',
    },
    {
      name: 'any other text',
      text: 'Solde insuffisant.',
      outside: { snack: 'Solde insuffisant.' },
      dialog: 'Solde insuffisant.',
    },
  ])('$name', ({ text, outside, dialog, sessionCheck = false }) => {
    // The row's fields are spread last so that they override the defaults. toEqual treats an
    // undefined snack and an absent one alike.
    expect(failureReaction(text, false)).toEqual({
      sessionCheck: false,
      retry: false,
      snack: undefined,
      ...outside,
    });
    // Inside an activation the dialog carries the message, so no snack is expected and even a busy
    // server brings no retry. The session check is still requested.
    expect(failureReaction(text, true)).toEqual({ sessionCheck, dialog, retry: false });
  });
});

describe('the body of the offers tab', () => {
  // Serves both as the loaded offers and as the last known list, which is why a load or failure
  // during an activation can still show offers.
  const list = [makeOffer()];
  // The first row has nine digits, one short of the ten required, so the prompt wins even over a
  // loaded list. The empty loaded rows give "none" despite the last known list, because a loaded
  // state uses its own offers. A busy failure keeps the skeleton, matching the silent retry.
  it.each([
    {
      name: 'a number that is not complete',
      phone: '066123456',
      state: new OffersLoaded(list, false, 0, ''),
      activating: false,
      kind: 'prompt',
    },
    {
      name: 'nothing loaded',
      phone: '0661234567',
      state: new OffersInitial(),
      activating: false,
      kind: 'prompt',
    },
    {
      name: 'a purchase done',
      phone: '0661234567',
      state: new OfferPurchaseSucceeded('ok', 't'),
      activating: false,
      kind: 'prompt',
    },
    { name: 'a load', phone: '0661234567', state: new OffersLoading(), activating: false, kind: 'skeleton' },
    {
      name: 'a load during an activation',
      phone: '0661234567',
      state: new OffersLoading(),
      activating: true,
      kind: 'offers',
    },
    {
      name: 'the offers',
      phone: '0661234567',
      state: new OffersLoaded(list, false, 0, ''),
      activating: false,
      kind: 'offers',
    },
    {
      name: 'no offers',
      phone: '0661234567',
      state: new OffersLoaded([], true, 300, 'Dette Sabbaqli'),
      activating: false,
      kind: 'none',
    },
    {
      name: 'no offers to show',
      phone: '0661234567',
      state: new OffersLoaded([], false, 0, ''),
      activating: false,
      kind: 'none',
    },
    {
      name: 'no offers for the number',
      phone: '0661234567',
      state: new OffersFailed('لا توجد عروض لهذا الرقم'),
      activating: false,
      kind: 'unavailable',
    },
    {
      name: 'a session failure',
      phone: '0661234567',
      state: new OffersFailed('Accès denied'),
      activating: false,
      kind: 'nothing',
    },
    {
      name: 'a busy server',
      phone: '0661234567',
      state: new OffersFailed('WORKER busy'),
      activating: false,
      kind: 'skeleton',
    },
    {
      name: 'another failure',
      phone: '0661234567',
      state: new OffersFailed('Solde insuffisant.'),
      activating: false,
      kind: 'failure',
    },
    {
      name: 'a failure during an activation',
      phone: '0661234567',
      state: new OffersFailed('Solde insuffisant.'),
      activating: true,
      kind: 'offers',
    },
  ])('$name', ({ phone, state, activating, kind }) => {
    expect(offersBody(phone, state, activating, list).kind).toBe(kind);
  });

  it('shows the last list with no advance while an activation runs, and the advance of a loaded state', () => {
    const loading = offersBody('0661234567', new OffersLoading(), true, list);
    expect(loading).toMatchObject({ kind: 'offers', advance: { hasAdvance: false } });
    // With no earlier list to fall back on, an activation gets "none" and not the skeleton, which
    // is reserved for loads outside an activation.
    expect(offersBody('0661234567', new OffersLoading(), true, undefined).kind).toBe('none');
    // The last known list is undefined here, so the offers and the advance can come only from the
    // loaded state.
    const loaded = offersBody(
      '0662000111',
      new OffersLoaded(list, true, 150, 'Dette Quiretano'),
      false,
      undefined,
    );
    expect(loaded).toMatchObject({
      kind: 'offers',
      advance: { hasAdvance: true, advance: 150, advanceLabel: 'Dette Quiretano' },
    });
  });
});
