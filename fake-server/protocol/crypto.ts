import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  type Decipher,
  type Hash,
  type KeyObject,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';

const IV_BYTES = 16;
const HMAC_BLOCK_BYTES = 64;
const PKCS1_OVERHEAD = 11;

function aesCbcName(key: Buffer): string {
  if (key.length === 16) return 'aes-128-cbc';
  if (key.length === 32) return 'aes-256-cbc';
  throw new RangeError(`unsupported AES key length: ${key.length}`);
}

/** IV ‖ AES-CBC/PKCS#7 ciphertext; the key length picks AES-128 or AES-256. */
export function aesCbcEncrypt(key: Buffer, plain: Buffer, iv: Buffer = randomBytes(IV_BYTES)): Buffer {
  const cipher = createCipheriv(aesCbcName(key), key, iv);
  return Buffer.concat([iv, cipher.update(plain), cipher.final()]);
}

// NOTE: every signed call checks one MAC and opens one body under its device's keys, and setting
// up a cipher or a MAC for a key costs more than the work itself. So each key keeps what it sets
// up: an AES block decipher (CBC is undone block by block around it, which only needs the
// cipher blocks), and the SHA-256 states that have taken in the HMAC pads. Entries are checked
// against a copy of the key bytes and go away with the key.
interface PerKey {
  bytes: Buffer;
  blocks?: Decipher;
  inner?: Hash;
  outer?: Hash;
}
const perKey = new WeakMap<Buffer, PerKey>();

function entryFor(key: Buffer): PerKey {
  const known = perKey.get(key);
  if (known?.bytes.equals(key)) return known;
  const fresh: PerKey = { bytes: Buffer.from(key) };
  perKey.set(key, fresh);
  return fresh;
}

function blockDecipher(key: Buffer): Decipher {
  const entry = entryFor(key);
  if (!entry.blocks) {
    const blocks = createDecipheriv(aesCbcName(key).replace('-cbc', '-ecb'), key, null);
    blocks.setAutoPadding(false);
    entry.blocks = blocks;
  }
  return entry.blocks;
}

/** Throws on a short input, a bad padding or a wrong key. */
export function aesCbcDecrypt(key: Buffer, sealed: Buffer): Buffer {
  if (sealed.length < IV_BYTES * 2 || sealed.length % IV_BYTES !== 0) {
    throw new RangeError('ciphertext has a wrong length');
  }
  // Without padding, a block decipher answers each whole block at once and keeps nothing back.
  const plain = blockDecipher(key).update(sealed.subarray(IV_BYTES));
  for (let at = 0; at < plain.length; at++) (plain[at] as number) ^= sealed[at] as number;
  const pad = plain[plain.length - 1] as number;
  let bad = pad === 0 || pad > IV_BYTES ? 1 : 0;
  for (let at = plain.length - Math.min(pad, IV_BYTES); at < plain.length; at++) {
    bad |= (plain[at] as number) ^ pad;
  }
  if (bad !== 0) throw new RangeError('bad decrypt');
  return plain.subarray(0, plain.length - pad);
}

function keyedHashes(key: Buffer): { inner: Hash; outer: Hash } {
  const entry = entryFor(key);
  if (!entry.inner || !entry.outer) {
    const block = Buffer.alloc(HMAC_BLOCK_BYTES);
    (key.length > HMAC_BLOCK_BYTES ? createHash('sha256').update(key).digest() : key).copy(block);
    const pad = (byte: number) => Buffer.from(block.map((b) => b ^ byte));
    entry.inner = createHash('sha256').update(pad(0x36));
    entry.outer = createHash('sha256').update(pad(0x5c));
  }
  return { inner: entry.inner, outer: entry.outer };
}

/** HMAC-SHA-256 (RFC 2104) over the parts in order. */
export function hmacSha256(key: Buffer, parts: readonly (string | Buffer)[]): Buffer {
  const { inner, outer } = keyedHashes(key);
  const mac = inner.copy();
  for (const part of parts) mac.update(part);
  return outer.copy().update(mac.digest()).digest();
}

/**
 * Standard base64 with padding only. Node's own decoder silently skips bad characters and stops
 * at a "=" inside the text, so either leaves it fewer bytes than the text's length promises; the
 * one alphabet it takes besides the standard one (base64url's "-" and "_") is looked for apart.
 * This costs a fraction of a pattern test over every digit.
 */
export function decodeBase64Strict(text: string): Buffer | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== (text.length / 4) * 3 - padding) return undefined;
  return text.includes('-') || text.includes('_') ? undefined : bytes;
}

/**
 * RSAES-PKCS1-v1_5 over a plaintext of any length: cut into pieces that fit one block
 * (245 bytes for a 2048-bit key) and join the 256-byte ciphertext blocks.
 */
export function rsaPkcs1EncryptBlocks(publicKey: KeyObject, plain: Buffer): Buffer {
  const modulusBits = publicKey.asymmetricKeyDetails?.modulusLength;
  if (!modulusBits) throw new TypeError('not an RSA public key');
  const piece = modulusBits / 8 - PKCS1_OVERHEAD;
  const blocks: Buffer[] = [];
  for (let at = 0; at < plain.length; at += piece) {
    blocks.push(
      publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, plain.subarray(at, at + piece)),
    );
  }
  return Buffer.concat(blocks);
}
