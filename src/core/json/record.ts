// NOTE: a record's fields are declared once, in a table of JSON key, reader and writer. The table
// gives the record its type, its strict `fromJson` and, for records that are stored or sent, its
// `toJson` (keys in table order, through `encodeJson`). Readers throw `JsonReadError` on a wrong
// kind and give the default for a missing or null key, as the readers of `./readers` do.
import { real } from './encodeJson';
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readNumberText,
  readOptionalString,
  readString,
} from './readers';

/** One field: how it is read from the record's JSON object and how it is written back. */
export interface Field<T> {
  readonly key: string;
  read(json: JsonObject): T;
  /** The JSON value written for it; `undefined` leaves the key out. */
  write(value: T): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type.
export type FieldTable = Readonly<Record<string, Field<any>>>;

/** The record's values, as the table declares them. */
export type FieldsOf<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

const same = <T>(value: T): unknown => value;

/** Field builders for the usual kinds; `custom` for a field with its own rule. */
export const field = {
  string: (key: string, fallback = ''): Field<string> => ({
    key,
    read: (json) => readString(json, key, fallback),
    write: same,
  }),
  /** A text that may be absent; written as null when absent. */
  optionalString: (key: string): Field<string | undefined> => ({
    key,
    read: (json) => readOptionalString(json, key),
    write: (value) => value ?? null,
  }),
  int: (key: string, fallback = 0): Field<number> => ({
    key,
    read: (json) => readInt(json, key, fallback),
    write: same,
  }),
  /** A decimal, written as a JSON real (500 → 500.0). */
  number: (key: string, fallback = 0): Field<number> => ({
    key,
    read: (json) => readNumber(json, key, fallback),
    write: (value) => real(value),
  }),
  /** An amount sent as a number or as its text ("1500.75"), written as a JSON real. */
  numberText: (key: string, fallback = 0): Field<number> => ({
    key,
    read: (json) => readNumberText(json, key, fallback),
    write: (value) => real(value),
  }),
  bool: (key: string, fallback = false): Field<boolean> => ({
    key,
    read: (json) => readBool(json, key, fallback),
    write: same,
  }),
  custom: <T>(key: string, read: (json: JsonObject) => T, write: (value: T) => unknown = same): Field<T> => ({
    key,
    read,
    write,
  }),
};

/** Reads every field of the table from one JSON object (`what` names it in errors). */
export function readFields<F extends FieldTable>(table: F, value: unknown, what: string): FieldsOf<F> {
  const json = asObject(value, what);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) out[name] = table[name]?.read(json);
  return out as FieldsOf<F>;
}

/** Writes every field under its key, in table order; a writer giving `undefined` leaves the key out. */
function writeFields<F extends FieldTable>(table: F, values: FieldsOf<F>): JsonObject {
  const json: JsonObject = {};
  for (const name of Object.keys(table)) {
    const entry = table[name];
    if (!entry) continue;
    const written = entry.write(values[name as keyof F]);
    if (written !== undefined) json[entry.key] = written;
  }
  return json;
}

interface RecordMethods<F extends FieldTable> {
  /** The record's JSON form, keys in table order; write it with `encodeJson`. */
  toJson(): JsonObject;
  /** A copy with some fields changed. */
  with(changes: Partial<FieldsOf<F>>): this;
}

export interface RecordClass<F extends FieldTable> {
  new (fields: FieldsOf<F>): FieldsOf<F> & RecordMethods<F>;
  readonly fields: F;
  /** Throws `JsonReadError` on a value of the wrong kind; missing keys take their defaults. */
  fromJson<T>(this: new (fields: FieldsOf<F>) => T, value: unknown): T;
}

/**
 * The base class of a record: `class Offer extends record('offer', { ... }) {}`. Instances are
 * frozen, compare by their fields (`dequal`), and may add methods of their own.
 */
export function record<F extends FieldTable>(what: string, table: F): RecordClass<F> {
  class Record {
    static readonly fields = table;

    constructor(fields: FieldsOf<F>) {
      for (const name of Object.keys(table)) {
        (this as unknown as { [key: string]: unknown })[name] = fields[name as keyof F];
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (fields: FieldsOf<F>) => T, value: unknown): T {
      return new this(readFields(table, value, what));
    }

    toJson(): JsonObject {
      return writeFields(table, this as unknown as FieldsOf<F>);
    }

    with(changes: Partial<FieldsOf<F>>): this {
      const Made = this.constructor as new (fields: FieldsOf<F>) => this;
      return new Made({ ...(this as unknown as FieldsOf<F>), ...changes });
    }
  }
  return Record as unknown as RecordClass<F>;
}
