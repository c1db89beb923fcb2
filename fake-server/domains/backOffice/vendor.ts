// NOTE: the platform owes the voucher vendor every card taken from the stock, whether a modem
// accepted it or not. Settlements pay that debt off oldest card first; one never exceeds it.
import { isRecord } from '../../fields';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { VoucherRecord } from './records';
import { ADMIN_ONLY_TEXT } from './settings';
import type { BackOfficeState } from './state';
import { voucherJson } from './vouchers';

/**
 * Rounds to two decimals and stays in dinars: 2000.014 becomes 2000.01.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** What is still owed, and the cards not yet paid off, oldest first. */
function vendorDebt(store: BackOfficeState): { total: number; vouchers: VoucherRecord[] } {
  const owed = [...store.vouchers.values()]
    .filter((v) => v.productId !== null)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  let paid = [...store.settlements.values()].reduce((sum, s) => sum + s.amount, 0);
  const unpaid: VoucherRecord[] = [];
  let total = 0;
  for (const voucher of owed) {
    const covered = Math.min(paid, voucher.price);
    paid -= covered;
    if (covered < voucher.price) {
      unpaid.push(voucher);
      total += voucher.price - covered;
    }
  }
  return { total: cents(total), vouchers: unpaid };
}

/**
 * On false the 403 has already been sent, so the caller must return at once without answering
 * again.
 */
function adminOnly(ctx: AuthedContext): boolean {
  if (ctx.account.role === 'ADMIN') return true;
  ctx.json(403, failure(ADMIN_ONLY_TEXT));
  return false;
}

export const vendorRoutes: readonly Route[] = [
  route('GET', '/admin/vendor/unsettled', (ctx) => {
    if (!adminOnly(ctx)) return;
    const debt = vendorDebt(ctx.state.backOffice);
    // The total goes out as text with two decimals, while the settlements route sends amounts as
    // numbers.
    ctx.json(
      200,
      success({
        total_debt: debt.total.toFixed(2),
        count: debt.vouchers.length,
        vouchers: debt.vouchers.map(voucherJson),
      }),
    );
  }),

  route('GET', '/admin/vendor/settlements', (ctx) => {
    if (!adminOnly(ctx)) return;
    const newestFirst = [...ctx.state.backOffice.settlements.values()].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    );
    ctx.json(200, success(newestFirst.map((s) => ({ id: s.id, amount: s.amount, created_at: s.createdAt }))));
  }),

  // No "amount" settles the whole debt; an amount is a number above 0, never above the debt.
  route('POST', '/admin/vendor/settle', (ctx) => {
    if (!adminOnly(ctx)) return;
    // A request without a body is accepted and means the same as one without an amount.
    if (ctx.body !== undefined && !isRecord(ctx.body)) return ctx.json(400, failure('Format invalide'));
    const store = ctx.state.backOffice;
    const debt = vendorDebt(store).total;
    if (debt <= 0) return ctx.json(400, failure('Aucune dette à régler.'));
    const asked = isRecord(ctx.body) ? ctx.body.amount : undefined;
    let amount = debt;
    if (asked !== undefined && asked !== null) {
      // The type check turns away '500' as text. The finite check matters because JSON.parse reads
      // 1e999 as Infinity.
      if (typeof asked !== 'number' || !Number.isFinite(asked) || asked <= 0) {
        return ctx.json(400, failure('Montant invalide.'));
      }
      // Both sides are rounded to two decimals: against a debt of 2000, 2000.004 passes as 2000
      // and 2000.01 is refused.
      if (cents(asked) > debt) return ctx.json(400, failure(`Le montant dépasse la dette (${debt} DA).`));
      amount = cents(asked);
    }
    // Adding the record is all it takes. No card is marked as paid, because vendorDebt works the
    // debt out from the records each time.
    const id = store.settlements.nextId();
    store.settlements.set(id, { id, amount, createdAt: new Date(ctx.now()).toISOString() });
    ctx.json(200, success(null, `Règlement de ${amount} DA enregistré.`));
  }),
];
