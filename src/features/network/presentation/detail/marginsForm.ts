// The margins sheet's rules apart from its look: the fields' first texts, the fill from a loaded
// list, and reading the eight texts back before a save.

import type { JsonObject } from '@/core/json/readers';
import { jsonText } from '@/core/json/textReaders';
import { MARGIN_FIELDS, type MarginGroup, type MarginKey, type MarginValues } from '@/features/admin';
import type { UserAccount } from '@/features/session';
import { readDecimalInput } from '../amountText';

export type MarginTexts = Readonly<Record<MarginKey, string>>;

/** The groups in their order on screen, each with its rows in their order. */
export const MARGIN_GROUPS: ReadonlyArray<{ group: MarginGroup; logo: string; keys: readonly MarginKey[] }> =
  [
    { group: 'Vexlia', logo: 'vexlia', keys: ['vexlia'] },
    { group: 'Ooredoo', logo: 'ooredoo', keys: ['ooredoo'] },
    {
      group: 'Mobilis',
      logo: 'mobilis',
      keys: ['mobilis_arssli', 'mobilis_sama_general', 'mobilis_sama_500'],
    },
    { group: 'Algérie Télécom', logo: 'adsl', keys: ['idoom_adsl', 'idoom_bill', 'idoom_4g'] },
  ];

export const GROUP_COLOURS: Readonly<Record<MarginGroup, string>> = {
  Vexlia: '#E5001C',
  Ooredoo: '#ED1C24',
  Mobilis: '#00B050',
  'Algérie Télécom': '#0055A5',
};

/** The logo of one row: its group's, but the Idoom 4G row has its own. */
export function rowLogo(key: MarginKey): string {
  if (key === 'idoom_4g') return 'idoom4g';
  return MARGIN_GROUPS.find((g) => g.keys.includes(key))?.logo ?? 'vexlia';
}

/** The row's own colour: the group's, but the 4G row takes the 4G colour. */
export function rowColour(key: MarginKey): string {
  if (key === 'idoom_4g') return '#00A2E8';
  const group = MARGIN_GROUPS.find((g) => g.keys.includes(key))?.group ?? 'Vexlia';
  return GROUP_COLOURS[group];
}

/** A margin written with at least one decimal: 0 → "0.0", 2 → "2.0", 1.5 → "1.5". */
export function initialMarginText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The fields as the agent's record gives them. */
export function marginTextsOf(agent: UserAccount): MarginTexts {
  const texts = {} as Record<MarginKey, string>;
  for (const field of MARGIN_FIELDS)
    texts[field.key] = initialMarginText(agent[field.accountField] as number);
  return texts;
}

/** Whether a loaded entry is the agent's: its "id", as text, is the agent's id as text. */
export function matchesAgent(entry: JsonObject, agentId: number): boolean {
  return jsonText(entry.id) === String(agentId);
}

/**
 * The fields filled from the agent's entry of a loaded list, each value as the JSON gives it
 * (2 stays "2"); a key the entry lacks keeps its text, and without an entry nothing changes.
 */
export function fillFromMargins(
  texts: MarginTexts,
  entries: readonly JsonObject[],
  agentId: number,
): MarginTexts {
  const entry = entries.find((e) => matchesAgent(e, agentId));
  if (!entry) return texts;
  const filled = { ...texts };
  for (const field of MARGIN_FIELDS) {
    const text = jsonText(entry[field.key]);
    if (text !== undefined) filled[field.key] = text;
  }
  return filled;
}

export type MarginsReading =
  { readonly ok: true; readonly values: MarginValues } | { readonly ok: false; readonly label: string };

/** The eight texts as numbers, a decimal comma read as a point; the first that is none stops it. */
export function readMargins(texts: MarginTexts): MarginsReading {
  const values: number[] = [];
  for (const field of MARGIN_FIELDS) {
    const value = readDecimalInput(texts[field.key]);
    if (value === undefined) return { ok: false, label: field.label };
    values.push(value);
  }
  return { ok: true, values: values as unknown as MarginValues };
}
