// NOTE: strict readers for server JSON. A missing or null key gives the default; a value of the
// wrong kind throws JsonReadError. Text amounts are parsed by a full-match pattern, never by
// parseFloat/Number, which accept "12abc", "" or "0x10".

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as an object, or a throw. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonReadError(what, 'object', v);
  return v;
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

export function readString(json: JsonObject, key: string, fallback = ''): string {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'string', v);
  return v;
}

/** A string, or nothing when the key is missing or null. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const v = present(json, key);
  if (v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'string', v);
  return v;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'integer', v);
  return v;
}

export function readNumber(json: JsonObject, key: string, fallback = 0): number {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'boolean', v);
  return v;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a whole decimal text; undefined for anything else ("12abc", "", "0x10", " "). */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const INTEGER = /^[+-]?\d+$/;

/** Parses a whole integer text; undefined for anything else. */
export function parseInteger(text: string): number | undefined {
  const t = text.trim();
  if (!INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An amount sent as a number or as its text form ("1500", "1234.5"). */
export function readNumberText(json: JsonObject, key: string, fallback = 0): number {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseDecimal(v);
    if (n !== undefined) return n;
  }
  throw new JsonReadError(key, 'number or numeric text', v);
}

// ISO 8601 extended forms as servers write them: "T", "t" or a blank between date and time, seconds
// and fractions optional (a point or a comma), and a zone of "Z"/"z", "±hh", "±hhmm" or "±hh:mm".
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date text strictly; undefined when it is not one. Without zone: local time. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [year, month, day, Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let utc = Date.UTC(...parts);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (hours > 23 || minutes > 59) return undefined;
      utc -= sign * (hours * 60 + minutes) * 60_000;
    }
    date = new Date(utc);
  }
  // Rejects 2024-02-31 and the like, which Date would roll over.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month, day)).getUTCDate();
  return check === day && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** An ISO date; a missing key gives the fallback (now by default), a malformed text throws. */
export function readIsoDate(json: JsonObject, key: string, fallback: () => Date = () => new Date()): Date {
  const v = present(json, key);
  if (v === null) return fallback();
  if (typeof v !== 'string') throw new JsonReadError(key, 'ISO date text', v);
  const date = parseIsoDate(v);
  if (!date) throw new JsonReadError(key, 'ISO date text', v);
  return date;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = present(json, key);
  if (v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

export function readList(json: JsonObject, key: string): unknown[] {
  const v = present(json, key);
  if (v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
  return v;
}

/** Parses JSON text; undefined instead of a throw on malformed text. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
