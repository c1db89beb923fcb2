// How an offer's category is read from its category K and title N. The offers tab and the command
// bridge's peer read the same named categories and differ only in the offers group and in what an
// unmatched category reads.
import type { Offer } from '@/features/operations/domain/Offer';

export const containsAny = (text: string, parts: readonly string[]) =>
  parts.some((part) => text.includes(part));

export interface CategoryReading {
  /** The offers group of the category K, if it falls in one. */
  readonly offersGroup: (k: string) => string | undefined;
  /** What a category K that no rule matched reads. */
  readonly otherwise: (k: string) => string;
}

/** The category of an offer, the first rule that matches. */
export function readOfferCategory(
  offer: Pick<Offer, 'category' | 'title'>,
  reading: CategoryReading,
): string {
  const k = offer.category.toUpperCase();
  const n = offer.title.toUpperCase();
  if (n.includes('SAMA NET')) return 'SAMA NET';
  for (const name of ['SAMA MIX', 'SAMA TALK', 'MOLK', 'SPINDAROLE']) {
    if (k.includes(name) || n.includes(name)) return name;
  }
  if (containsAny(k, ['ZORBEL', 'ZORBELA', 'TRYX'])) return 'ZORBEL';
  const group = reading.offersGroup(k);
  if (group !== undefined) return group;
  if (k.includes('INTERNET')) return 'INTERNET';
  if (k.includes('ROAMING')) return 'ROAMING';
  return reading.otherwise(k);
}
