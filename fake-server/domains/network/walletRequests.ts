/**
 * NOTE: balance requests, as the platform's server handles them.
 * - An account asks its parent (the account that made it); the administrator has none and cannot
 *   ask. At least 5000 DA, in multiples of 5000; one pending request per account at a time.
 * - Only the account asked may answer, and only while the request is pending; approving needs its
 *   balance. An approval moves the money as a transfer does (on credit: the requester's balance
 *   and debt both grow), records one journal row, then tells both sides.
 * - A requester whose auto-accept is on is served at once when its parent's balance allows it.
 * - The other side hears of every change on its socket, so its list and badge follow: the parent
 *   of a new request, both sides of an answer.
 */
import { isRecord } from '../../fields';
import { LiveUpdates, notifyBalance } from '../../live/LiveUpdates';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { ServerState } from '../../state';
import { dinars, amount as readAmount, round2 } from '../sales/rules';
import type { Account } from '../session/account';
import { recordMove } from './funds';
import type { BalanceRequestRecord } from './seed';

const BALANCE_REQUEST_STEP = 5000;

export const WalletRequestTexts = Object.freeze({
  sent: 'Demande envoyée avec succès',
  autoApproved: 'Demande approuvée automatiquement',
  approved: 'Demande approuvée',
  rejected: 'Demande refusée',
  adminCannotAsk: "L'administrateur ne peut pas demander de solde.",
  noParent: 'Aucun compte supérieur pour recevoir la demande.',
  badAmount: 'Montant invalide.',
  step: 'Le montant doit être un multiple de 5000 DA',
  alreadyPending: 'Vous avez déjà une demande en attente.',
  badId: 'Identifiant de demande invalide.',
  unknown: 'Demande introuvable.',
  notYours: 'Vous ne pouvez pas traiter cette demande.',
  alreadyDone: 'Cette demande a déjà été traitée.',
  badAction: 'Action invalide.',
  lowBalance: (balance: string) => `Solde insuffisant pour approuver cette demande (solde : ${balance}).`,
});

const PATH_ID = /^[1-9]\d{0,15}$/;
/** The message type that tells a socket its requests changed. */
export const REQUEST_UPDATE_TYPE = 'BALANCE_REQUEST_UPDATE';

function party(account: Account | undefined): Record<string, unknown> | null {
  return account ? { id: account.id, username: account.username, full_name: account.fullName } : null;
}

function balanceRequestJson(state: ServerState, request: BalanceRequestRecord): Record<string, unknown> {
  return {
    id: request.id,
    sender_id: request.senderId,
    receiver_id: request.receiverId,
    amount: request.amountText ?? request.amount,
    status: request.status,
    created_at: request.createdAt,
    updated_at: request.updatedAt,
    sender: party(state.accounts.get(request.senderId)),
    receiver: party(state.accounts.get(request.receiverId)),
  };
}

/** Tells the sockets of `to` that a request changed. */
function announce(
  state: ServerState,
  request: BalanceRequestRecord,
  message: string,
  to: readonly number[] = [request.senderId, request.receiverId],
): void {
  LiveUpdates.of(state)?.push(
    { type: REQUEST_UPDATE_TYPE, request_id: request.id, status: request.status, message },
    to,
  );
}

/** Moves the requested amount from the parent to the requester; the caller checked the balance. */
function approve(
  ctx: AuthedContext,
  request: BalanceRequestRecord,
  parent: Account,
  requester: Account,
): void {
  const { state } = ctx;
  const value = request.amount;
  parent.balance = round2(parent.balance - value);
  requester.balance = round2(requester.balance + value);
  requester.debt = round2(requester.debt + value);
  request.status = 'APPROVED';
  request.updatedAt = new Date(ctx.now()).toISOString();
  recordMove(state, 'TRANSFER', parent, requester, value, request.updatedAt);
  state.notifications.add(requester.id, {
    title: 'Demande de solde approuvée',
    message: `Votre demande de ${dinars(value)} a été approuvée.`,
    type: 'TRANSFER',
  });
}

export const walletRequestsRoutes: Route[] = [
  route('GET', '/wallet/requests', (ctx) => {
    const list = ctx.state.network.balanceRequestsOf(ctx.account.id);
    ctx.json(200, success(list.map((request) => balanceRequestJson(ctx.state, request))));
  }),

  route('POST', '/wallet/request', (ctx) => {
    const { state, account: requester } = ctx;
    if (requester.role === 'ADMIN') return ctx.json(403, failure(WalletRequestTexts.adminCannotAsk));
    const parent = requester.parentId === null ? undefined : state.accounts.get(requester.parentId);
    if (!parent) return ctx.json(400, failure(WalletRequestTexts.noParent));
    const value = readAmount(ctx.body);
    if (value === undefined) return ctx.json(400, failure(WalletRequestTexts.badAmount));
    if (value < BALANCE_REQUEST_STEP || value % BALANCE_REQUEST_STEP !== 0) {
      return ctx.json(400, failure(WalletRequestTexts.step));
    }
    if (state.network.pendingRequestFrom(requester.id)) {
      return ctx.json(409, failure(WalletRequestTexts.alreadyPending));
    }
    const now = new Date(ctx.now()).toISOString();
    const request: BalanceRequestRecord = {
      id: state.network.balanceRequests.nextId(),
      senderId: requester.id,
      receiverId: parent.id,
      amount: value,
      status: 'PENDING',
      createdAt: now,
      updatedAt: now,
    };
    state.network.balanceRequests.set(request.id, request);
    const served = requester.autoAccept && parent.balance >= value;
    if (served) approve(ctx, request, parent, requester);
    else {
      state.notifications.add(parent.id, {
        title: 'Nouvelle demande de solde',
        message: `${requester.fullName} demande ${dinars(value)}.`,
        type: 'BALANCE_REQUEST',
      });
    }
    const msg = served ? WalletRequestTexts.autoApproved : WalletRequestTexts.sent;
    ctx.json(201, success(balanceRequestJson(state, request), msg));
    if (served) {
      notifyBalance(state, parent.id);
      notifyBalance(state, requester.id);
    }
    // The requester has the answer already; the parent learns of it live.
    announce(state, request, msg, [parent.id]);
  }),

  route('PUT', '/wallet/requests/:id/respond', (ctx) => {
    const { state, account } = ctx;
    const id = ctx.params.id ?? '';
    if (!PATH_ID.test(id)) return ctx.json(400, failure(WalletRequestTexts.badId));
    const request = state.network.balanceRequests.get(Number(id));
    // A request between two other accounts reads as missing, so ids cannot be probed.
    if (!request || (request.receiverId !== account.id && request.senderId !== account.id)) {
      return ctx.json(404, failure(WalletRequestTexts.unknown));
    }
    if (request.receiverId !== account.id) return ctx.json(403, failure(WalletRequestTexts.notYours));
    const action = isRecord(ctx.body) ? ctx.body.action : undefined;
    if (action !== 'APPROVE' && action !== 'REJECT')
      return ctx.json(400, failure(WalletRequestTexts.badAction));
    if (request.status !== 'PENDING') return ctx.json(409, failure(WalletRequestTexts.alreadyDone));
    const requester = state.accounts.get(request.senderId);
    if (action === 'APPROVE') {
      if (!requester) return ctx.json(404, failure(WalletRequestTexts.unknown));
      if (account.balance < request.amount) {
        return ctx.json(400, failure(WalletRequestTexts.lowBalance(dinars(account.balance))));
      }
      approve(ctx, request, account, requester);
      ctx.json(200, success(balanceRequestJson(state, request), WalletRequestTexts.approved));
      notifyBalance(state, account.id);
      notifyBalance(state, requester.id);
      announce(state, request, WalletRequestTexts.approved);
      return;
    }
    request.status = 'REJECTED';
    request.updatedAt = new Date(ctx.now()).toISOString();
    if (requester) {
      state.notifications.add(requester.id, {
        title: 'Demande de solde refusée',
        message: `Votre demande de ${dinars(request.amount)} a été refusée.`,
        type: 'BALANCE_REQUEST',
      });
    }
    ctx.json(200, success(balanceRequestJson(state, request), WalletRequestTexts.rejected));
    announce(state, request, WalletRequestTexts.rejected);
  }),
];
