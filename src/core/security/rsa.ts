// NOTE: RSA-2048 for the key handshake. WebCrypto makes the pair but has no PKCS#1 v1.5
// encryption scheme, so the server's blocks are opened here with BigInt arithmetic on the pair's
// own private key, exported in memory (the pair lives for one handshake and is never stored).
// The padding check answers every malformed block with the same error, and each pair decrypts
// once, so there is no oracle to probe.
// A pair may be made ahead of a handshake that is known to come (start-up, the login screen that
// follows it): key generation runs off the main thread, so it overlaps the work before the request.
// Each pair made ahead still serves exactly one handshake, and none is ever kept beyond it.
import { toBase64 } from './bytes';

export interface HandshakeKeyPair {
  /** base64 of the DER SubjectPublicKeyInfo. */
  publicKeySpki: string;
  /** Decrypts PKCS#1 v1.5 cipher text, one modulus-sized block at a time, and joins the blocks. */
  decrypt(cipherBytes: Uint8Array): Uint8Array;
}

/** The private key in CRT form. */
interface CrtKey {
  n: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
  /** The modulus length in bytes: the size of one block. */
  size: number;
}

/** Pairs started ahead, oldest first; a handshake takes one, or makes its own. */
const madeAhead: Promise<HandshakeKeyPair>[] = [];
/** The last pair started ahead, taken or not: the next one waits for it. */
let lastAhead: Promise<unknown> = Promise.resolve();

/**
 * Starts making a key pair for the next handshake that asks for one: now, or once the pair
 * started before it is ready. Browsers may run WebCrypto on one thread: a second generation queued
 * while the first pair is still being made would hold up that pair's export by a whole generation.
 */
export function prepareHandshakeKeyPair(): void {
  const early = takeEarlyKeys();
  const make = () => (early ? early.then(toHandshakeKeyPair).catch(() => makeKeyPair()) : makeKeyPair());
  const pair = early ? make() : lastAhead.then(make, make);
  // A pair that could not be made is replaced by a fresh attempt when it is taken.
  pair.catch(() => {});
  madeAhead.push(pair);
  lastAhead = pair;
}

/** A new key pair for one handshake: one started ahead when there is one, else made now. */
export function generateHandshakeKeyPair(): Promise<HandshakeKeyPair> {
  const ahead = madeAhead.shift();
  return ahead ? ahead.catch(() => makeKeyPair()) : makeKeyPair();
}

/** The pair index.html starts making while the app's code loads, if it did; taken once. */
function takeEarlyKeys(): Promise<CryptoKeyPair> | undefined {
  const page = globalThis as { __dravolixEarlyKeyPair?: Promise<CryptoKeyPair> };
  const early = page.__dravolixEarlyKeyPair;
  page.__dravolixEarlyKeyPair = undefined;
  return early;
}

async function makeKeyPair(): Promise<HandshakeKeyPair> {
  return toHandshakeKeyPair(
    await crypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    ),
  );
}

async function toHandshakeKeyPair(pair: CryptoKeyPair): Promise<HandshakeKeyPair> {
  const [spki, jwk] = await Promise.all([
    crypto.subtle.exportKey('spki', pair.publicKey),
    crypto.subtle.exportKey('jwk', pair.privateKey),
  ]);
  const key = crtKeyOf(jwk);
  // Whoever made the pair, only a 2048-bit key with exponent 65537 is sent.
  if (key.size !== 256 || jwk.e !== 'AQAB') throw new Error('Handshake key pair is not RSA-2048/65537');
  return {
    publicKeySpki: toBase64(new Uint8Array(spki)),
    decrypt: (cipherBytes) => decryptBlocks(key, cipherBytes),
  };
}

function crtKeyOf(jwk: JsonWebKey): CrtKey {
  const n = jwkInteger(jwk.n);
  return {
    n,
    p: jwkInteger(jwk.p),
    q: jwkInteger(jwk.q),
    dp: jwkInteger(jwk.dp),
    dq: jwkInteger(jwk.dq),
    qi: jwkInteger(jwk.qi),
    size: Math.ceil(n.toString(16).length / 2),
  };
}

function decryptBlocks(key: CrtKey, cipherBytes: Uint8Array): Uint8Array {
  const { size } = key;
  if (cipherBytes.length === 0 || cipherBytes.length % size !== 0) {
    throw new Error(`Encrypted keys are ${cipherBytes.length} bytes, not whole ${size}-byte blocks`);
  }
  const parts: Uint8Array[] = [];
  for (let at = 0; at < cipherBytes.length; at += size) {
    parts.push(unpad(rawDecrypt(key, cipherBytes.subarray(at, at + size)), size));
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** m = c^d mod n through the Chinese remainder theorem (Garner's formula). */
function rawDecrypt(key: CrtKey, block: Uint8Array): Uint8Array {
  const c = bytesToBigInt(block);
  if (c >= key.n) throw new Error('RSA block out of range');
  const m1 = modPow(c % key.p, key.dp, key.p);
  const m2 = modPow(c % key.q, key.dq, key.q);
  const h = (key.qi * (((m1 - m2) % key.p) + key.p)) % key.p;
  return bigIntToBytes(m2 + h * key.q, key.size);
}

/** EM = 0x00 ‖ 0x02 ‖ PS (at least 8 non-zero bytes) ‖ 0x00 ‖ M. */
function unpad(em: Uint8Array, size: number): Uint8Array {
  let separator = -1;
  for (let i = 2; i < size; i++) {
    if (em[i] === 0) {
      separator = i;
      break;
    }
  }
  if (em[0] !== 0 || em[1] !== 2 || separator < 10) throw new Error('RSA block has a wrong padding');
  return em.slice(separator + 1);
}

/** Left-to-right exponentiation with a 4-bit fixed window. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  const table: bigint[] = [1n, base % modulus];
  for (let i = 2; i < 16; i++) table.push(((table[i - 1] as bigint) * (table[1] as bigint)) % modulus);
  const hex = exponent.toString(16);
  let result = 1n;
  for (let i = 0; i < hex.length; i++) {
    if (i > 0) {
      for (let s = 0; s < 4; s++) result = (result * result) % modulus;
    }
    const digit = hexDigit(hex.charCodeAt(i));
    if (digit !== 0) result = (result * (table[digit] as bigint)) % modulus;
  }
  return result;
}

function jwkInteger(field: string | undefined): bigint {
  if (!field) throw new Error('Private key export lacks a CRT component');
  const base64 = field.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  let hex = '';
  for (let i = 0; i < binary.length; i++) hex += binary.charCodeAt(i).toString(16).padStart(2, '0');
  return BigInt(`0x${hex || '0'}`);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return BigInt(`0x${hex || '0'}`);
}

function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new Error('RSA result longer than the modulus');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    out[i] = hexDigit(hex.charCodeAt(i * 2)) * 16 + hexDigit(hex.charCodeAt(i * 2 + 1));
  }
  return out;
}

/** The value of a lower-case hex digit's character code (BigInt's toString(16) writes no other). */
function hexDigit(code: number): number {
  return code <= 57 ? code - 48 : code - 87;
}
