// NOTE: the voucher stock tops up the SIM modems. A card taken from the stock is gone whatever
// the modem does with it: when the modem refuses it, the answer gives its PIN back so the
// administrator can use it by hand. A PIN is used once, wherever it came from.
import { isRecord, textField } from '../../fields';
import { type AuthedContext, failure, type Route, route, success } from '../../router';
import type { SimModemRecord } from './modems';
import { ADMIN_ONLY_TEXT } from './settings';

export interface VoucherProductRecord {
  /**
   * Key the recharge route looks the product up by in the `voucherProducts` map.
   */
  id: number;
  name: string;
  /**
   * Face value in DA. A stock recharge adds exactly this amount to the modem's balance.
   */
  price: number;
  /** The PINs of the cards in stock. */
  cards: string[];
}

/**
 * USED means a modem's balance was credited with the card; FAILED means the modem refused it. A
 * FAILED record is kept because the manual route reads the card's value from it later.
 */
export type VoucherStatus = 'USED' | 'FAILED';

/** A card that went to a modem. */
export interface VoucherRecord {
  id: number;
  /** The stock's product it came from; null for a PIN typed by hand. */
  productId: number | null;
  category: string;
  type: string;
  subType: string;
  pinCode: string;
  /**
   * For a stock card, "SN-" and the last six digits of the PIN; empty for a PIN typed by hand.
   */
  serialNumber: string;
  price: number;
  status: VoucherStatus;
  modemName: string;
  /**
   * ISO 8601 text in UTC, which the history compares as text to sort.
   */
  createdAt: string;
}

/**
 * Builds new arrays at each call. This matters because a recharge removes PINs from `cards` in
 * place, so a shared array would carry used-up stock into the next seed. Product 3 starts empty
 * and answers a recharge with 409.
 */
export function seedVoucherProducts(): VoucherProductRecord[] {
  return [
    {
      id: 1,
      name: 'Arssli 500 DA',
      price: 500,
      cards: ['51234567890123', '51234567890124', '51234567890125'],
    },
    { id: 2, name: 'Arssli 1000 DA', price: 1000, cards: ['61234567890123', '61234567890124'] },
    { id: 3, name: 'Arssli 2000 DA', price: 2000, cards: [] },
  ];
}

export function seedVouchers(): VoucherRecord[] {
  // Builds one past recharge. `used(1, 500, ..., 1)` gives product 1, PIN "40050000000001" ("4",
  // the price on five digits, the id on eight), serial "SN-700001" and the date 2025-03-01. The
  // day is put after a literal "0", so it must stay between 1 and 9, and a price other than 500 is
  // counted as product 2.
  const used = (id: number, price: number, modemName: string, day: number): VoucherRecord => ({
    id,
    productId: price === 500 ? 1 : 2,
    category: 'MOBILIS',
    type: 'ARSSLI',
    subType: `${price} DA`,
    pinCode: `4${String(price).padStart(5, '0')}${String(id).padStart(8, '0')}`,
    serialNumber: `SN-${String(700000 + id)}`,
    price,
    status: 'USED',
    modemName,
    createdAt: `2025-03-0${day}T10:00:00Z`,
  });
  return [
    used(1, 500, 'SAMA Puce 213661234567', 1),
    used(2, 1000, 'SAMA Puce 213661234567', 2),
    used(3, 1000, 'SAMA Puce 213662345678', 3),
    used(4, 500, 'SAMA Puce 213662345678', 4),
  ];
}

/** Cards bought outside the stock that the operator would accept, by PIN, with their value. */
export function seedLooseCards(): Map<string, number> {
  return new Map([
    ['98765432109876', 1000],
    ['98765432109877', 500],
  ]);
}

/**
 * The price leaves as text with two decimals, 500 as "500.00", while `productJson` sends it as a
 * number.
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
 * Gives the number of cards but not their PINs; a PIN is only shown once its card has been taken.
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
 * When this returns false the 403 has already been sent, so the caller must return without
 * answering again.
 */
function adminOnly(ctx: AuthedContext): boolean {
  if (ctx.account.role === 'ADMIN') return true;
  ctx.json(403, failure(ADMIN_ONLY_TEXT));
  return false;
}

/** The modem of that name, or undefined once the 404 is sent. */
function modemNamed(ctx: AuthedContext, name: string | undefined): SimModemRecord | undefined {
  // Compares the whole name, case included, and takes the first match. An undefined name matches
  // no modem and ends in the same 404.
  const modem = [...ctx.state.backOffice.modems.values()].find((m) => m.name === name);
  if (!modem) ctx.json(404, failure('Modem introuvable.'));
  return modem;
}

/**
 * Both conditions count: a modem switched off is refused even when its status is not OFFLINE.
 */
const canTakeCards = (modem: SimModemRecord) => modem.isActive && modem.status !== 'OFFLINE';

/** A refused recharge whose card is still good: its PIN goes back to the administrator. */
function refusedWithPin(ctx: AuthedContext, status: number, msg: string, pin: string): void {
  ctx.json(status, { ...failure(msg), pin_code: pin });
}

/**
 * Both recharge routes store their record through here. `id` and `createdAt` come after the
 * spread, so they are set here and not by the caller, and the time follows the server's clock,
 * `ctx.now()`.
 */
function recordVoucher(ctx: AuthedContext, fields: Omit<VoucherRecord, 'id' | 'createdAt'>): VoucherRecord {
  const store = ctx.state.backOffice.vouchers;
  const voucher = { ...fields, id: store.nextId(), createdAt: new Date(ctx.now()).toISOString() };
  store.set(voucher.id, voucher);
  return voucher;
}

/**
 * The anchors make the whole text count: 10 to 20 digits, with no blank or sign inside.
 */
const PIN = /^\d{10,20}$/;

export const voucherRoutes: readonly Route[] = [
  route('GET', '/admin/vouchers/stock', (ctx) => {
    if (!adminOnly(ctx)) return;
    ctx.json(200, success([...ctx.state.backOffice.voucherProducts.values()].map(productJson)));
  }),

  route('GET', '/admin/vouchers/history', (ctx) => {
    if (!adminOnly(ctx)) return;
    // The spread makes a new array, so sorting leaves the store's order alone. Records of the same
    // instant fall back to the higher id first; the seeded ones come out as 4, 3, 2, 1.
    const newestFirst = [...ctx.state.backOffice.vouchers.values()].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
    );
    ctx.json(200, success(newestFirst.map(voucherJson)));
  }),

  route('POST', '/admin/vouchers/recharge', (ctx) => {
    if (!adminOnly(ctx)) return;
    const productId = isRecord(ctx.body) ? ctx.body.product_id : undefined;
    // Only a whole number is looked up. The text "1", 1.5 or a body that is not an object all end
    // in the 404 below.
    const product =
      typeof productId === 'number' && Number.isInteger(productId)
        ? ctx.state.backOffice.voucherProducts.get(productId)
        : undefined;
    if (!product) return ctx.json(404, failure('Produit introuvable.'));
    // Found before any card is taken, so a wrong modem name costs no stock.
    const modem = modemNamed(ctx, textField(ctx.body, 'modem_name'));
    if (!modem) return;
    // Takes the card at the front and removes it from the stock in the same step. From the seed,
    // product 1 gives "51234567890123" and keeps two. An empty stock gives undefined, hence the
    // 409.
    const pin = product.cards.shift();
    if (pin === undefined) return ctx.json(409, failure(`${product.name} : rupture de stock.`));
    const ok = canTakeCards(modem);
    // Recorded whether or not the modem accepts, since the card has left the stock either way. For
    // the PIN "51234567890123" the serial number is "SN-890123".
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
    // Reached only when the modem accepted the card, so a refusal leaves the balance as it was.
    modem.balance += product.price;
    ctx.json(200, success(voucherJson(voucher), `${modem.name} rechargé de ${product.price} DA.`));
  }),

  route('POST', '/admin/vouchers/manual-recharge', (ctx) => {
    if (!adminOnly(ctx)) return;
    // An absent PIN becomes an empty text, which the pattern refuses with 400. Blanks around the
    // PIN are dropped, those inside are not.
    const pin = (textField(ctx.body, 'pin_code') ?? '').trim();
    if (!PIN.test(pin)) return ctx.json(400, failure('Code PIN invalide.'));
    const modem = modemNamed(ctx, textField(ctx.body, 'modem_name'));
    if (!modem) return;
    const store = ctx.state.backOffice;
    // Must come before the value is looked up. A refused stock card used by hand keeps its FAILED
    // record beside the new USED one, so without this check that FAILED record would give it a
    // value a second time.
    if ([...store.vouchers.values()].some((v) => v.pinCode === pin && v.status === 'USED')) {
      return refusedWithPin(ctx, 409, 'Ce code PIN a déjà été utilisé.', pin);
    }
    // A stock card a modem refused is still good by hand.
    const refusedCard = [...store.vouchers.values()].find((v) => v.pinCode === pin && v.status === 'FAILED');
    // A loose card's own value comes first, then the price of the refused stock card.
    // "98765432109877" gives 500; a PIN found in neither place has no value and is refused.
    const value = store.looseCards.get(pin) ?? refusedCard?.price;
    if (value === undefined) return refusedWithPin(ctx, 422, "Code PIN refusé par l'opérateur.", pin);
    // Checked before anything changes: no record is written and a loose card stays in the map, so
    // the same PIN can be tried again on another modem.
    if (!canTakeCards(modem)) {
      return refusedWithPin(ctx, 422, `Le modem ${modem.name} n'a pas accepté la carte.`, pin);
    }
    // Does nothing for a refused stock card, which is not in this map; the USED record below is
    // what blocks its PIN from then on.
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
