const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The two characters of every 12-bit value: every request body goes through here. */
const PAIRS = Array.from({ length: 4096 }, (_, v) => `${ALPHABET[v >> 6]}${ALPHABET[v & 63]}`);

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out += (PAIRS[v >> 12] as string) + (PAIRS[v & 4095] as string);
  }
  if (i < n) {
    const second = i + 1 < n ? (bytes[i + 1] as number) : 0;
    const v = ((bytes[i] as number) << 16) | (second << 8);
    out += (PAIRS[v >> 12] as string) + (i + 1 < n ? `${ALPHABET[(v >> 6) & 63]}=` : '==');
  }
  return out;
}

/** Standard base64 with padding; anything else throws. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new Error('Invalid base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();
// One-shot decodes only (never `stream`), so one decoder serves every call.
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function fromUtf8(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

// Each call to the platform's random source has a fixed cost well above that of 16 bytes, and
// every request draws an IV: IVs come from a pool filled 4 KB at a time, each byte handed out once.
const POOL_BYTES = 4096;
let pool = new Uint8Array(0);
let poolAt = 0;

/** `length` fresh bytes from the secure random source, through the pool (copies, never shared). */
export function pooledRandomBytes(length: number): Uint8Array<ArrayBuffer> {
  if (length > POOL_BYTES) return randomBytes(length);
  if (poolAt + length > pool.length) {
    pool = randomBytes(POOL_BYTES);
    poolAt = 0;
  }
  const out = pool.slice(poolAt, poolAt + length);
  pool.fill(0, poolAt, poolAt + length);
  poolAt += length;
  return out;
}
