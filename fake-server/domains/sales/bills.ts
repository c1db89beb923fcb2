/*
 * Looks up and pays postpaid phone bills out of the caller's wallet. Payment checks the request's
 * form first, answering 400, then the bill, answering 200 with an error, and only then hands the
 * sale to `sell`. The row, the change to the bill and the wording of the answer are passed along
 * with it, so nothing is altered by a refused payment. The bill changed here is the one the lookup
 * reads.
 */
import { textField } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import { journalJson } from './journal';
import { amount, BILL_LIMITS, dinars, mobileOperator, round2, traceId } from './rules';
import { sell } from './sell';

/**
 * Used when a number has no bill on record, whether the caller is looking it up or paying.
 */
const PREPAID = 'Aucune facture : ce numéro est un abonné prépayé.';

/** Postpaid Vexlia bills. A refused bill answers 200 with a "status" other than "success". */
export const billRoutes: Route[] = [
  route('GET', '/bills/info', (ctx) => {
    const phone = ctx.query.get('phone') ?? '';
    const operator = mobileOperator(phone);
    if (!operator) return ctx.json(400, failure('Numéro de téléphone invalide.'));
    if (operator !== 'VEXLIA')
      return ctx.json(200, failure('Le paiement des factures concerne les lignes Vexlia.'));
    const bill = ctx.state.sales.bills.get(phone);
    if (!bill) return ctx.json(200, failure(PREPAID));
    ctx.json(
      200,
      success({
        msisdn: bill.msisdn,
        unpaid_amount: bill.unpaidAmount,
        status: bill.status,
        due_date: bill.dueDate,
      }),
    );
  }),

  route('POST', '/bills/pay', (ctx) => {
    const phone = textField(ctx.body, 'phone_number') ?? '';
    if (mobileOperator(phone) === undefined) return ctx.json(400, failure('Numéro de téléphone invalide.'));
    const value = amount(ctx.body);
    if (value === undefined) return ctx.json(400, failure('Montant invalide.'));
    // Both limits are themselves accepted.
    if (value < BILL_LIMITS.min || value > BILL_LIMITS.max) {
      return ctx.json(
        400,
        failure(`Le montant doit être compris entre ${BILL_LIMITS.min} et ${BILL_LIMITS.max} DA.`),
      );
    }
    const trace = traceId(ctx.body);
    if (!trace) return ctx.json(400, failure('trace_id manquant ou invalide.'));
    const bill = ctx.state.sales.bills.get(phone);
    // A repeat of an accepted payment is answered by `sell` before the bill is looked at again.
    const repeat = ctx.state.sales.salesByTraceId.has(trace);
    // The bill has changed since an accepted payment. After 2450 paid on 2450, a repeat would
    // otherwise be told that the bill is already settled instead of getting its first answer.
    if (!repeat) {
      if (!bill) return ctx.json(200, failure(PREPAID));
      if (bill.unpaidAmount <= 0) return ctx.json(200, failure('Cette facture est déjà réglée.'));
      if (value > bill.unpaidAmount) {
        return ctx.json(200, failure(`Le montant dépasse le montant dû (${dinars(bill.unpaidAmount)}).`));
      }
      // Comes last, so a settled bill or an excessive amount is reported as such before the
      // operator's refusal.
      if (bill.vendorRefusal) return ctx.json(200, failure(bill.vendorRefusal));
    }
    sell(ctx, {
      traceId: trace,
      request: `${phone}|${value}`,
      cost: value,
      referencePrefix: 'FV',
      row: {
        amount: value,
        retailAmount: Math.trunc(value),
        type: 'BILL_PAY',
        status: 'SUCCESS',
        description: `Paiement facture ${phone}`,
        pinCode: null,
        workerResponse: 'Facture réglée.',
        phone,
      },
      // Holds the only change to the bill, and is handed over as a function so that it is not made
      // while the request is still being checked.
      apply: () => {
        // A first payment without a bill has already been refused above; the type still allows it
        // here because that check is skipped for repeats.
        if (!bill) return;
        // Rounded so that repeated part payments do not pile up floating-point residue, which
        // could keep a settled bill just above zero.
        bill.unpaidAmount = round2(bill.unpaidAmount - value);
        // Depends on the amount just updated: 2450 less 1000 leaves 1450, partly paid; less 2450
        // leaves 0, paid.
        bill.status = bill.unpaidAmount <= 0 ? 'Payée' : 'Partiellement payée';
      },
      answer: (row) => success(journalJson(row, ctx.state), `Facture du ${phone} payée : ${dinars(value)}.`),
      message: `Facture du ${phone} payée : ${dinars(value)}.`,
    });
  }),
];
