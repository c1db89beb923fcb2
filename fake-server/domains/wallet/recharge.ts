/*
 * Lets an administrator add money to their own balance. The route checks role, then amount, then
 * limit, and only then changes the account, adds a notification and pushes the new balance to live
 * sockets.
 */
import { isRecord } from '../../fields';
import { notifyBalance } from '../../live/LiveUpdates';
import { failure, type Route, route, success } from '../../router';
import { round2 } from '../sales/rules';

/** The most one recharge may add, in dinars. */
export const MAX_RECHARGE = 10_000_000;

export const rechargeRoutes: readonly Route[] = [
  // The administrator credits the platform's own wallet; every other role is refused.
  route('POST', '/users/recharge', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure('Accès refusé.'));
    const amount = isRecord(ctx.body) ? ctx.body.amount : undefined;
    // JSON such as `1e999` parses to Infinity, which the finite check stops.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return ctx.json(400, failure('Montant invalide.'));
    }
    if (amount > MAX_RECHARGE) return ctx.json(400, failure('Montant trop élevé.'));
    const account = ctx.account;
    account.balance = round2(account.balance + amount);
    ctx.state.notifications.add(account.id, {
      title: 'Recharge du solde',
      message: `Votre portefeuille a été crédité de ${amount} DA.`,
      type: 'RECHARGE',
    });
    // Must follow the balance change: it gets only the account id and sends the balance stored
    // there.
    notifyBalance(ctx.state, account.id);
    ctx.json(200, success({ balance: account.balance }, 'Solde rechargé avec succès.'));
  }),
];
