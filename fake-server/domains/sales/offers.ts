/*
 * Lists the mobile offers that fit a number, reports an Ooredoo loan, and sells an offer. The
 * number decides the operator, and the operator decides which offers are shown or may be bought.
 * The client sends a listed product record back to buy it, but only its code and its wish to pay
 * the advance are used; the price is read again from the catalogue. Listing changes nothing, while
 * a purchase may clear the advance that the line owes.
 */
import { isRecord } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import { journalJson } from './journal';
import type { CatalogueOffer, MobileLine } from './records';
import { merchantPrice, mobileOperator, offerMargin, round2 } from './rules';
import { offerTitle } from './seed';
import { sell } from './sell';

/**
 * Shared by the list and the purchase, so a refused line gets the same answer from both.
 */
const OFFERS_REFUSED = "Ce numéro n'est pas autorisé pour cette offre";

/** The offer as listed for a line: a line that owes an advance sees it in the price. */
function listed(offer: CatalogueOffer, line: MobileLine): Record<string, unknown> {
  // A deep copy, because the catalogue record serves every line: the due fields written below
  // would otherwise show up for lines that owe nothing.
  const raw: Record<string, unknown> = structuredClone(offer.raw);
  let price = offer.listedPrice;
  // The sum starts from the real price, not the listed one, so an offer listed at 0 shows a full
  // amount here. At 500 with 150 owed it gives 650.
  if (line.offerDue > 0) {
    raw.due = true;
    raw.due_details = { due_amount: line.offerDue };
    raw.base_price = offer.price;
    price = round2(offer.price + line.offerDue);
  }
  return {
    ...(offer.title === undefined ? {} : { title: offer.title }),
    price,
    ...(offer.category === undefined ? {} : { category: offer.category }),
    raw,
  };
}

/** The catalogue offer a product record names, by "prd_id" or "productCode". */
function offerNamed(
  offers: Iterable<CatalogueOffer>,
  data: Record<string, unknown>,
): CatalogueOffer | undefined {
  const code = typeof data.prd_id === 'string' ? data.prd_id : data.productCode;
  // Without this stop, an undefined code would equal the absent code of an offer that has only one
  // of the two names, and so pick a wrong offer.
  if (typeof code !== 'string') return undefined;
  for (const offer of offers) if (offer.raw.prd_id === code || offer.raw.productCode === code) return offer;
  return undefined;
}

/** Offer lists, the Ooredoo advance check, and offer purchases. */
export const offerRoutes: Route[] = [
  route('GET', '/offers', (ctx) => {
    const phone = ctx.query.get('phone') ?? '';
    const operator = mobileOperator(phone);
    if (!operator) return ctx.json(400, failure('Numéro de téléphone invalide.'));
    const line = ctx.state.sales.line(phone);
    if (line.offersRefused) return ctx.json(400, failure(OFFERS_REFUSED));
    const offers = [...ctx.state.sales.offers.values()].filter((o) => o.operator === operator);
    ctx.json(200, success(offers.map((o) => listed(o, line))));
  }),

  route('GET', '/offers/ooredoo-loan', (ctx) => {
    const phone = ctx.query.get('phone') ?? '';
    if (mobileOperator(phone) !== 'OOREDOO')
      return ctx.json(400, failure("Ce numéro n'est pas un numéro Ooredoo."));
    const { loan } = ctx.state.sales.line(phone);
    ctx.json(200, success({ has_loan: loan > 0, amount: loan }));
  }),

  route('POST', '/offers/buy', (ctx) => {
    // A body that is no object counts as empty, which leaves the number blank and ends in the
    // refusal below.
    const body = isRecord(ctx.body) ? ctx.body : {};
    const phone = typeof body.phone_number === 'string' ? body.phone_number : '';
    const operator = mobileOperator(phone);
    if (!operator) return ctx.json(400, failure('Numéro de téléphone invalide.'));
    const data = body.offer_data;
    if (!isRecord(data)) return ctx.json(400, failure('offer_data manquant ou invalide.'));
    const offer = offerNamed(ctx.state.sales.offers.values(), data);
    if (!offer) return ctx.json(404, failure('Offre introuvable.'));
    if (offer.operator !== operator)
      return ctx.json(400, failure("Cette offre n'est pas disponible pour ce numéro."));
    const line = ctx.state.sales.line(phone);
    if (line.offersRefused) return ctx.json(400, failure(OFFERS_REFUSED));

    // The advance is paid only when asked for, and only what the line still owes.
    const debt = data.include_debt === true ? line.offerDue : 0;
    const title = offerTitle(offer);
    // The margin lowers the offer's price only, and the advance is added afterwards in full: 500
    // at 1.5 % is 492.5, plus 150 makes 642.5.
    const price = merchantPrice(offer.price, offerMargin(ctx.account, operator, offer.price));
    // The debt is part of the request text, so the same offer with and without the advance makes
    // two different requests.
    sell(ctx, {
      request: `${phone}|${offer.id}|${debt}`,
      cost: round2(price + debt),
      referencePrefix: 'OF',
      row: {
        amount: round2(price + debt),
        retailAmount: Math.trunc(offer.price + debt),
        type: 'OFFER',
        status: 'SUCCESS',
        description: `Offer: ${title} to ${phone}`,
        pinCode: null,
        workerResponse: `Offre ${title} activée avec succès.`,
        phone,
      },
      apply: () => {
        // The debt is either 0 or all that was owed, so this leaves the advance untouched or
        // brings it to 0.
        line.offerDue -= debt;
      },
      answer: (row) => success(journalJson(row, ctx.state), `Offre ${title} activée pour le ${phone}.`),
      message: `Offre ${title} activée pour le ${phone}.`,
    });
  }),
];
