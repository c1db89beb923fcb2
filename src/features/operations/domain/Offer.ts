// NOTE: the server's offer carries the operator's product record under "raw", written in one of two
// ways: a free text ("display_short_description") or a list of allowances with a validity. Both
// become one short text (one benefit per line) and one detail text; the emoji of a line come from
// the first row of its table that matches, in order (so "Valable 1 mois" reads as data: "mo").
import { compareByIdentity } from '@/core/json/identity';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  parseDecimal,
  readObject,
} from '@/core/json/readers';
import { type FieldsOf, field, record } from '@/core/json/record';
import { jsonText, readAsText, readParsed } from '@/core/json/textReaders';

const GLOBE = '\u{1F310}';
const PHONE = '\u{1F4DE}';
const SPEECH = '\u{1F4AC}';
const MONEY = '\u{1F4B0}';
const MOBILE = '\u{1F4F1}';
const HOURGLASS = '\u{23F3}';
const LABEL = '\u{1F3F7}\u{FE0F}';
const DIAMOND = '\u{1F539}';
const PLAY = '\u{25B6}\u{FE0F}';
const BLUE_CIRCLE = '\u{1F535}';

const UNKNOWN_OFFER_TITLE = 'Unknown Offer';
const DEFAULT_OFFER_CATEGORY = 'AUTRES';
const BENEFITS_HEADING = '\n\nAvantages inclus:\n';
const VALIDITY_PREFIX = `${HOURGLASS} Validité: `;

const OFFER_FIELDS = {
  title: field.string('title'),
  /** Dinars. */
  price: field.number('price'),
  category: field.string('category', DEFAULT_OFFER_CATEGORY),
  /** The operator's product record, sent back whole when the offer is bought. */
  raw: field.custom('raw', (json): Readonly<JsonObject> => readObject(json, 'raw') ?? {}),
  shortDescription: field.string('short_description'),
  detailDescription: field.string('detail_description'),
  /** The line owes an advance that a purchase of this offer can include. */
  isDue: field.bool('is_due'),
  dueAmount: field.number('due_amount'),
  /** The price before the advance. */
  basePrice: field.number('base_price'),
};

export type OfferFields = FieldsOf<typeof OFFER_FIELDS>;

/**
 * An operator bundle of the server's offer list, compared by identity. `fromJson` reads the
 * server's form; the field table gives the record's own JSON form.
 */
export class Offer extends record('offer', OFFER_FIELDS) {
  static override fromJson<T>(this: new (fields: OfferFields) => T, value: unknown): T {
    return new this(readOffer(asObject(value, 'offer')));
  }
}
compareByIdentity(Offer);

/** One element of an offer list. */
export function offerFromJsonItem(item: unknown): Offer {
  return Offer.fromJson(asObject(item, 'offer'));
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** The first present key's value, which must then be text. */
function firstText(sources: ReadonlyArray<[JsonObject, string]>, fallback: string): string {
  for (const [json, key] of sources) {
    if (!present(json, key)) continue;
    const value = json[key];
    if (typeof value !== 'string') throw new JsonReadError(key, 'string', value);
    return value;
  }
  return fallback;
}

function readOffer(json: JsonObject): OfferFields {
  const raw = readObject(json, 'raw') ?? {};
  const price = readPrice(json, raw);
  const isDue = raw.due === true;
  const dueDetails = readObject(raw, 'due_details') ?? {};
  const dueAmount = readParsed(dueDetails, 'due_amount') ?? 0;
  const basePrice = readParsed(raw, 'base_price') ?? price;
  const title = bilingualTitle(
    firstText(
      [
        [json, 'title'],
        [raw, 'prdName'],
        [raw, 'name'],
      ],
      UNKNOWN_OFFER_TITLE,
    ),
  );
  const texts =
    present(raw, 'allowances') || present(raw, 'validityAmount')
      ? structuredTexts(raw)
      : freeTexts(raw, title);
  const category = firstText(
    [
      [json, 'category'],
      [raw, 'productFamily'],
    ],
    DEFAULT_OFFER_CATEGORY,
  );
  return { title, price, category, raw, ...texts, isDue, dueAmount, basePrice };
}

/** The offer's price; an exact 0 falls back to the digits of the product's own price text. */
function readPrice(json: JsonObject, raw: JsonObject): number {
  const price = readParsed(json, 'price') ?? 0;
  if (price !== 0 || !present(raw, 'price')) return price;
  const digits = (jsonText(raw.price) ?? '').replace(/[^0-9.]/g, '');
  return parseDecimal(digits) ?? 0;
}

/** A title written as a JSON object of languages gives its French text, else its Arabic one. */
function bilingualTitle(title: string): string {
  if (!title.startsWith('{') || !title.endsWith('}')) return title;
  let decoded: unknown;
  try {
    decoded = JSON.parse(title);
  } catch {
    return title;
  }
  if (!isJsonObject(decoded)) return title;
  const chosen = decoded.fr ?? decoded.ar;
  return typeof chosen === 'string' ? chosen : title;
}

interface Texts {
  shortDescription: string;
  detailDescription: string;
}

function freeTexts(raw: JsonObject, title: string): Texts {
  const short = readAsText(raw, 'display_short_description') ?? '';
  const detail = readAsText(raw, 'display_detail_description') ?? '';
  if (present(raw, 'prd_id') && short !== '') {
    const lines = benefitLines(short).join('\n');
    return { shortDescription: lines, detailDescription: title + BENEFITS_HEADING + lines };
  }
  if (detail === '' && short !== '') {
    return { shortDescription: short, detailDescription: title + BENEFITS_HEADING + short };
  }
  return { shortDescription: short, detailDescription: detail };
}

function structuredTexts(raw: JsonObject): Texts {
  const validity = readAsText(raw, 'validityAmount') ?? 'null';
  const unit = readAsText(raw, 'validityUnit') ?? 'Jours';
  const validityLine = `${VALIDITY_PREFIX}${validity} ${unit}`;
  const family = (readAsText(raw, 'productFamily') ?? 'OOREDOO').toUpperCase();
  const lines = Array.isArray(raw.allowances) ? raw.allowances.flatMap(allowanceLines) : [];
  if (lines.length === 0) {
    return {
      shortDescription: validityLine,
      detailDescription: `Forfait Ooredoo ${family}.\n${validityLine}`,
    };
  }
  return {
    shortDescription: `${lines.map((l) => l.short).join('\n')}\n${validityLine}`,
    detailDescription: `Forfait ${family}${BENEFITS_HEADING}${lines.map((l) => l.detail).join('\n')}`,
  };
}

interface PieceRule {
  prefix: string;
  test(lower: string): boolean;
}

const has =
  (...parts: string[]) =>
  (lower: string) =>
    parts.some((part) => lower.includes(part));

const PIECE_RULES: readonly PieceRule[] = [
  { prefix: GLOBE, test: has('internet', 'go', 'mo', 'gb') },
  { prefix: PHONE, test: has('appel', 'min', 'illimité', 'h ') },
  { prefix: SPEECH, test: has('sms') },
  { prefix: MONEY, test: (lower) => has('da ', 'crédit', 'dinars')(lower) || lower.endsWith('da') },
  { prefix: MOBILE, test: has('youtube', 'facebook', 'instagram') },
  { prefix: HOURGLASS, test: has(HOURGLASS, 'jour', 'valable', 'mois', 'semaine') },
  { prefix: LABEL, test: has('roaming', 'vastro', 'forfait') },
];

/** The benefit lines of a free text: "+", "," and "=" separate benefits, "/" opens a validity. */
export function benefitLines(text: string): string[] {
  const split = text
    .replace(/\s*\+\s*/g, '\n')
    .replace(/,\s*/g, '\n')
    .replace(/\s*=\s*/g, '\n')
    .replace(/\s*\/\s*/g, `\n${HOURGLASS} `);
  const lines: string[] = [];
  for (const part of split.split('\n')) {
    let piece = part.trim();
    if (piece === '' || piece === '-') continue;
    if (piece === piece.toUpperCase() && piece.length > 3) {
      piece = piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase();
    }
    lines.push(benefitLine(piece));
  }
  return lines;
}

function benefitLine(piece: string): string {
  const rule = PIECE_RULES.find((r) => r.test(piece.toLowerCase()));
  if (!rule) return `${DIAMOND} ${piece}`;
  // The validity piece already carries its hourglass from the "/" split: it is written once.
  const shown = rule.prefix === HOURGLASS ? piece.replaceAll(`${HOURGLASS} `, '') : piece;
  return `${rule.prefix} ${shown}`;
}

interface AllowanceRule {
  prefix: string;
  test(lower: string): boolean;
  /** The name shown; the allowance's own name when absent. */
  shown?: string;
}

const ALLOWANCE_RULES: readonly AllowanceRule[] = [
  { prefix: PLAY, test: has('youtube'), shown: 'YouTube' },
  { prefix: BLUE_CIRCLE, test: has('facebook'), shown: 'Facebook' },
  { prefix: GLOBE, test: has('internet', 'data'), shown: 'Internet' },
  { prefix: PHONE, test: has('appel', 'voice', 'minutes') },
  { prefix: SPEECH, test: has('sms') },
  { prefix: MONEY, test: has('credit', 'dinar', 'da') },
];

export interface AllowanceLines {
  short: string;
  detail: string;
}

/** The short and detail lines of one allowance; none for an element that is not an allowance. */
export function allowanceLines(element: unknown): AllowanceLines[] {
  if (!isJsonObject(element)) return [];
  const usageType = element.usageType;
  if (usageType !== undefined && usageType !== null && !isJsonObject(usageType)) return [];
  const usage = isJsonObject(usageType) ? usageType : {};
  const name = readAsText(usage, 'name') ?? '';
  const unit = readAsText(usage, 'unit') ?? '';
  const amount = readAsText(element, 'amount') ?? '';
  const rule = ALLOWANCE_RULES.find((r) => r.test(name.toLowerCase()));
  const prefix = rule?.prefix ?? DIAMOND;
  const shown = rule?.shown ?? name;
  if (element.unlimitedUsage === true) {
    return [{ short: `${prefix} Illimité ${shown}`, detail: `${prefix} ${shown}: Illimité` }];
  }
  const quantity = `${amount} ${unit}`.trim();
  return [{ short: `${prefix} ${quantity} ${shown}`, detail: `${prefix} ${shown}: ${quantity}` }];
}
