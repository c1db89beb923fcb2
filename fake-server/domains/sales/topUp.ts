/*
 * Checks a top-up request and describes the sale to sell, which is given the price, the journal
 * row, the effect on the phone line and the answer. The checks run in a fixed order and stop at
 * the first failure, so a refused request never reaches sell. The trace id travels with the phone
 * and amount, which lets a true repeat be told from another sale under the same id.
 */
import { textField } from '../../fields';
import { failure, type Route, route, success } from '../../router';
import { journalJson } from './journal';
import { amount, merchantPrice, mobileOperator, TOP_UP_LIMITS, topUpMargin, traceId } from './rules';
import { sell } from './sell';

/** Airtime top-ups ("Zunto") for the three mobile operators. */
export const topUpRoutes: Route[] = [
  route('POST', '/zunto/send', (ctx) => {
    const phone = textField(ctx.body, 'phone_number') ?? '';
    const operator = mobileOperator(phone);
    if (!operator) return ctx.json(400, failure('Numéro de téléphone invalide.'));
    const value = amount(ctx.body);
    if (value === undefined) return ctx.json(400, failure('Montant invalide.'));
    // Both limits are inclusive and depend on the operator, so the phone must be resolved first.
    const { min, max } = TOP_UP_LIMITS[operator];
    if (value < min) return ctx.json(400, failure(`Le montant minimum est de ${min} DA.`));
    if (value > max) return ctx.json(400, failure(`Le montant maximum est de ${max} DA.`));
    const trace = traceId(ctx.body);
    if (!trace) return ctx.json(400, failure('trace_id manquant ou invalide.'));

    const line = ctx.state.sales.line(phone);
    sell(ctx, {
      traceId: trace,
      request: `${phone}|${value}`,
      cost: merchantPrice(value, topUpMargin(ctx.account, operator)),
      referencePrefix: 'ZT',
      row: {
        amount: merchantPrice(value, topUpMargin(ctx.account, operator)),
        retailAmount: Math.trunc(value),
        type: 'ZUNTO',
        status: 'SUCCESS',
        description: `Zunto ${value} DA vers ${phone}`,
        pinCode: null,
        workerResponse: 'Recharge effectuée avec succès.',
        phone,
      },
      // The operator takes the line's advance back from the next top-up.
      apply: () => {
        // With an advance of 300 and a top-up of 200, 200 is repaid, 100 stays owed and offerDue
        // is untouched.
        const loanPaid = Math.min(line.loan, value);
        line.loan -= loanPaid;
        // Only what is left after the advance counts here: an advance of 100 and a top-up of 500
        // take 400 off offerDue, which stops at 0.
        line.offerDue = Math.max(0, line.offerDue - (value - loanPaid));
      },
      answer: (row) => success(journalJson(row, ctx.state), `Recharge de ${value} DA envoyée au ${phone}.`),
      message: `Recharge de ${value} DA vers ${phone} réussie.`,
    });
  }),
];
