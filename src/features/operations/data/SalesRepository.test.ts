/*
 * Checks SalesRepository against scripted HTTP answers, covering the transaction history, top-ups,
 * offers and the Ooredoo advance. Each test scripts one answer, makes the call, then looks at the
 * unwrapped result, the recorded request, or both. Query pairs and the top-up body are compared in
 * exact order, while offer purchases are parsed first, so key order doesn't matter there.
 */
import { describe, expect, it } from 'vitest';
import { Transaction } from '@/features/history';
import { transactionJson } from '@/features/history/testing/transactionFixtures';
import { makeOffer, offerJson, salesHarness } from '@/features/operations/testing/salesFixtures';
import { json } from '@/test/ScriptedTransport';

describe('SalesRepository.fetchTransactions', () => {
  // The expected queries show which filters are left out: "ALL" sends no type, an empty phone
  // sends no phone, and an undefined user sends no user_id. A user id of 0 must be sent, so a
  // plain truthiness test on it would break the third case.
  it.each([
    [
      '"ALL", no phone, no user: page and limit only',
      1,
      'ALL',
      undefined,
      '',
      [
        ['page', '1'],
        ['limit', '20'],
      ],
    ],
    [
      'a type, a phone and a user: all five keys in order',
      3,
      'BILL',
      12,
      '0661234567',
      [
        ['page', '3'],
        ['limit', '20'],
        ['phone', '0661234567'],
        ['type', 'BILL'],
        ['user_id', '12'],
      ],
    ],
    [
      'a user of id 0 is still a user',
      1,
      'ALL',
      0,
      '',
      [
        ['page', '1'],
        ['limit', '20'],
        ['user_id', '0'],
      ],
    ],
    [
      'a search text as typed',
      1,
      'ALL',
      undefined,
      '06 12&type=X',
      [
        ['page', '1'],
        ['limit', '20'],
        ['phone', '06 12&type=X'],
      ],
    ],
  ])('asks with %s', async (_name, page, type, userId, phone, query) => {
    const h = salesHarness(() => json(200, { data: [] }));
    await h.sales.fetchTransactions(page, type, userId, phone);
    expect(h.lastQuery()).toEqual(query);
  });

  it('encodes the search text into the query instead of pasting it', async () => {
    const h = salesHarness(() => json(200, { data: [] }));
    await h.sales.fetchTransactions(1, 'ALL', undefined, '06 12&type=X');
    // The space becomes +, & becomes %26 and = becomes %3D. Pasted in raw, the same text would end
    // the phone value at "06 12" and add a separate type=X filter.
    expect(h.transport.sent[0]?.url).toBe(
      'http://api.test/transactions?page=1&limit=20&phone=06+12%26type%3DX',
    );
  });

  it('reads the rows in the server order and the has-more flag', async () => {
    const h = salesHarness(() =>
      json(200, { data: [transactionJson({ id: 2 }), transactionJson({ id: 1 })], meta: { has_more: true } }),
    );
    const page = (await h.sales.fetchTransactions(1, 'ALL'))._unsafeUnwrap();
    // The ids arrive as 2 then 1, so sorting them in ascending order would fail here.
    expect(page.transactions.map((t) => t.id)).toEqual([2, 1]);
    expect(page.transactions[0]).toBeInstanceOf(Transaction);
    expect(page.hasMore).toBe(true);
  });

  it.each([
    ['no meta', { data: [] }],
    ['a meta without has_more', { data: [], meta: { page: 1 } }],
    ['data that is not a list', { data: { id: 1 } }],
  ])('reads %s as an empty or last page', async (_name, body) => {
    // Odd shapes are read as an empty last page, not as a failure: a missing flag means no more
    // pages, and a data object in place of a list gives no rows.
    const h = salesHarness(() => json(200, body));
    expect((await h.sales.fetchTransactions(1, 'ALL'))._unsafeUnwrap()).toEqual({
      transactions: [],
      hasMore: false,
    });
  });
});

describe('SalesRepository.sendTopUp', () => {
  it('posts phone, amount as a real and trace id, in that order', async () => {
    const h = salesHarness(() => json(200, { status: 'success', msg: 'Recharge envoyée.' }));
    const result = await h.sales.sendTopUp('0661234567', 'a1b2', 500);
    expect(result._unsafeUnwrap()).toBe('Recharge envoyée.');
    expect(h.transport.sent[0]?.method).toBe('POST');
    // Matched as raw text because both the key order and the ".0" of the amount would be lost by
    // parsing.
    expect(h.lastBody()).toBe('{"phone_number":"0661234567","amount":500.0,"trace_id":"a1b2"}');
  });

  it.each([
    ['no msg', {}],
    ['a blank msg', { msg: '' }],
  ])('succeeds with "Success" on %s', async (_name, body) => {
    // Neither body has a "status", and the top-up still succeeds; a missing or blank message falls
    // back to "Success".
    const h = salesHarness(() => json(200, body));
    expect((await h.sales.sendTopUp('0661234567', 't', 100))._unsafeUnwrap()).toBe('Success');
  });
});

describe('SalesRepository offers', () => {
  it('reads the offer list in order', async () => {
    const h = salesHarness(() => json(200, { data: [offerJson({ title: 'A' }), offerJson({ title: 'B' })] }));
    const offers = (await h.sales.fetchOffers('0771234567'))._unsafeUnwrap();
    expect(offers.map((o) => o.title)).toEqual(['A', 'B']);
    expect(h.lastQuery()).toEqual([['phone', '0771234567']]);
  });

  it('reads data that is not a list as no offers', async () => {
    // The server's message is dropped here: null data gives a successful empty list, so a caller
    // can't tell this case from a real empty list.
    const h = salesHarness(() => json(200, { data: null, msg: 'Aucune offre' }));
    expect((await h.sales.fetchOffers('0771234567'))._unsafeUnwrap()).toEqual([]);
  });

  it.each([
    ['a loan', { data: { has_loan: true, amount: 300 } }, { hasLoan: true, amount: 300 }],
    ['a null data, as no loan', { data: null }, { hasLoan: false, amount: 0 }],
  ])('reads %s of the Ooredoo advance', async (_name, body, loan) => {
    // Null data means no loan with an amount of 0, not a failure.
    const h = salesHarness(() => json(200, body));
    expect({ ...(await h.sales.checkOoredooLoan('0551234567'))._unsafeUnwrap() }).toEqual(loan);
    expect(h.lastQuery()).toEqual([['phone', '0551234567']]);
  });

  it('posts the phone and the offer record as it is', async () => {
    const h = salesHarness(() => json(200, { msg: 'Offre activée.' }));
    const offer = makeOffer();
    expect((await h.sales.buyOffer(offer, '0771234567'))._unsafeUnwrap()).toBe('Offre activée.');
    // The offer goes out as the raw record it was built from, so fields that the app doesn't model
    // still reach the server.
    expect(JSON.parse(h.lastBody() ?? '')).toEqual({ phone_number: '0771234567', offer_data: offer.raw });
  });

  it('with the debt, sends a copy carrying "include_debt" and leaves the kept offer unchanged', async () => {
    const h = salesHarness(() => json(200, { msg: 'Offre activée.' }));
    const offer = makeOffer({}, { due: true, due_details: { due_amount: 150 } });
    // The purchase with the debt comes first on purpose: if it wrote "include_debt" into the kept
    // record, the second request would carry the flag too, and the checks below would catch it.
    await h.sales.buyOffer(offer, '0771234567', true);
    await h.sales.buyOffer(offer, '0771234567');
    // Requests are recorded in the order they were sent, so the first body is the one with the
    // debt.
    const [withDebt, without] = h.transport.sent.map((r) => JSON.parse(r.body ?? '').offer_data);
    expect(withDebt).toEqual({ ...offer.raw, include_debt: true });
    expect(without).not.toHaveProperty('include_debt');
    expect(offer.raw).not.toHaveProperty('include_debt');
  });
});
