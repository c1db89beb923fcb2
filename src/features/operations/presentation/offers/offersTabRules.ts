// The offers tab's decisions, apart from its screen: how offers are grouped and sorted into
// category tabs, the price a card shows, what the body shows for each state, and how a failure
// text is read (no offers, a session failure, a busy server, anything else).
import type { Offer } from '@/features/operations/domain/Offer';
import { wholeText } from '../amountTexts';
import { OffersFailed, OffersLoaded, OffersLoading, type OffersState } from '../OffersStates';
import { type CategoryReading, containsAny, readOfferCategory } from '../offerCategory';

const CATEGORY_ORDER: readonly string[] = [
  'SAMA MIX',
  'SAMA NET',
  'SAMA TALK',
  'MOLK',
  'SPINDAROLE',
  'OFFRE',
  'OFFRES',
  'ZORBEL',
  'INTERNET',
  'ROAMING',
];

export const OffersTexts = {
  prompt: 'Entrez le numéro complet pour charger les offres',
  none: 'لا توجد عروض متاحة',
  unavailable: 'العروض غير متوفرة لهذا الرقم',
  progress: 'جاري المعالجة...',
  activated: 'تم التفعيل بنجاح!',
  sessionExpired: 'Session expirée, Reconnectez-vous',
  busy: 'Serveur occupé, réessayez.',
} as const;

/** How long the tab waits before it asks again for the offers a busy server refused. */
export const SILENT_RETRY_MS = 800;

const TAB_CATEGORIES: CategoryReading = {
  offersGroup: (k) => (k === 'OFFRE' || containsAny(k, ['OFFRES', 'PRUNO', 'VASTRO']) ? 'OFFRE' : undefined),
  otherwise: (k) => k,
};

/** The category tab of an offer. */
export const categoryOf = (offer: Pick<Offer, 'category' | 'title'>): string =>
  readOfferCategory(offer, TAB_CATEGORIES);

const rank = (category: string) => {
  const index = CATEGORY_ORDER.indexOf(category);
  return index < 0 ? 99 : index;
};

/** By place in the order list (99 when absent); equal ranks keep their order (the sort is stable). */
const compareCategories = (a: string, b: string): number => rank(a) - rank(b);

export interface CategoryPage {
  readonly category: string;
  readonly offers: readonly Offer[];
}

/** The category tabs of a list: distinct categories in order of first appearance, then sorted. */
export function categoryPages(offers: readonly Offer[]): CategoryPage[] {
  const byCategory = new Map<string, Offer[]>();
  for (const offer of offers) {
    const category = categoryOf(offer);
    const page = byCategory.get(category);
    if (page) page.push(offer);
    else byCategory.set(category, [offer]);
  }
  return [...byCategory.keys()]
    .sort(compareCategories)
    .map((category) => ({ category, offers: byCategory.get(category) ?? [] }));
}

/** The line advance a card adds to its price; none outside a loaded state. */
export interface CardAdvance {
  readonly hasAdvance: boolean;
  readonly advance: number;
  readonly advanceLabel: string;
}

const NO_CARD_ADVANCE: CardAdvance = { hasAdvance: false, advance: 0, advanceLabel: '' };

/** The card's price: with an advance, the price before it (when the server gave one) plus it. */
export function shownPrice(offer: Offer, advance: CardAdvance): number {
  if (!advance.hasAdvance) return offer.price;
  const base = Object.hasOwn(offer.raw, 'base_price') ? offer.basePrice : offer.price;
  return base + advance.advance;
}

/** The confirmation's benefit lines: the detail text's lines, trimmed, the empty ones dropped. */
export function benefitLines(detailDescription: string): string[] {
  if (detailDescription === '') return [];
  return detailDescription
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function activationSubtitle(advance: CardAdvance): string | undefined {
  return advance.hasAdvance ? `Inclus ${advance.advanceLabel} : ${wholeText(advance.advance)} DA` : undefined;
}

const UNAVAILABLE_MARKS = [
  OffersTexts.unavailable,
  "n'est pas autorisé",
  'autorisé',
  'غير مسموح',
  'not_authorized',
];
const SESSION_MARKS = ['unauthorized', 'incorrect', 'denied', 'expirée'];
const BUSY_MARKS = ['503', 'worker'];

type FailureKind = 'unavailable' | 'session' | 'busy' | 'other';

/** The listener's reading of a failure text, first group that matches. */
function failureKind(text: string): FailureKind {
  const t = text.toLowerCase();
  if (containsAny(t, UNAVAILABLE_MARKS)) return 'unavailable';
  if (containsAny(t, SESSION_MARKS)) return 'session';
  if (containsAny(t, BUSY_MARKS)) return 'busy';
  return 'other';
}

export interface FailureReaction {
  /** Ask the session controller to check the session. */
  readonly sessionCheck: boolean;
  /** The running activation's dialog text; set for every failure of an activation. */
  readonly dialog?: string;
  /** A red bar, outside an activation. */
  readonly snack?: string;
  /** Ask again for the offers after a short wait, outside an activation. */
  readonly retry: boolean;
}

/** What the tab does with a failure text, inside its own activation or outside one. */
export function failureReaction(text: string, activating: boolean): FailureReaction {
  const kind = failureKind(text);
  const sessionCheck = kind === 'session';
  if (activating) {
    const dialog = {
      unavailable: OffersTexts.unavailable,
      session: OffersTexts.sessionExpired,
      busy: OffersTexts.busy,
      other: text,
    }[kind];
    return { sessionCheck, dialog, retry: false };
  }
  return {
    sessionCheck,
    snack: kind === 'other' ? text : undefined,
    retry: kind === 'busy',
  };
}

export type OffersBody =
  | { readonly kind: 'prompt' }
  | { readonly kind: 'skeleton' }
  | { readonly kind: 'none' }
  | { readonly kind: 'offers'; readonly pages: CategoryPage[]; readonly advance: CardAdvance }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'failure'; readonly text: string };

/** What the body shows for the number P (blanks removed), the state and the running activation. */
export function offersBody(
  phone: string,
  state: OffersState,
  activating: boolean,
  lastOffers: readonly Offer[] | undefined,
): OffersBody {
  if (phone.length < 10) return { kind: 'prompt' };
  if (state instanceof OffersLoading && !activating) return { kind: 'skeleton' };
  if (state instanceof OffersFailed && !activating) {
    const t = state.message.toLowerCase();
    if (containsAny(t, [...UNAVAILABLE_MARKS, 'لا توجد عروض'])) return { kind: 'unavailable' };
    if (containsAny(t, SESSION_MARKS)) return { kind: 'nothing' };
    if (containsAny(t, BUSY_MARKS)) return { kind: 'skeleton' };
    return { kind: 'failure', text: state.message };
  }
  if (state instanceof OffersLoaded || state instanceof OffersLoading || state instanceof OffersFailed) {
    const list = state instanceof OffersLoaded ? state.offers : lastOffers;
    if (!list || list.length === 0) return { kind: 'none' };
    const advance =
      state instanceof OffersLoaded
        ? { hasAdvance: state.hasAdvance, advance: state.advance, advanceLabel: state.advanceLabel }
        : NO_CARD_ADVANCE;
    return { kind: 'offers', pages: categoryPages(list), advance };
  }
  // OffersInitial, OfferPurchaseSucceeded.
  return { kind: 'prompt' };
}
