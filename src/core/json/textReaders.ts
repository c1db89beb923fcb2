// NOTE: readers for keys that servers fill loosely. "As text" writes a value of any JSON kind as
// text (12 → "12"); "parsed" reads that text as a real number, and a text that is not one counts
// as missing. Neither throws: they are for keys whose kind the server does not hold to.
import { isJsonObject, type JsonObject, parseDecimal } from './readers';

/** The value written as text whatever its kind; undefined for a missing or null value. */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value) || isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

/** The key's value as text; undefined when missing or null. */
export function readAsText(json: JsonObject, key: string): string | undefined {
  return jsonText(json[key]);
}

/** The key's value read as a real number; undefined when missing, null or not a number. */
export function readParsed(json: JsonObject, key: string): number | undefined {
  const text = jsonText(json[key]);
  return text === undefined ? undefined : parseDecimal(text);
}
