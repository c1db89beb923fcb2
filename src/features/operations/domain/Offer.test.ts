import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/readers';
import { makeOffer, offerJson } from '@/features/operations/testing/salesFixtures';
import { allowanceLines, benefitLines, Offer, offerFromJsonItem } from './Offer';

/**
 * The prefixes are declared again instead of imported, so changing an emoji in Offer.ts makes the
 * expectations here fail.
 */
const GLOBE = '\u{1F310}';
const PHONE = '\u{1F4DE}';
const SPEECH = '\u{1F4AC}';
const MONEY = '\u{1F4B0}';
const MOBILE = '\u{1F4F1}';
const HOURGLASS = '\u{23F3}';
const LABEL = '\u{1F3F7}\u{FE0F}';
const DIAMOND = '\u{1F539}';
const PLAY = '\u{25B6}\u{FE0F}';
const BLUE_CIRCLE = '\u{1F535}';

describe('benefit lines of a free text', () => {
  // No text here holds a separator, so each gives exactly one line. Several rows fix the order of
  // the rules: "Roaming" contains "min" and stops at the calls rule before the roaming rule is
  // tried. Lowering applies to pieces longer than three characters that equal their own upper
  // case: "500 DA" becomes "500 da", while "VIP" is too short and stays.
  it.each([
    ['a data piece', 'Internet 10Go', `${GLOBE} Internet 10Go`],
    ['"Valable 1 mois", data first: "mois" holds "mo"', 'Valable 1 mois', `${GLOBE} Valable 1 mois`],
    ['calls', 'Appels illimités', `${PHONE} Appels illimités`],
    ['"SMS ILLIMITÉS", lowered, calls before SMS', 'SMS ILLIMITÉS', `${PHONE} Sms illimités`],
    ['SMS alone', '100 sms', `${SPEECH} 100 sms`],
    ['"500 DA", lowered, ending with "da"', '500 DA', `${MONEY} 500 da`],
    ['a credit', 'Crédit offert', `${MONEY} Crédit offert`],
    ['a social network', 'Facebook offert', `${MOBILE} Facebook offert`],
    ['a validity in days', '7 jours', `${HOURGLASS} 7 jours`],
    ['a week', '1 semaine', `${HOURGLASS} 1 semaine`],
    ['a Vastro pass', 'Pass Vastro', `${LABEL} Pass Vastro`],
    ['"Roaming", calls first: it holds "min"', 'Roaming Europe', `${PHONE} Roaming Europe`],
    ['anything else', 'Bonus fidélité', `${DIAMOND} Bonus fidélité`],
    ['a short upper-case piece, kept as written', 'VIP', `${DIAMOND} VIP`],
  ])('gives %s its emoji', (_name, text, line) => {
    expect(benefitLines(text)).toEqual([line]);
  });

  it('splits at "+", ",", "=" and "/", the last opening a validity written with one hourglass', () => {
    // The "/" is replaced by a line break plus an hourglass, so the last piece is already marked
    // when its rule is looked up. The mark is removed before the prefix is added; otherwise the
    // line would show two hourglasses.
    expect(benefitLines('Internet 10Go + Appels illimités / 30 jours')).toEqual([
      `${GLOBE} Internet 10Go`,
      `${PHONE} Appels illimités`,
      `${HOURGLASS} 30 jours`,
    ]);
    // Splits into "100 SMS", "Bonus", "-" and an empty piece. The last two are dropped, and "100
    // SMS" is lowered because it equals its own upper case.
    expect(benefitLines('100 SMS,  Bonus=- + ')).toEqual([`${SPEECH} 100 sms`, `${DIAMOND} Bonus`]);
  });

  it('writes the two prefixes with a variation selector as escapes', () => {
    // The variation selector U+FE0F has no visible shape of its own, so it is checked by number.
    // Spreading a string yields whole code points, so U+1F3F7 is one item although it takes two
    // UTF-16 units.
    expect([...LABEL].map((c) => c.codePointAt(0))).toEqual([0x1f3f7, 0xfe0f]);
    expect([...PLAY].map((c) => c.codePointAt(0))).toEqual([0x25b6, 0xfe0f]);
  });
});

describe('allowance lines of a structured offer', () => {
  // An undefined name leaves out the whole usage type, and the unit with it. `rest` is spread
  // last, so it can also replace the amount.
  const allowance = (name: string | undefined, rest: Record<string, unknown> = {}) => ({
    ...(name === undefined ? {} : { usageType: { name, unit: 'Mo' } }),
    amount: 500,
    ...rest,
  });

  // Each row gives the element, then its short line (quantity before name) and its detail line
  // (name before quantity). Unlimited usage hides the 500 Mo that the element still carries.
  // Missing parts leave their spaces behind: without a name the short line ends in a space, and
  // without a quantity two spaces stand before the name.
  it.each([
    ['Data with an amount', allowance('Data'), `${GLOBE} 500 Mo Internet`, `${GLOBE} Internet: 500 Mo`],
    [
      'unlimited calls',
      allowance('Appels', { unlimitedUsage: true }),
      `${PHONE} Illimité Appels`,
      `${PHONE} Appels: Illimité`,
    ],
    ['YouTube', allowance('youtube pass'), `${PLAY} 500 Mo YouTube`, `${PLAY} YouTube: 500 Mo`],
    ['Facebook', allowance('Facebook'), `${BLUE_CIRCLE} 500 Mo Facebook`, `${BLUE_CIRCLE} Facebook: 500 Mo`],
    ['voice minutes', allowance('Voice'), `${PHONE} 500 Mo Voice`, `${PHONE} Voice: 500 Mo`],
    ['SMS', allowance('SMS'), `${SPEECH} 500 Mo SMS`, `${SPEECH} SMS: 500 Mo`],
    ['a credit in dinars', allowance('Credit'), `${MONEY} 500 Mo Credit`, `${MONEY} Credit: 500 Mo`],
    ['another name', allowance('Bonus'), `${DIAMOND} 500 Mo Bonus`, `${DIAMOND} Bonus: 500 Mo`],
    ['no usage type: no name, no unit', allowance(undefined), `${DIAMOND} 500 `, `${DIAMOND} : 500`],
    ['no amount and no unit', { usageType: { name: 'Bonus' } }, `${DIAMOND}  Bonus`, `${DIAMOND} Bonus: `],
  ])('reads %s', (_name, element, short, detail) => {
    expect(allowanceLines(element)).toEqual([{ short, detail }]);
  });

  it.each([
    ['a text', 'Data 500'],
    ['a usage type that is not an object', { usageType: 'Data', amount: 500 }],
  ])('skips %s', (_name, element) => {
    // A malformed element gives an empty list instead of an error, so one bad entry in an offer's
    // allowances does not stop the others from being read.
    expect(allowanceLines(element)).toEqual([]);
  });
});

describe('Offer.fromJson', () => {
  it('reads a free-text offer with a product id into benefit lines', () => {
    const offer = makeOffer();
    // The short text is these lines alone; the detail text puts the title and the benefits heading
    // in front of the same lines.
    const lines = `${GLOBE} Internet 10Go\n${PHONE} Appels illimités\n${HOURGLASS} 30 jours`;
    expect(offer).toMatchObject({
      title: 'Pixx 500',
      price: 500,
      category: 'PRUNO',
      shortDescription: lines,
      detailDescription: `Pixx 500\n\nAvantages inclus:\n${lines}`,
      isDue: false,
      dueAmount: 0,
      basePrice: 500,
    });
  });

  // A key overridden with undefined counts as missing. Benefit lines need both a product id and a
  // short text; in the other cases the operator's short text is kept unsplit, and a detail text is
  // made from it only when the operator gave none.
  it.each([
    [
      'without a product id, keeps its short text and makes a detail text of it',
      { prd_id: undefined, display_short_description: 'Internet 5Go + 7 jours' },
      'Internet 5Go + 7 jours',
      'Pixx 500\n\nAvantages inclus:\nInternet 5Go + 7 jours',
    ],
    [
      'without a product id, keeps both texts of the operator',
      { prd_id: undefined, display_short_description: 'Court', display_detail_description: 'Long' },
      'Court',
      'Long',
    ],
    [
      'with a product id and no short text, keeps the detail text',
      { display_short_description: undefined, display_detail_description: 'Long' },
      '',
      'Long',
    ],
    ['with neither text, stays empty', { display_short_description: undefined }, '', ''],
  ])('reads a free-text offer %s', (_name, raw, short, detail) => {
    const offer = makeOffer({}, raw);
    expect([offer.shortDescription, offer.detailDescription]).toEqual([short, detail]);
  });

  it('reads a structured offer: allowances, validity and family', () => {
    // The outer record has neither title nor category, so both come from the product record. The
    // text between the two allowances is skipped without a trace.
    const offer = Offer.fromJson({
      price: 1000,
      raw: {
        prdName: 'Spindarole 1000',
        productFamily: 'spindarole',
        validityAmount: 30,
        validityUnit: 'Jours',
        allowances: [
          { usageType: { name: 'Data', unit: 'Go' }, amount: 20 },
          'not an allowance',
          { usageType: { name: 'Appels' }, unlimitedUsage: true },
        ],
      },
    });
    expect(offer.title).toBe('Spindarole 1000');
    // The category keeps the family's own spelling; only the detail text below writes it in upper
    // case.
    expect(offer.category).toBe('spindarole');
    expect(offer.shortDescription).toBe(
      `${GLOBE} 20 Go Internet\n${PHONE} Illimité Appels\n${HOURGLASS} Validité: 30 Jours`,
    );
    // With allowances present, the validity appears in the short text only.
    expect(offer.detailDescription).toBe(
      `Forfait SPINDAROLE\n\nAvantages inclus:\n${GLOBE} Internet: 20 Go\n${PHONE} Appels: Illimité`,
    );
  });

  // Either key, allowances or validityAmount, is enough to select the structured form. Without
  // usable allowance lines, both texts fall back to the validity. A missing amount is written as
  // the word "null", and a missing unit as "Jours".
  it.each([
    [
      'a validity without allowances',
      { validityAmount: 30, productFamily: 'Molk' },
      `${HOURGLASS} Validité: 30 Jours`,
      `Forfait Ooredoo MOLK.\n${HOURGLASS} Validité: 30 Jours`,
    ],
    [
      'allowances without a validity, which reads null, and the Ooredoo family',
      { allowances: [{ usageType: { name: 'SMS' }, amount: 100 }] },
      `${SPEECH} 100 SMS\n${HOURGLASS} Validité: null Jours`,
      `Forfait OOREDOO\n\nAvantages inclus:\n${SPEECH} SMS: 100`,
    ],
    [
      'an allowance list that is not a list',
      { allowances: 'none', validityAmount: '7', validityUnit: 'jours' },
      `${HOURGLASS} Validité: 7 jours`,
      `Forfait Ooredoo OOREDOO.\n${HOURGLASS} Validité: 7 jours`,
    ],
  ])('reads a structured offer with %s', (_name, raw, short, detail) => {
    const offer = Offer.fromJson({ title: 'Forfait', raw });
    expect([offer.shortDescription, offer.detailDescription]).toEqual([short, detail]);
  });

  // The product's price is consulted only when the offer's own price reads as 0, which includes a
  // missing or unreadable one. Its text is stripped to digits and points before parsing: "1 500
  // DA" gives "1500", "gratuit" gives an empty text, and "1.500.00" keeps both points and is not a
  // number.
  it.each([
    ['its own price', { price: 1200 }, {}, 1200],
    ['a price given as text', { price: '750.5' }, {}, 750.5],
    ['the digits of the product price when its own is 0', { price: 0 }, { price: '1 500 DA' }, 1500],
    [
      'the digits of the product price when its own is missing',
      { price: undefined },
      { price: '2000' },
      2000,
    ],
    ['0 when the product price has no number in it', { price: 0 }, { price: 'gratuit' }, 0],
    ['0 when the product price has two points', { price: 0 }, { price: '1.500.00' }, 0],
    ['its own price when it is not 0, whatever the product says', { price: 300 }, { price: '900' }, 300],
    ['0 for a price that is a word', { price: 'abc' }, {}, 0],
  ])('takes %s', (_name, overrides, raw, price) => {
    expect(makeOffer(overrides, raw).price).toBe(price);
  });

  // A base price that is missing or unreadable takes the price already computed, here 1000, and
  // not 0.
  it.each([
    ['a base price in the product record', { base_price: 900 }, 900],
    ['a base price given as text', { base_price: '850' }, 850],
    ['the price when the base price is missing', {}, 1000],
    ['the price when the base price is not a number', { base_price: 'n/a' }, 1000],
  ])('takes %s', (_name, raw, basePrice) => {
    expect(makeOffer({ price: 1000 }, raw).basePrice).toBe(basePrice);
  });

  // Only the boolean true marks an offer as due. The amount is read independently of that flag, so
  // the second row ends with isDue false and a due amount of 150.
  it.each([
    ['due true with an amount', { due: true, due_details: { due_amount: 150 } }, true, 150],
    ['due given as the text true', { due: 'true', due_details: { due_amount: '150' } }, false, 150],
    ['no due details', { due: true }, true, 0],
    ['a due amount that is a word', { due: true, due_details: { due_amount: 'x' } }, true, 0],
  ])('reads %s', (_name, raw, isDue, dueAmount) => {
    expect(makeOffer({}, raw)).toMatchObject({ isDue, dueAmount });
  });

  // The sources are tried in order: the offer's title, then prdName, then name; null and undefined
  // are passed over. A title in braces is then decoded as JSON, and whenever that gives no usable
  // text the whole title stays. French that is present but not text, as in the last row, does not
  // fall through to Arabic.
  it.each([
    ['its own title', { title: 'Own' }, {}, 'Own'],
    ['the product name', { title: undefined }, { prdName: 'Product' }, 'Product'],
    ['the name', { title: null }, { prdName: undefined, name: 'Name' }, 'Name'],
    ['"Unknown Offer"', { title: undefined }, { prdName: undefined }, 'Unknown Offer'],
    [
      'the French text of a bilingual title',
      { title: '{"fr":"Forfait 500","ar":"باقة 500"}' },
      {},
      'Forfait 500',
    ],
    ['the Arabic text of a title without French', { title: '{"ar":"باقة 500"}' }, {}, 'باقة 500'],
    ['a JSON title with neither language, whole', { title: '{"en":"Bundle"}' }, {}, '{"en":"Bundle"}'],
    ['a title in braces that is not JSON, unchanged', { title: '{Promo}' }, {}, '{Promo}'],
    ['a JSON title whose French is not text, unchanged', { title: '{"fr":5}' }, {}, '{"fr":5}'],
  ])('takes %s as title', (_name, overrides, raw, title) => {
    expect(makeOffer(overrides, raw).title).toBe(title);
  });

  // A real null moves on to the product family and then to the default, but the text "NULL" is an
  // ordinary string and is kept.
  it.each([
    ['its own category', { category: 'SAMA' }, {}, 'SAMA'],
    ['the product family unchanged', { category: undefined }, { productFamily: 'Zorbela' }, 'Zorbela'],
    ['"AUTRES"', { category: null }, {}, 'AUTRES'],
    ['the text "NULL" as it is', { category: 'NULL' }, {}, 'NULL'],
  ])('takes %s as category', (_name, overrides, raw, category) => {
    expect(makeOffer(overrides, raw).category).toBe(category);
  });

  it('keeps the very product record it read', () => {
    const json = offerJson();
    // `toBe` compares references, so a copy with equal fields would fail. The record has to go
    // back whole when the offer is bought.
    expect(Offer.fromJson(json).raw).toBe(json.raw);
  });

  it('reads an offer without a product record', () => {
    // A missing record is read as an empty one, so every value taken from it gets its default.
    expect(Offer.fromJson({ title: 'Nu', price: 100 })).toMatchObject({ raw: {}, shortDescription: '' });
  });

  // In the fourth row the null title is passed over, but prdName is present and must then be text:
  // no later source is tried.
  it.each([
    ['a product record that is not an object', { raw: 'x' }],
    ['due details that are not an object', { raw: { due_details: [1] } }],
    ['a title that is not text', { title: 12 }],
    ['a product name that is not text', { title: null, raw: { prdName: true } }],
    ['a category that is not text', { category: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Offer.fromJson(json)).toThrow(JsonReadError);
  });

  // `typeof` reports "object" for null and for lists too, so these rows show that the check on
  // list items is stricter than that.
  it.each([
    ['a text', 'offer'],
    ['null', null],
    ['a list', [1]],
  ])('fails on a list item that is %s', (_n, item) => {
    expect(() => offerFromJsonItem(item)).toThrow(JsonReadError);
  });

  it('compares offers by identity for the controllers, by fields for the test matchers', () => {
    const [a, b] = [makeOffer(), makeOffer()];
    expect(dequal(a, b)).toBe(false);
    expect(dequal([a], [a])).toBe(true);
    expect(a).toStrictEqual(b);
  });
});
