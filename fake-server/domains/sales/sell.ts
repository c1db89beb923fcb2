/**
 * NOTE: every sale goes through `sell`, in this order: a trace id already accepted answers again
 * what it answered the first time and sells nothing; then the wallet is checked, debited once,
 * the row recorded, the answer sent, and only then the seller's sockets told (balance, outcome).
 * Refused sales debit nothing and leave no trace id behind, so the same id may be tried again.
 */
import { notifyBalance, notifyTransaction, type SaleOutcome } from '../../live/LiveUpdates';
import { type AuthedContext, failure } from '../../router';
import type { JournalEntry } from './records';
import { dinars, round2 } from './rules';

type SaleRow = Omit<
  JournalEntry,
  'id' | 'ownerId' | 'senderId' | 'receiverId' | 'createdAt' | 'traceId' | 'reference'
>;

export interface Sale {
  /** The operation's trace id; none for operations that carry none. */
  traceId?: string;
  /** What was asked, as text: the same trace id with another request is refused. */
  request: string;
  /** What the seller's wallet pays, dinars. */
  cost: number;
  row: SaleRow;
  /** The reference is this prefix and the row's number: "ZT-000412". */
  referencePrefix: string;
  /** Changes to the customer's line, made once the wallet is debited. */
  apply?: () => void;
  /** The answer body of the accepted sale. */
  answer: (row: JournalEntry) => Record<string, unknown>;
  /** The text pushed with "TRANSACTION_UPDATE". */
  message: string;
}

export function sell(ctx: AuthedContext, sale: Sale) {
  const { account, state } = ctx;
  const sales = state.sales;
  if (sale.traceId !== undefined) {
    const earlier = sales.salesByTraceId.get(sale.traceId);
    if (earlier) {
      if (earlier.accountId !== account.id || earlier.request !== sale.request) {
        return ctx.json(409, failure('Identifiant de transaction déjà utilisé pour une autre opération.'));
      }
      return ctx.json(earlier.status, earlier.body);
    }
  }
  if (!account.isActive) return ctx.json(403, failure('Compte désactivé. Contactez votre fournisseur.'));
  if (!account.walletActive) {
    return ctx.json(403, failure('Portefeuille désactivé. Contactez votre fournisseur.'));
  }
  if (account.balance < sale.cost) {
    return ctx.json(400, failure(`Solde insuffisant. Solde actuel : ${dinars(account.balance)}.`));
  }

  account.balance = round2(account.balance - sale.cost);
  sale.apply?.();
  const id = sales.journal.nextId();
  const row = sales.record({
    ...sale.row,
    reference: `${sale.referencePrefix}-${String(id).padStart(6, '0')}`,
    ownerId: account.id,
    senderId: account.id,
    receiverId: null,
    traceId: sale.traceId ?? null,
    createdAt: new Date(ctx.now()).toISOString(),
  });
  const body = sale.answer(row);
  if (sale.traceId !== undefined) {
    sales.salesByTraceId.set(sale.traceId, {
      accountId: account.id,
      request: sale.request,
      status: 200,
      body,
    });
  }
  ctx.json(200, body);

  notifyBalance(state, account.id);
  notifyTransaction(state, account.id, {
    status: outcomeOf(row),
    message: sale.message,
    transaction_id: row.id,
    transaction_type: row.type,
    ...(row.traceId === null ? {} : { trace_id: row.traceId }),
  });
}

function outcomeOf(row: JournalEntry): SaleOutcome {
  if (row.status === 'PENDING') return 'PENDING';
  return row.status === 'SUCCESS' ? 'SUCCESS' : 'FAILED';
}
