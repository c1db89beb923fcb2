/*
 * Answers for Idoom lines: looks up a line with its bill and cards, sells a recharge card, and
 * takes a bill payment. Each route first resolves the line through one shared helper, which sends
 * the refusal itself, so a route just stops when it gets no line. Both sales check everything that
 * can be refused before they hand the cost, the journal row and the answer to the shared selling
 * step. A recharge costs the seller less than the card's price, while a bill costs the amount paid
 * plus a fee.
 */
import { textField } from '../../fields';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { Account } from '../session/account';
import { journalJson } from './journal';
import type { IdoomLineRecord } from './records';
import { amount, dinars, idoomNetwork, merchantPrice, round2 } from './rules';
import { sell } from './sell';

/** The service fee of a bill, in percent: the seller's Idoom bill margin. */
const feePercent = (account: Account) => account.margins.idoom_bill;
const feeOf = (account: Account, bill: number) => round2((bill * feePercent(account)) / 100);

/**
 * With no debt the fee and the total come out as 0 and the text amount as null. The cards are
 * copied field by field, so the answer holds no reference to the line's own records.
 */
function lineJson(line: IdoomLineRecord, account: Account): Record<string, unknown> {
  const fee = feeOf(account, line.debt);
  return {
    offre: line.offer,
    network: line.network,
    bill_amount: line.debt > 0 ? `${line.debt.toFixed(2)} DA` : null,
    raw_bill: line.debt,
    service_fee: fee,
    total_amount: round2(line.debt + fee),
    margin_applied: feePercent(account),
    can_pay: line.canPay,
    available_vouchers: line.cards.map((card) => ({ id: card.id, name: card.name, price: card.price })),
  };
}

/** The line a body names; answers the refusal itself and gives undefined when there is none. */
function lineOf(ctx: AuthedContext): IdoomLineRecord | undefined {
  // A missing number becomes an empty text and goes through the same check as a malformed one.
  const phone = textField(ctx.body, 'phone_number') ?? '';
  if (!idoomNetwork(phone)) {
    ctx.json(400, failure('Numéro Idoom invalide.'));
    return undefined;
  }
  const line = ctx.state.sales.idoomLines.get(phone);
  if (!line) ctx.json(200, failure('Ligne Idoom introuvable.'));
  return line;
}

/** A card PIN: sixteen digits. */
const cardPin = () => Array.from({ length: 16 }, () => Math.floor(Math.random() * 10)).join('');

/** Idoom lines of Algérie Télécom. A refusal the line causes answers 200 with a "status" other than "success". */
export const idoomRoutes: Route[] = [
  route('POST', '/idoom/check', (ctx) => {
    const line = lineOf(ctx);
    // Without a line the refusal has already been sent, and a second answer must not follow.
    if (line) ctx.json(200, success(lineJson(line, ctx.account)));
  }),

  route('POST', '/idoom/recharge', (ctx) => {
    const line = lineOf(ctx);
    if (!line) return;
    const price = amount(ctx.body);
    if (price === undefined) return ctx.json(400, failure('Montant invalide.'));
    // The card is known by its price.
    const card = line.cards.find((c) => c.price === price);
    if (!card) return ctx.json(200, failure(`Aucune carte Idoom de ${dinars(price)} pour cette ligne.`));
    // The margin follows the line's network, not the card: one rate for 4G lines, another for the
    // rest.
    const margin = line.network === 'IDOOM4G' ? ctx.account.margins.idoom_4g : ctx.account.margins.idoom_adsl;
    const cost = merchantPrice(card.price, margin);
    sell(ctx, {
      request: `${line.phone}|${card.price}`,
      cost,
      referencePrefix: 'IDR',
      row: {
        amount: cost,
        retailAmount: Math.trunc(card.price),
        type: 'IDOOM_RECHARGE',
        status: 'SUCCESS',
        description: `Recharge Idoom ${card.price} DA ${line.phone}`,
        pinCode: cardPin(),
        workerResponse: `${card.name} générée avec succès.`,
        phone: line.phone,
      },
      answer: (row) => ({
        ...success(journalJson(row, ctx.state), `${card.name} générée pour le ${line.phone}.`),
        tx_id: row.reference,
      }),
      message: `Recharge Idoom de ${dinars(card.price)} pour le ${line.phone} réussie.`,
    });
  }),

  // Settled with the administrator's Edahabia card: the row stays pending until Algérie Poste answers.
  route('POST', '/idoom/bill/pay', (ctx) => {
    // The checks run from the line to the amount: is the line known, is the amount readable, may
    // the bill be paid here, is there a bill, and does the amount fit it. Nothing is debited until
    // all have passed.
    const line = lineOf(ctx);
    if (!line) return;
    const value = amount(ctx.body);
    if (value === undefined) return ctx.json(400, failure('Montant invalide.'));
    if (!line.canPay) return ctx.json(200, failure("Le paiement de cette facture n'est pas autorisé."));
    if (line.debt <= 0) return ctx.json(200, failure('Aucune facture impayée pour cette ligne.'));
    // Only more than the debt is refused, so part payments pass. On a bill of 2450, paying 1000 at
    // 10 % costs 1100 and leaves 1450 owed.
    if (value > line.debt) {
      return ctx.json(200, failure(`Le montant dépasse la facture (${dinars(line.debt)}).`));
    }
    // Taken on the amount being paid, not on the whole debt, so a part payment bears only its
    // share.
    const fee = feeOf(ctx.account, value);
    sell(ctx, {
      request: `${line.phone}|${value}`,
      cost: round2(value + fee),
      referencePrefix: 'IDB',
      row: {
        amount: round2(value + fee),
        retailAmount: Math.trunc(value + fee),
        type: 'IDOOM_BILL_PAY',
        status: 'PENDING',
        description: `Facture Idoom ${line.phone}`,
        pinCode: null,
        workerResponse: 'Paiement transmis à Algérie Poste.',
        phone: line.phone,
      },
      apply: () => {
        // Rounded so that repeated part payments leave no tiny remainder, which would still count
        // as an unpaid bill.
        line.debt = round2(line.debt - value);
      },
      answer: (row) => ({
        ...success(journalJson(row, ctx.state), "Paiement transmis, en attente d'Algérie Poste."),
        tx_id: row.reference,
      }),
      message: `Facture Idoom du ${line.phone} transmise à Algérie Poste.`,
    });
  }),
];
