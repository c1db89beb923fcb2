// NOTE: the voucher stock tops up the SIM modems. A card taken from the stock is gone whatever
// the modem does with it: when the modem refuses it, the answer gives its PIN back so the
// administrator can use it by hand. A PIN is used once, wherever it came from.
import { isRecord, textField } from '../../fields';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { SimModemRecord, VoucherProductRecord, VoucherRecord } from './records';
import { ADMIN_ONLY_TEXT } from './settings';

/**
 * The price goes out as text with two decimals, so 500 is sent as "500.00", while productJson
 * sends a plain number.
 */
export function voucherJson(voucher: VoucherRecord): Record<string, unknown> {
  return {
    id: voucher.id,
    product_id: voucher.productId,
    category: voucher.category,
    type: voucher.type,
    sub_type: voucher.subType,
    pin_code: voucher.pinCode,
    serial_number: voucher.serialNumber,
    price: voucher.price.toFixed(2),
    status: voucher.status,
    modem_name: voucher.modemName,
    created_at: voucher.createdAt,
  };
}

/**
 * Availability and quantity are both derived from the cards left, so taking the last card turns
 * them to false and 0 with no flag to update. The PINs stay out of the answer.
 */
function productJson(product: VoucherProductRecord): Record<string, unknown> {
  return {
    product_id: product.id,
    name: product.name,
    price: product.price,
    is_available: product.cards.length > 0,
    quantity: product.cards.length,
  };
}

/**
 * On false the 403 is already sent, so the caller must return without answering again.
 */
function adminOnly(ctx: AuthedContext): boolean {
  if (ctx.account.role === 'ADMIN') return true;
  ctx.json(403, failure(ADMIN_ONLY_TEXT));
  return false;
}

/** The modem of that name, or undefined once the 404 is sent. */
function modemNamed(ctx: AuthedContext, name: string | undefined): SimModemRecord | undefined {
  const modem = [...ctx.state.backOffice.modems.values()].find((m) => m.name === name);
  if (!modem) ctx.json(404, failure('Modem introuvable.'));
  return modem;
}

/**
 * Both conditions must hold: an inactive modem refuses whatever its status, and an OFFLINE one
 * refuses even when active.
 */
const canTakeCards = (modem: SimModemRecord) => modem.isActive && modem.status !== 'OFFLINE';

/** A refused recharge whose card is still good: its PIN goes back to the administrator. */
function refusedWithPin(ctx: AuthedContext, status: number, msg: string, pin: string): void {
  ctx.json(status, { ...failure(msg), pin_code: pin });
}

/**
 * Sets the id and time itself and stores the row whatever its status, so refused cards also appear
 * in the history.
 */
function recordVoucher(ctx: AuthedContext, fields: Omit<VoucherRecord, 'id' | 'createdAt'>): VoucherRecord {
  const store = ctx.state.backOffice.vouchers;
  const voucher = { ...fields, id: store.nextId(), createdAt: new Date(ctx.now()).toISOString() };
  store.set(voucher.id, voucher);
  return voucher;
}

/**
 * Manual recharge trims before this test, so outer blanks pass but inner ones do not.
 */
const PIN = /^\d{10,20}$/;

export const voucherRoutes: readonly Route[] = [
  route('GET', '/admin/vouchers/stock', (ctx) => {
    if (!adminOnly(ctx)) return;
    ctx.json(200, success([...ctx.state.backOffice.voucherProducts.values()].map(productJson)));
  }),

  route('GET', '/admin/vouchers/history', (ctx) => {
    if (!adminOnly(ctx)) return;
    // recordVoucher writes createdAt with toISOString, whose fixed layout makes text order match
    // time order. Rows of the same millisecond fall back to the higher id first.
    const newestFirst = [...ctx.state.backOffice.vouchers.values()].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    );
    ctx.json(200, success(newestFirst.map(voucherJson)));
  }),

  route('POST', '/admin/vouchers/recharge', (ctx) => {
    if (!adminOnly(ctx)) return;
    const productId = isRecord(ctx.body) ? ctx.body.product_id : undefined;
    // An id sent as text, such as "3", ends in the same 404 as an unknown product.
    const product =
      typeof productId === 'number' && Number.isInteger(productId)
        ? ctx.state.backOffice.voucherProducts.get(productId)
        : undefined;
    if (!product) return ctx.json(404, failure('Produit introuvable.'));
    const modem = modemNamed(ctx, textField(ctx.body, 'modem_name'));
    if (!modem) return;
    // Taken only once product and modem are both found, because shift removes the card for good
    // and a later 404 would lose it. An empty stock gives undefined and changes nothing.
    const pin = product.cards.shift();
    if (pin === undefined) return ctx.json(409, failure(`${product.name} : rupture de stock.`));
    const ok = canTakeCards(modem);
    // Recorded before a refusal is answered: the FAILED row is where manual recharge later finds
    // this PIN's price.
    const voucher = recordVoucher(ctx, {
      productId: product.id,
      category: 'MOBILIS',
      type: 'ARSSLI',
      subType: `${product.price} DA`,
      pinCode: pin,
      serialNumber: `SN-${pin.slice(-6)}`,
      price: product.price,
      status: ok ? 'USED' : 'FAILED',
      modemName: modem.name,
    });
    if (!ok) {
      return refusedWithPin(ctx, 422, `Le modem ${modem.name} n'a pas accepté la carte.`, pin);
    }
    modem.balance += product.price;
    ctx.json(200, success(voucherJson(voucher), `${modem.name} rechargé de ${product.price} DA.`));
  }),

  route('POST', '/admin/vouchers/manual-recharge', (ctx) => {
    if (!adminOnly(ctx)) return;
    const pin = (textField(ctx.body, 'pin_code') ?? '').trim();
    if (!PIN.test(pin)) return ctx.json(400, failure('Code PIN invalide.'));
    const modem = modemNamed(ctx, textField(ctx.body, 'modem_name'));
    if (!modem) return;
    const store = ctx.state.backOffice;
    // This must run before the search for a FAILED row. A card refused once and then accepted by
    // hand has both rows, and the FAILED one alone would give it value again.
    if ([...store.vouchers.values()].some((v) => v.pinCode === pin && v.status === 'USED')) {
      return refusedWithPin(ctx, 409, 'Ce code PIN a déjà été utilisé.', pin);
    }
    // A stock card a modem refused is still good by hand.
    const refusedCard = [...store.vouchers.values()].find((v) => v.pinCode === pin && v.status === 'FAILED');
    // A stock card of 1000 DA that a modem refused is worth 1000 here, read from its FAILED row.
    const value = store.looseCards.get(pin) ?? refusedCard?.price;
    if (value === undefined) return refusedWithPin(ctx, 422, "Code PIN refusé par l'opérateur.", pin);
    // Checked before anything changes, and no row is recorded, so the same PIN can be tried again
    // on another modem.
    if (!canTakeCards(modem)) {
      return refusedWithPin(ctx, 422, `Le modem ${modem.name} n'a pas accepté la carte.`, pin);
    }
    // Has no effect when the value came from a FAILED row; there the USED row recorded below is
    // what stops a second use.
    store.looseCards.delete(pin);
    modem.balance += value;
    const voucher = recordVoucher(ctx, {
      productId: null,
      category: 'MOBILIS',
      type: 'ARSSLI',
      subType: `${value} DA`,
      pinCode: pin,
      serialNumber: '',
      price: value,
      status: 'USED',
      modemName: modem.name,
    });
    ctx.json(200, success(voucherJson(voucher), `${modem.name} rechargé de ${value} DA.`));
  }),
];
