/**
 * NOTE: wallet moves between an account and an agent below it. Each one checks the hierarchy and
 * the amount, changes the two accounts once, records one journal row (the row the history reads)
 * and only then tells both accounts' sockets their balance.
 * - A transfer is sent on credit: the agent's balance and debt both grow.
 * - A wholesaler sends 5000 DA or more, in multiples of 5000; nobody sends more than they hold.
 * - A repayment never exceeds the debt; a recovery never exceeds the agent's balance.
 */
import { notifyBalance } from '../../live/LiveUpdates';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { ServerState } from '../../state';
import { dinars, amount as readAmount, round2 } from '../sales/rules';
import type { Account } from '../session/account';
import { agentOf } from './hierarchy';
import { NetworkRefusals } from './refusals';

const WHOLESALER_TRANSFER_STEP = 5000;

type WalletMove = 'TRANSFER' | 'REPAY' | 'ADD_DEBT' | 'RECOVER' | 'RECOVER_BAL';

/** The journal's description of a move, in the wording the platform's rows use. */
function describeMove(type: WalletMove, agent: Account, value: number): string {
  const name = agent.fullName;
  switch (type) {
    case 'TRANSFER':
      return `Transfer to ${name} - ${value} DA`;
    case 'REPAY':
      return `Paiement de ${name} - dette ${value} DA`;
    case 'ADD_DEBT':
      return `Ajout dette ${name} - ${value} DA`;
    case 'RECOVER':
      return `Récupération ${name} - ${value} DA`;
    case 'RECOVER_BAL':
      return `Récupération du solde ${name} - ${value} DA`;
  }
}

/** The one journal row of a move `sender` made with `agent`, the row the history reads. */
export function recordMove(
  state: ServerState,
  type: WalletMove,
  sender: Account,
  agent: Account,
  value: number,
  createdAt: string,
): void {
  state.sales.record({
    ownerId: sender.id,
    traceId: null,
    amount: value,
    retailAmount: null,
    type,
    status: 'SUCCESS',
    description: describeMove(type, agent, value),
    createdAt,
    pinCode: null,
    reference: null,
    workerResponse: null,
    senderId: sender.id,
    receiverId: agent.id,
    phone: null,
  });
}

/** Records the move done, answers it, then pushes both balances. */
function settleMove(ctx: AuthedContext, type: WalletMove, agent: Account, value: number, msg: string): void {
  const { state, account } = ctx;
  recordMove(state, type, account, agent, value, new Date(ctx.now()).toISOString());
  ctx.json(200, success({ balance: agent.balance, debt: agent.debt }, msg));
  notifyBalance(state, account.id);
  notifyBalance(state, agent.id);
}

/** The body's "amount", or undefined once the refusal is answered. */
function amountOf(ctx: AuthedContext): number | undefined {
  const value = readAmount(ctx.body);
  if (value === undefined) ctx.json(400, failure(NetworkRefusals.badAmount));
  return value;
}

export const fundsRoutes: Route[] = [
  route('POST', '/wallet/transfer', (ctx) => {
    const agent = agentOf(ctx, 'receiver_id');
    if (!agent) return;
    const value = amountOf(ctx);
    if (value === undefined) return;
    const sender = ctx.account;
    if (
      sender.role === 'WHOLESALER' &&
      (value < WHOLESALER_TRANSFER_STEP || value % WHOLESALER_TRANSFER_STEP !== 0)
    ) {
      return ctx.json(400, failure(NetworkRefusals.wholesalerStep));
    }
    if (value > sender.balance)
      return ctx.json(400, failure(NetworkRefusals.lowBalance(dinars(sender.balance))));
    sender.balance = round2(sender.balance - value);
    agent.balance = round2(agent.balance + value);
    agent.debt = round2(agent.debt + value);
    settleMove(
      ctx,
      'TRANSFER',
      agent,
      value,
      `Transfert de ${dinars(value)} vers ${agent.fullName} effectué.`,
    );
  }),

  route('POST', '/users/:id/repay', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    const value = amountOf(ctx);
    if (value === undefined) return;
    if (value > agent.debt) return ctx.json(400, failure(NetworkRefusals.aboveDebt(dinars(agent.debt))));
    agent.debt = round2(agent.debt - value);
    settleMove(ctx, 'REPAY', agent, value, `Remboursement de ${dinars(value)} enregistré.`);
  }),

  route('POST', '/users/:id/add-debt', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    const value = amountOf(ctx);
    if (value === undefined) return;
    agent.debt = round2(agent.debt + value);
    settleMove(ctx, 'ADD_DEBT', agent, value, `Dette de ${dinars(value)} ajoutée.`);
  }),

  // Takes back balance and debt alike: the funds had been sent on credit.
  route('POST', '/wallet/recover', (ctx) => {
    const agent = agentOf(ctx, 'target_user_id');
    if (!agent) return;
    const value = amountOf(ctx);
    if (value === undefined) return;
    if (value > agent.balance) {
      return ctx.json(400, failure(NetworkRefusals.aboveAgentBalance(dinars(agent.balance))));
    }
    agent.balance = round2(agent.balance - value);
    agent.debt = round2(Math.max(0, agent.debt - value));
    ctx.account.balance = round2(ctx.account.balance + value);
    settleMove(ctx, 'RECOVER', agent, value, `${dinars(value)} récupérés auprès de ${agent.fullName}.`);
  }),

  // A correction: the balance comes back, the debt stays.
  route('POST', '/users/:id/recover-balance', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    const value = amountOf(ctx);
    if (value === undefined) return;
    if (value > agent.balance) {
      return ctx.json(400, failure(NetworkRefusals.aboveAgentBalance(dinars(agent.balance))));
    }
    agent.balance = round2(agent.balance - value);
    ctx.account.balance = round2(ctx.account.balance + value);
    settleMove(ctx, 'RECOVER_BAL', agent, value, `Solde de ${dinars(value)} récupéré.`);
  }),

  route('POST', '/users/:id/remind-debt', (ctx) => {
    const agent = agentOf(ctx);
    if (!agent) return;
    if (agent.debt <= 0) return ctx.json(400, failure(NetworkRefusals.noDebt));
    const reminders = ctx.state.network.reminders;
    const sentAt = new Date(ctx.now()).toISOString();
    const id = reminders.nextId();
    reminders.set(id, {
      id,
      senderId: ctx.account.id,
      agentId: agent.id,
      debt: agent.debt,
      sentAt,
    });
    if (agent.fcmToken) {
      ctx.state.session.pushOutbox.push({
        to: agent.fcmToken,
        notification: {
          title: 'Rappel de paiement',
          body: `Vous avez un montant non payé de ${dinars(agent.debt)}. Merci de le régler auprès de ${ctx.account.fullName}.`,
        },
        data: { type: 'DEBT_REMINDER' },
      });
    }
    ctx.json(200, success(null, `Rappel envoyé à ${agent.fullName}.`));
  }),
];
