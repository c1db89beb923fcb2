const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="
const asciiDecoder = new TextDecoder();

// Every request writes its body in base64 and its signed text in UTF-8, each used once at once:
// they go through working buffers that grow as needed, not a new buffer per request.
let asciiWork = new Uint8Array(0);
let utf8Work = new Uint8Array(0);

function workBuffer(current: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> {
  return current.length >= size ? current : new Uint8Array(Math.max(size, 2 * current.length));
}

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  // The digits are written as ASCII codes and decoded in one native call: a flat string, cheaper
  // than joining pieces and flattening them when sent.
  const n = bytes.length;
  const size = Math.ceil(n / 3) * 4;
  asciiWork = workBuffer(asciiWork, size);
  const out = asciiWork;
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o] = ALPHABET[v >> 18] as number;
    out[o + 1] = ALPHABET[(v >> 12) & 63] as number;
    out[o + 2] = ALPHABET[(v >> 6) & 63] as number;
    out[o + 3] = ALPHABET[v & 63] as number;
    o += 4;
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = ((bytes[i] as number) << 16) | (two ? (bytes[i + 1] as number) << 8 : 0);
    out[o] = ALPHABET[v >> 18] as number;
    out[o + 1] = ALPHABET[(v >> 12) & 63] as number;
    out[o + 2] = two ? (ALPHABET[(v >> 6) & 63] as number) : PAD;
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out.subarray(0, size));
}

/** Standard base64 with padding; anything else throws. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new Error('Invalid base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64url without padding (JWK members); anything else throws. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return fromBase64(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
}

const encoder = new TextEncoder();
// One-shot decodes only (never `stream`), so one decoder serves every call.
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/**
 * The UTF-8 bytes of the text in a working buffer that the next call writes over: only for bytes
 * used before anything else runs (a hash update; a WebCrypto call, which copies its input).
 */
export function utf8Transient(text: string): Uint8Array<ArrayBuffer> {
  // Each UTF-16 unit becomes at most 3 bytes.
  utf8Work = workBuffer(utf8Work, text.length * 3);
  const { written } = encoder.encodeInto(text, utf8Work);
  return utf8Work.subarray(0, written);
}

export function fromUtf8(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

const HEX_DIGITS = new TextEncoder().encode('0123456789abcdef');

/** Lower-case hex, written as ASCII codes and decoded at once like base64 above. */
export function toHex(bytes: Uint8Array): string {
  const out = new Uint8Array(bytes.length * 2);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    out[2 * i] = HEX_DIGITS[b >> 4] as number;
    out[2 * i + 1] = HEX_DIGITS[b & 15] as number;
  }
  return asciiDecoder.decode(out);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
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
