// The command bridge's rules apart from the screen: how a peer's command is read, and how the
// offers are written for the peer.
import { isJsonObject, parseDecimal } from '@/core/json/readers';
import type { BridgeCommand } from '@/features/operations/data/CommandBridge';
import { Offer } from '@/features/operations/domain/Offer';
import { type CategoryReading, containsAny, readOfferCategory } from '../offerCategory';

export const BridgeActions = {
  syncPhone: 'SYNC_PHONE',
  topUp: 'ZUNTO',
  offer: 'OFFER',
  billPay: 'BILL_PAY',
  checkPhone: 'CHECK_PHONE',
  ping: 'PING',
} as const;

const BridgeReplies = {
  success: 'SUCCESS',
  failed: 'FAILED',
  offersList: 'OFFERS_LIST',
  /** Sent when the desk is cleared: an empty text, not JSON. */
  cleared: '',
} as const;

/** A command as the desk runs it. */
export interface ReadBridgeCommand {
  readonly action: string;
  /** The digits of "phone", when the command has the key ("" for null). */
  readonly phone: string | undefined;
  /** "amount" when it is a finite number above 0, as a number or its text; else 0. */
  readonly amount: number;
  /** The offer of an "OFFER" command's "offer_data", when it has one. */
  readonly offer: Offer | undefined;
}

const own = (command: BridgeCommand, key: string): unknown =>
  Object.hasOwn(command, key) ? command[key] : undefined;

/**
 * The command, or undefined when it is ignored whole: an "action" or "phone" that is not text, or
 * an "OFFER" whose "offer_data" is no offer. An ignored command changes nothing.
 */
export function readBridgeCommand(command: BridgeCommand): ReadBridgeCommand | undefined {
  const action = own(command, 'action') ?? '';
  if (typeof action !== 'string') return undefined;
  let phone: string | undefined;
  if (Object.hasOwn(command, 'phone')) {
    const value = own(command, 'phone') ?? '';
    if (typeof value !== 'string') return undefined;
    // Digits only: a number written with blanks must not reach a sale as it is.
    phone = value.replace(/\D/g, '');
  }
  let offer: Offer | undefined;
  const offerData = own(command, 'offer_data');
  if (action === BridgeActions.offer && offerData !== undefined && offerData !== null) {
    if (!isJsonObject(offerData)) return undefined;
    try {
      offer = Offer.fromJson({ raw: offerData });
    } catch {
      return undefined;
    }
  }
  return { action, phone, amount: bridgeAmountOf(own(command, 'amount')), offer };
}

/** An amount from a peer: a finite number above 0, given as a number or as its decimal text; else 0. */
export function bridgeAmountOf(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;
  return amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

const BRIDGE_CATEGORIES: CategoryReading = {
  offersGroup: (k) => (containsAny(k, ['PRUNO', 'VASTRO']) ? 'OFFRES' : undefined),
  otherwise: (k) => (k !== '' && k !== 'NULL' ? k : 'AUTRES'),
};

/**
 * The category of an offer as the peer reads it. Unlike the offers tab's tabs, "PRUNO" and "VASTRO"
 * read "OFFRES", "OFFRE" and "OFFRES" get no group of their own, and an empty or "NULL" category
 * reads "AUTRES".
 */
export const bridgeOfferCategory = (offer: Pick<Offer, 'category' | 'title'>): string =>
  readOfferCategory(offer, BRIDGE_CATEGORIES);

/** One offer of an "OFFERS_LIST" reply, keys in this order; the price without decimals. */
export function offerToBridgeMap(offer: Offer): Record<string, unknown> {
  return {
    title: offer.title,
    price: offer.price.toFixed(0),
    category: bridgeOfferCategory(offer),
    raw: offer.raw,
  };
}

export const resultReply = (succeeded: boolean, message: string) => ({
  status: succeeded ? BridgeReplies.success : BridgeReplies.failed,
  message,
});

export const offersListReply = (offers: readonly Offer[]) => ({
  type: BridgeReplies.offersList,
  data: offers.map(offerToBridgeMap),
});
