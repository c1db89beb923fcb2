import { describe, expect, it } from 'vitest';
import { makeOffer } from '@/features/operations/testing/salesFixtures';
import { categoryPages } from '../offers/offersTabRules';
import {
  bridgeAmountOf,
  bridgeOfferCategory,
  offersListReply,
  offerToBridgeMap,
  readBridgeCommand,
} from './bridgeRules';

describe('bridgeAmountOf: only a strict, finite amount above 0 sells', () => {
  it.each([
    { name: 'the number 200', value: 200, amount: 200 },
    { name: 'the text "200"', value: '200', amount: 200 },
    { name: 'a real number', value: 150.5, amount: 150.5 },
    { name: 'a decimal text', value: '150.5', amount: 150.5 },
    { name: 'a text with trailing letters', value: '200abc', amount: 0 },
    { name: 'an exponent past the finite range', value: '1e999', amount: 0 },
    { name: 'a number past the finite range (JSON 1e999)', value: JSON.parse('1e999'), amount: 0 },
    { name: 'the text "Infinity"', value: 'Infinity', amount: 0 },
    { name: 'a hexadecimal text', value: '0x10', amount: 0 },
    { name: 'an empty text', value: '', amount: 0 },
    { name: 'zero', value: 0, amount: 0 },
    { name: 'the text "0"', value: '0', amount: 0 },
    { name: 'a negative number', value: -50, amount: 0 },
    { name: 'a negative text', value: '-50', amount: 0 },
    { name: 'null', value: null, amount: 0 },
    { name: 'absent', value: undefined, amount: 0 },
    { name: 'a boolean', value: true, amount: 0 },
    { name: 'a list', value: [200], amount: 0 },
    { name: 'an object', value: { amount: 200 }, amount: 0 },
  ])('$name → $amount', ({ value, amount }) => {
    expect(bridgeAmountOf(value)).toBe(amount);
  });
});

describe('readBridgeCommand', () => {
  it.each([
    { name: 'an action that is a number', command: { action: 5, phone: '0661234567' } },
    { name: 'an action that is a list', command: { action: ['ZUNTO'] } },
    { name: 'a phone that is a number', command: { action: 'SYNC_PHONE', phone: 661234567 } },
    {
      name: 'a phone that is an object',
      command: { action: 'ZUNTO', phone: { n: '0661234567' }, amount: 100 },
    },
    { name: 'an OFFER whose offer_data is a text', command: { action: 'OFFER', offer_data: 'VX-PIXX-500' } },
    {
      name: 'an OFFER whose offer_data is a list',
      command: { action: 'OFFER', offer_data: [{ prd_id: 'x' }] },
    },
    {
      name: 'an OFFER whose offer_data holds a title of the wrong kind',
      command: { action: 'OFFER', offer_data: { prdName: 12 } },
    },
  ])('ignores $name whole', ({ command }) => {
    expect(readBridgeCommand(command)).toBeUndefined();
  });

  it.each([
    { name: 'no action', command: { phone: '0661234567' }, action: '', phone: '0661234567' },
    { name: 'a null action', command: { action: null }, action: '', phone: undefined },
    { name: 'a null phone', command: { action: 'PING', phone: null }, action: 'PING', phone: '' },
    {
      name: 'a phone with blanks',
      command: { action: 'SYNC_PHONE', phone: '06 61 23 45 67' },
      action: 'SYNC_PHONE',
      phone: '0661234567',
    },
    {
      name: 'a phone with dashes',
      command: { action: 'SYNC_PHONE', phone: '0661-23-45-67' },
      action: 'SYNC_PHONE',
      phone: '0661234567',
    },
    { name: 'no phone', command: { action: 'ZUNTO', amount: 100 }, action: 'ZUNTO', phone: undefined },
  ])('reads $name', ({ command, action, phone }) => {
    expect(readBridgeCommand(command)).toMatchObject({ action, phone });
  });

  it('reads the offer of an OFFER from its offer_data, as the server lists it under "raw"', () => {
    const offerData = { prd_id: 'VX-PIXX-500', prdName: 'Pixx 500', price: '500 DA' };
    const read = readBridgeCommand({ action: 'OFFER', offer_data: offerData });
    expect(read?.offer?.title).toBe('Pixx 500');
    expect(read?.offer?.price).toBe(500);
    expect(read?.offer?.raw).toEqual(offerData);
  });

  it('reads an OFFER without offer_data as a command with no offer', () => {
    expect(readBridgeCommand({ action: 'OFFER', offer_data: null })).toMatchObject({ offer: undefined });
  });

  it('takes only the command’s own keys', () => {
    const command = Object.create({ phone: '0661234567', action: 'ZUNTO' }) as Record<string, unknown>;
    expect(readBridgeCommand(command)).toMatchObject({ action: '', phone: undefined });
  });
});

describe('bridgeOfferCategory', () => {
  it.each([
    { name: 'SAMA NET in the title', category: 'INTERNET', title: 'Sama Net 1000', expected: 'SAMA NET' },
    { name: 'SAMA NET in the category alone', category: 'SAMA NET', title: 'Pack', expected: 'SAMA NET' },
    { name: 'SAMA MIX in the title', category: 'OFFRES', title: 'Sama Mix 500', expected: 'SAMA MIX' },
    { name: 'SAMA TALK in the category', category: 'sama talk', title: 'Pack', expected: 'SAMA TALK' },
    { name: 'MOLK', category: 'MOLK', title: 'Molk 100', expected: 'MOLK' },
    { name: 'SPINDAROLE in the title', category: 'X', title: 'Spindarole 2000', expected: 'SPINDAROLE' },
    { name: 'ZORBELA', category: 'ZORBELA', title: 'Zorbela 3', expected: 'ZORBEL' },
    { name: 'TRYX', category: 'TRYX PLUS', title: 'Tryx', expected: 'ZORBEL' },
    { name: 'PRUNO', category: 'PRUNO', title: 'Pixx 500', expected: 'OFFRES' },
    { name: 'VASTRO', category: 'Vastro', title: 'Roam', expected: 'OFFRES' },
    { name: 'a category equal to OFFRE', category: 'OFFRE', title: 'Pack', expected: 'OFFRE' },
    { name: 'a category holding OFFRES', category: 'MES OFFRES', title: 'Pack', expected: 'MES OFFRES' },
    { name: 'INTERNET', category: 'Internet 4G', title: 'Net', expected: 'INTERNET' },
    { name: 'ROAMING', category: 'ROAMING EUROPE', title: 'Voyage', expected: 'ROAMING' },
    { name: 'another category, upper-cased', category: 'Appels', title: 'Talk', expected: 'APPELS' },
    { name: 'an empty category', category: '', title: 'Pack', expected: 'AUTRES' },
    { name: 'NULL', category: 'NULL', title: 'Pack', expected: 'AUTRES' },
    { name: 'null in lower case', category: 'null', title: 'Pack', expected: 'AUTRES' },
  ])('$name → $expected', ({ category, title, expected }) => {
    expect(bridgeOfferCategory({ category, title })).toBe(expected);
  });

  it('lists a "NULL" offer as AUTRES on the bridge while the offers tab gives it a tab named NULL', () => {
    const offer = makeOffer({ category: 'NULL', title: 'Pack mystère' });
    const other = makeOffer({ category: 'INTERNET', title: 'Net 1Go' });
    expect(offersListReply([offer, other]).data.map((entry) => entry.category)).toEqual([
      'AUTRES',
      'INTERNET',
    ]);
    expect(categoryPages([offer, other]).map((page) => page.category)).toEqual(['INTERNET', 'NULL']);
  });
});

describe('the OFFERS_LIST reply', () => {
  it('is written key by key in its order, the price without decimals', () => {
    const offer = makeOffer({ title: 'Pixx 500', price: 499.6, category: 'PRUNO' }, { prd_id: 'VX-1' });
    expect(JSON.stringify(offersListReply([offer]))).toBe(
      '{"type":"OFFERS_LIST","data":[{"title":"Pixx 500","price":"500","category":"OFFRES","raw":' +
        `${JSON.stringify(offer.raw)}}]}`,
    );
  });

  it.each([
    { name: 'a whole price', price: 1000, text: '1000' },
    { name: 'a price below half', price: 99.4, text: '99' },
    { name: 'a price at half', price: 2.5, text: '3' },
  ])('writes $name as "$text"', ({ price, text }) => {
    expect(offerToBridgeMap(makeOffer({ price })).price).toBe(text);
  });

  it('keeps the offers in their order, an empty list included', () => {
    const offers = [makeOffer({ title: 'A' }), makeOffer({ title: 'B' })];
    expect(offersListReply(offers).data.map((entry) => entry.title)).toEqual(['A', 'B']);
    expect(JSON.stringify(offersListReply([]))).toBe('{"type":"OFFERS_LIST","data":[]}');
  });
});
