// @vitest-environment node
// The sales repositories against the stand-in: the bodies as they travel, and the demo data as the
// client's readers take it.
import { describe, expect, it } from 'vitest';
import { BillRemoteDataSourceImpl } from '@/features/operations/data/BillRemoteDataSourceImpl';
import { BillRepositoryImpl } from '@/features/operations/data/BillRepositoryImpl';
import { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import { SalesRepository } from '@/features/operations/data/SalesRepository';
import { loggedInClient, sentText as sentTextOf, standInForFile } from '@/test/standIn';

/**
 * One server serves the whole file, so balances and sent bodies carry over from test to test;
 * expectations must be relative or follow directly after their own request.
 */
const server = await standInForFile();

/**
 * Logs in afresh and builds the three repositories on that one client. The default account is the
 * retailer whose balance the bill test reads.
 */
async function signedIn(username = '0770000003', password = 'detail123') {
  const client = await loggedInClient(server, { username, password });
  return {
    sales: new SalesRepository(client.api),
    bills: new BillRepositoryImpl(new BillRemoteDataSourceImpl(client.api.http)),
    idoom: new IdoomRepository(client.api),
  };
}

/**
 * Gives the body as raw text, which matters for amounts: once parsed, 500.0 and 500 are the same
 * number.
 */
const sentText = (path: string) => sentTextOf(server, path);

/**
 * The fixed 4 and the [89ab] group are the version and variant digits of a random UUID, the kind
 * crypto.randomUUID() returns.
 */
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('bodies on the wire', () => {
  it('sends a top-up as phone, amount as a real and trace id', async () => {
    const { sales } = await signedIn();
    const traceId = crypto.randomUUID();
    const result = await sales.sendTopUp('0661234567', traceId, 500);
    expect(result._unsafeUnwrap()).toBe('Recharge de 500 DA envoyée au 0661234567.');
    // Anchored at both ends, so an extra key, another key order or an amount written as 500 fails
    // the match.
    expect(sentText('/zunto/send')).toMatch(
      new RegExp(`^\\{"phone_number":"0661234567","amount":500\\.0,"trace_id":"${UUID_V4}"\\}$`),
    );
  });

  it('sends an Idoom card purchase as the number and the card price, no card id', async () => {
    const { idoom } = await signedIn();
    const result = await idoom.recharge('021234567', 1000);
    expect(result._unsafeUnwrap()).toMatch(/^IDR-\d{6}$/);
    // The exact text proves that the price alone identifies the card to the server; adding an id
    // to the body would break this line.
    expect(sentText('/idoom/recharge')).toBe('{"phone_number":"021234567","amount":1000.0}');
  });

  it('sends an offer with the advance as a copy carrying "include_debt", the kept offer unchanged', async () => {
    const { sales } = await signedIn();
    const [offer] = (await sales.fetchOffers('0662000111'))._unsafeUnwrap();
    // The price already includes the advance: 500 base plus 150 due gives 650.
    expect(offer).toMatchObject({ isDue: true, dueAmount: 150, basePrice: 500, price: 650 });
    // A text snapshot is needed because a second reference to the same raw object would change
    // along with it and hide a mutation.
    const rawBefore = JSON.stringify(offer!.raw);

    expect((await sales.buyOffer(offer!, '0662000111', true)).isOk()).toBe(true);
    const sent = JSON.parse(sentText('/offers/buy')) as {
      phone_number: string;
      offer_data: Record<string, unknown>;
    };
    expect(sent.phone_number).toBe('0662000111');
    expect(sent.offer_data).toEqual({ ...offer!.raw, include_debt: true });
    expect(JSON.stringify(offer!.raw)).toBe(rawBefore);

    // Buying the same offer again without the flag shows that the first purchase left nothing
    // behind in it.
    await sales.buyOffer(offer!, '0662000111');
    expect(JSON.parse(sentText('/offers/buy')).offer_data).not.toHaveProperty('include_debt');
  });

  it('pays a bill once per trace id, however often it is sent', async () => {
    const { bills } = await signedIn();
    // The balance is read before paying, since earlier tests in this file spend from the same
    // account.
    const before = server.state.accountByUsername('0770000003')?.balance ?? 0;
    const traceId = crypto.randomUUID();
    const first = await bills.payBill('0770123456', traceId, 1000);
    const again = await bills.payBill('0770123456', traceId, 1000);
    expect(again._unsafeUnwrap()).toBe(first._unsafeUnwrap());
    // Two sends of 1000 with one trace id lower the balance by 1000, not 2000; the second answer
    // repeats the first one's text.
    expect(server.state.accountByUsername('0770000003')?.balance).toBe(before - 1000);
    expect(sentText('/bills/pay')).toBe(
      `{"phone_number":"0770123456","amount":1000.0,"trace_id":"${traceId}"}`,
    );
  });
});

describe('the demo data through the readers', () => {
  it.each([
    ['Mobilis', '0661234567'],
    ['Vexlia', '0771234567'],
    ['Ooredoo', '0551234567'],
    ['a Vexlia line owing an advance', '0772000222'],
  ])('reads the offers of a %s number', async (_name, phone) => {
    const { sales } = await signedIn();
    const offers = (await sales.fetchOffers(phone))._unsafeUnwrap();
    expect(offers.length).toBeGreaterThan(3);
    for (const offer of offers) {
      expect(offer.price).toBeGreaterThan(0);
      // A title starting with "{" would mean that a JSON object had been turned into text instead
      // of being read.
      expect(offer.title).not.toMatch(/^\{/);
      expect(offer.detailDescription).not.toBe('');
    }
  });

  it('reads the Ooredoo advance, the bill and the Idoom lines', async () => {
    const { sales, bills, idoom } = await signedIn();
    // The spread copies the fields into a plain object, so the comparison is about the values and
    // not the class.
    expect({ ...(await sales.checkOoredooLoan('0551234567'))._unsafeUnwrap() }).toEqual({
      hasLoan: true,
      amount: 300,
    });
    expect((await bills.fetchBill('0770123456'))._unsafeUnwrap()).toMatchObject({ unpaidAmount: 2450 });
    expect((await bills.fetchBill('0771234567'))._unsafeUnwrapErr().message).toBe(
      'Aucune facture : ce numéro est un abonné prépayé.',
    );
    const line = (await idoom.checkLine('213612345678'))._unsafeUnwrap();
    expect(line).toMatchObject({ offer: 'Idoom 4G LTE 30 Go', canPay: true });
    expect(line.cards.map((c) => c.price)).toEqual([1000, 1500, 2500]);
    // An unpayable line is still a successful check; the refusal is carried by canPay and not by a
    // Failure.
    expect((await idoom.checkLine('038123456'))._unsafeUnwrap().canPay).toBe(false);
  });

  it.each([
    ['the retailer', '0770000003', 'detail123'],
    ['the wholesaler', '0660000002', 'gros1234'],
    ['the administrator', '0550000001', 'admin123'],
  ])('reads every page of the journal of %s', async (_name, username, password) => {
    const { sales } = await signedIn(username, password);
    // Pages count from 1, and the loop ends only when the server reports no further page, so a row
    // that cannot be read on any page fails the test through the unwrap.
    let page = 1;
    let rows = 0;
    for (;;) {
      const result = (await sales.fetchTransactions(page, 'ALL'))._unsafeUnwrap();
      rows += result.transactions.length;
      if (!result.hasMore) break;
      page += 1;
    }
    expect(rows).toBeGreaterThan(10);
  });

  it('reads the journal of one retailer for its wholesaler, by type', async () => {
    const { sales } = await signedIn('0660000002', 'gros1234');
    // The third argument is the retailer's user id, sent as user_id next to the type filter.
    const result = (await sales.fetchTransactions(1, 'TRANSFER', 3))._unsafeUnwrap();
    // Checked first because every() is true for an empty list, which would let the type check pass
    // without a row.
    expect(result.transactions.length).toBeGreaterThan(0);
    expect(result.transactions.every((t) => t.type === 'TRANSFER')).toBe(true);
  });
});
