// NOTE: RSA-2048 for the key handshake. WebCrypto makes the pair but has no PKCS#1 v1.5
// encryption scheme: the server's blocks are opened by rsaBlocks, loaded with the first pair.
// A pair may be made ahead of a handshake that is known to come (start-up, the login screen that
// follows it): key generation runs off the main thread, so it overlaps the work before the request.
// Each pair made ahead still serves exactly one handshake, and none is ever kept beyond it.
import { fromBase64Url, toBase64 } from './bytes';
import type { HalfWorker } from './rsaBlocks';

export interface HandshakeKeyPair {
  /** base64 of the DER SubjectPublicKeyInfo. */
  publicKeySpki: string;
  /** Decrypts PKCS#1 v1.5 cipher text, one modulus-sized block at a time, and joins the blocks. */
  decrypt(cipherBytes: Uint8Array): Promise<Uint8Array>;
}

/** A pair made, its private key exported; it gets its decryption when a handshake takes it. */
interface MadePair {
  publicKeySpki: string;
  jwk: JsonWebKey;
}

type Blocks = typeof import('./rsaBlocks');
let blocks: Promise<Blocks> | undefined;

/** The private-key side; a failed load is tried again by the next pair. */
function loadBlocks(): Promise<Blocks> {
  if (!blocks) {
    const loading = import('./rsaBlocks');
    blocks = loading;
    loading.catch(() => {
      if (blocks === loading) blocks = undefined;
    });
  }
  return blocks;
}

/** Pairs started ahead with their workers, oldest first; a handshake takes one, or makes its own. */
const madeAhead: Array<{ pair: Promise<MadePair>; worker: Promise<HalfWorker | undefined> }> = [];
/** The last pair started ahead, taken or not: the next one waits for it. */
let lastAhead: Promise<unknown> = Promise.resolve();

/**
 * Starts making a key pair for the next handshake that asks for one: now, or once the pair
 * started before it is ready. Browsers may run WebCrypto on one thread: a second generation queued
 * while the first pair is still being made would hold up that pair's export by a whole generation.
 */
export function prepareHandshakeKeyPair(): void {
  const worker = startWorker();
  const early = takeEarlyKeys();
  const make = () => (early ? early.then(toHandshakeKeyPair).catch(() => makeKeyPair()) : makeKeyPair());
  const pair = early ? make() : lastAhead.then(make, make);
  // A pair that could not be made is replaced by a fresh attempt when it is taken.
  pair.catch(() => {});
  madeAhead.push({ pair, worker });
  lastAhead = pair;
}

/** A new key pair for one handshake: one started ahead when there is one, else made now. */
export async function generateHandshakeKeyPair(): Promise<HandshakeKeyPair> {
  const ahead = madeAhead.shift();
  const worker = ahead?.worker ?? startWorker();
  try {
    const made = await (ahead ? ahead.pair.catch(() => makeKeyPair()) : makeKeyPair());
    const { openerOf } = await loadBlocks();
    return { publicKeySpki: made.publicKeySpki, decrypt: openerOf(made.jwk, await worker) };
  } catch (error) {
    worker.then(
      (started) => started?.end(),
      () => {},
    );
    throw error;
  }
}

/** The worker of a pair's decryption, starting while the pair is made. */
function startWorker(): Promise<HalfWorker | undefined> {
  const worker = loadBlocks().then((blocks) => blocks.HalfWorker.start());
  worker.catch(() => {});
  return worker;
}

/** The pair index.html starts making while the app's code loads, if it did; taken once. */
function takeEarlyKeys(): Promise<CryptoKeyPair> | undefined {
  const page = globalThis as { __dravolixEarlyKeyPair?: Promise<CryptoKeyPair> };
  const early = page.__dravolixEarlyKeyPair;
  page.__dravolixEarlyKeyPair = undefined;
  return early;
}

async function makeKeyPair(): Promise<MadePair> {
  return toHandshakeKeyPair(
    await crypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    ),
  );
}

async function toHandshakeKeyPair(pair: CryptoKeyPair): Promise<MadePair> {
  // The JWK holds the modulus and exponent too: the SPKI is written from them, which spares a
  // second export (each export is a round trip to the crypto thread).
  const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
  const modulus = jwkBytes(jwk.n);
  // Whoever made the pair, only a 2048-bit key with exponent 65537 is sent.
  if (modulus.length !== 256 || (modulus[0] ?? 0) < 0x80 || jwk.e !== 'AQAB') {
    throw new Error('Handshake key pair is not RSA-2048/65537');
  }
  return { publicKeySpki: toBase64(spkiOf(modulus, jwkBytes(jwk.e))), jwk };
}

/** DER SubjectPublicKeyInfo of an rsaEncryption key: the unsigned big-endian modulus and exponent. */
function spkiOf(modulus: Uint8Array, exponent: Uint8Array): Uint8Array {
  const rsaKey = der(0x30, der(0x02, asDerInteger(modulus)), der(0x02, asDerInteger(exponent)));
  return der(0x30, RSA_ENCRYPTION_ALGORITHM, der(0x03, Uint8Array.of(0), rsaKey));
}

/** The object identifier 1.2.840.113549.1.1.1 (rsaEncryption), in its DER bytes. */
const RSA_ENCRYPTION_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

/** SEQUENCE { OBJECT IDENTIFIER rsaEncryption, NULL }. */
const RSA_ENCRYPTION_ALGORITHM = der(0x30, der(0x06, RSA_ENCRYPTION_OID), der(0x05));

/** One DER element: tag, definite length, then the parts' bytes. */
function der(tag: number, ...parts: Uint8Array[]): Uint8Array {
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  // Definite length: short form below 128, else the number of length bytes (1 or 2) first.
  const head =
    length < 0x80
      ? [tag, length]
      : length < 0x100
        ? [tag, 0x81, length]
        : [tag, 0x82, length >> 8, length & 0xff];
  const out = new Uint8Array(head.length + length);
  out.set(head);
  let at = head.length;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** An unsigned integer's bytes as DER INTEGER content: no leading zeros, one 0 before a high bit. */
function asDerInteger(bytes: Uint8Array): Uint8Array {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const digits = bytes.subarray(start);
  if (((digits[0] ?? 0) & 0x80) === 0 && digits.length > 0) return digits;
  const out = new Uint8Array(digits.length + 1);
  out.set(digits, 1);
  return out;
}

/** The bytes of a JWK member (base64url without padding). */
function jwkBytes(field: string | undefined): Uint8Array {
  if (!field) throw new Error('Key export lacks a member');
  return fromBase64Url(field);
}
