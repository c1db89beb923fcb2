// @vitest-environment node
// The sales controllers against the stand-in, through the real repositories and the secure channel.
import { describe, expect, it } from 'vitest';
import { BillRemoteDataSourceImpl } from '@/features/operations/data/BillRemoteDataSourceImpl';
import { BillRepositoryImpl } from '@/features/operations/data/BillRepositoryImpl';
import { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import { SalesRepository } from '@/features/operations/data/SalesRepository';
import { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import { loggedInClient, standInForFile } from '@/test/standIn';
import { BillController } from './BillController';
import { BillPaymentRequested, BillRequested } from './BillEvents';
import { BillFailed, BillLoaded, BillPaid } from './BillStates';
import { IdoomController } from './idoom/IdoomController';
import { IdoomCardPurchaseRequested, IdoomLineCheckRequested } from './idoom/IdoomEvents';
import type { IdoomCardRecharged, IdoomLineLoaded } from './idoom/IdoomStates';
import { OffersController } from './OffersController';
import { OfferPurchaseRequested, OffersRequested } from './OffersEvents';
import { OfferPurchaseSucceeded, OffersLoaded, type OffersState } from './OffersStates';
import { TopUpController } from './topUp/TopUpController';
import { TopUpRequested } from './topUp/TopUpEvents';
import { TopUpFailed, TopUpSucceeded } from './topUp/TopUpStates';

/**
 * One server serves the whole file, while `desk` signs in a new client for each test.
 */
const server = await standInForFile();

/** The retailer's sales controllers, signed in on a fresh device. */
async function desk() {
  const client = await loggedInClient(server, { username: '0770000003', password: 'detail123' });
  // One repository is shared by the top-up and offer use cases, and all three repositories go
  // through the same signed-in client.
  const sales = new SalesRepository(client.api);
  const bills = new BillRepositoryImpl(new BillRemoteDataSourceImpl(client.api.http));
  const idoom = new IdoomRepository(client.api);
  return {
    topUp: new TopUpController(new SendTopUpUseCase(sales)),
    offers: new OffersController(
      new GetOffersUseCase(sales),
      new BuyOfferUseCase(sales),
      new CheckOoredooLoanUseCase(sales),
    ),
    bill: new BillController(new GetBillUseCase(bills), new PayBillUseCase(bills)),
    idoom: new IdoomController(
      new CheckIdoomLineUseCase(idoom),
      new RechargeIdoomUseCase(idoom),
      new PayIdoomBillUseCase(idoom),
    ),
  };
}

/**
 * Matches the exact path, so `/offers` does not count `/offers/buy` or `/offers/ooredoo-loan`. The
 * exact counts below rely on the request log starting empty for each test: the loan row expects 1
 * and the rows after it expect 0.
 */
const requestsTo = (path: string) => server.state.requests.filter((r) => r.path === path).length;

describe('the sales controllers against the stand-in', () => {
  // The phone decides where an advance comes from: 0551234567 gets it from the loan check,
  // 0662000111 from an offer that is due. The last row shows that the label is set even when
  // nothing is owed.
  it.each([
    { name: 'an Ooredoo loan', phone: '0551234567', advance: 300, label: 'Dette Sabbaqli' },
    { name: 'a due offer', phone: '0662000111', advance: 150, label: 'Dette Quiretano' },
    { name: 'nothing owed', phone: '0661234567', advance: undefined, label: 'Dette Quiretano' },
  ])('finds the line advance of $name', async ({ phone, advance, label }) => {
    const { offers } = await desk();
    offers.add(new OffersRequested(phone));
    // `settle` waits for the handler to finish, so the state read next is its final one.
    await offers.settle();
    const state = offers.state as OffersLoaded;
    expect(state).toBeInstanceOf(OffersLoaded);
    expect(state.offers.length).toBeGreaterThan(0);
    expect({ hasAdvance: state.hasAdvance, label: state.advanceLabel }).toEqual({
      hasAdvance: advance !== undefined,
      label,
    });
    // With nothing owed only `hasAdvance` and the label are checked; the amount is left open.
    if (advance !== undefined) expect(state.advance).toBe(advance);
    // The loan check is asked for numbers starting with 05 only: one request for 0551234567, none
    // for the two 066 numbers.
    expect(requestsTo('/offers/ooredoo-loan')).toBe(phone.startsWith('05') ? 1 : 0);
  });

  it('sells a top-up with one request, and reports a refused one', async () => {
    const { topUp } = await desk();
    // Each request gets a fresh trace id, as each confirmed top-up does in the app.
    topUp.add(new TopUpRequested('0661234567', 500, crypto.randomUUID()));
    await topUp.settle();
    expect(topUp.state).toBeInstanceOf(TopUpSucceeded);
    expect(requestsTo('/zunto/send')).toBe(1);

    // The server refuses 100000, and the refusal must arrive as a `TopUpFailed` state, not as an
    // exception out of `settle`.
    topUp.add(new TopUpRequested('0661234567', 100000, crypto.randomUUID()));
    await topUp.settle();
    expect(topUp.state).toBeInstanceOf(TopUpFailed);
  });

  it('activates an offer with its advance, then reads the number again', async () => {
    const { offers } = await desk();
    offers.add(new OffersRequested('0662000111'));
    await offers.settle();
    // The purchase needs an offer that the server really listed, so it is taken from the loaded
    // state.
    const [offer] = (offers.state as OffersLoaded).offers;
    const seen: OffersState[] = [];
    // Subscribed after the first load, so `seen[0]` is the first state that the purchase itself
    // brings.
    offers.subscribe((state) => seen.push(state));
    offers.add(new OfferPurchaseRequested(offer!, '0662000111', true, 'p-1'));
    await offers.settle();
    expect(seen[0]).toBeInstanceOf(OfferPurchaseSucceeded);
    // The success is passed on first and then replaced by the fresh list, so a listener that looks
    // only at the final state would miss the sale.
    expect(seen.at(-1)).toBeInstanceOf(OffersLoaded);
    expect(requestsTo('/offers/buy')).toBe(1);
    // One read for the lookup and one after the purchase.
    expect(requestsTo('/offers')).toBe(2);
  });

  it('looks up a bill and pays it, the bill kept meanwhile', async () => {
    const { bill } = await desk();
    bill.add(new BillRequested('0770123456'));
    await bill.settle();
    expect(bill.state).toBeInstanceOf(BillLoaded);
    // Kept by reference, to prove below that paying leaves this very object in place.
    const looked = bill.lastBill;
    const traceId = crypto.randomUUID();
    bill.add(new BillPaymentRequested('0770123456', 1000, traceId));
    await bill.settle();
    expect(bill.state).toBeInstanceOf(BillPaid);
    expect((bill.state as BillPaid).traceId).toBe(traceId);
    expect(requestsTo('/bills/pay')).toBe(1);
    // `toBe` compares identity: the state has moved from `BillLoaded` to `BillPaid`, yet the bill
    // has been neither cleared nor fetched into a new object.
    expect(bill.lastBill).toBe(looked);

    // A lookup that fails must also drop the earlier bill, or the bill of 0770123456 would still
    // be held while the number is 0771234567.
    bill.add(new BillRequested('0771234567'));
    await bill.settle();
    // `toStrictEqual` compares the class as well as the text, so another state with the same
    // message would not pass.
    expect(bill.state).toStrictEqual(new BillFailed('Aucune facture : ce numéro est un abonné prépayé.'));
    expect(bill.lastBill).toBeUndefined();
  });

  it('checks an Idoom line and buys one of its cards', async () => {
    const { idoom } = await desk();
    // The line is given in its international form, 213 followed by nine digits, and the state
    // carries it back unchanged.
    idoom.add(new IdoomLineCheckRequested('213612345678'));
    await idoom.settle();
    const state = idoom.state as IdoomLineLoaded;
    expect(state.phone).toBe('213612345678');
    // The id and price come from the line just loaded, so the purchase names a card the server
    // offers.
    const card = state.line.cards[0]!;
    idoom.add(new IdoomCardPurchaseRequested('213612345678', card.id, card.price, 'c-1'));
    await idoom.settle();
    // `IdoomCardRecharged` is imported as a type only, so the outcome is recognised by its fields;
    // the trace id ties it to this purchase.
    expect(idoom.state).toMatchObject({ message: 'Recharge effectuée avec succès', traceId: 'c-1' });
    // The digits of the reference are the server's to choose, so only its shape is checked.
    expect((idoom.state as IdoomCardRecharged).result).toMatch(/^IDR-\d+$/);
  });
});
