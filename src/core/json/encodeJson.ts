// NOTE: the one JSON writer of the app. Amounts travel as JSON reals ("500.0"), which
// JSON.stringify cannot write, and the text produced here is exactly the text signed and sent.

const REAL = Symbol('real');

export interface RealNumber {
  readonly [REAL]: true;
  readonly value: number;
}

/** Marks a number to be written as a JSON real: real(500) → 500.0. */
export function real(value: number): RealNumber {
  return { [REAL]: true, value };
}

function isReal(x: unknown): x is RealNumber {
  return typeof x === 'object' && x !== null && REAL in x;
}

function finite(n: number): number {
  if (!Number.isFinite(n)) throw new TypeError(`Cannot encode ${n} as JSON`);
  return n;
}

function writeReal(n: number): string {
  const text = JSON.stringify(finite(n));
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return JSON.stringify(finite(value));
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (isReal(value)) return writeReal(value.value);
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const text = write(v);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Serialises a value; undefined members are left out, as JSON.stringify does. */
export function encodeJson(value: unknown): string {
  const text = write(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}
