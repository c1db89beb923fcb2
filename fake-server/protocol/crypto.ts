import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHmac,
  type KeyObject,
  publicEncrypt,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

export const IV_BYTES = 16;
const PKCS1_OVERHEAD = 11;
// With a length that is a multiple of 4, at most two "=" at the end can only close the last group
// of four; this form runs in a fraction of the time of one spelling out the groups.
const BASE64_DIGITS_THEN_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;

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

/** Throws on a short input, a bad padding or a wrong key. */
export function aesCbcDecrypt(key: Buffer, sealed: Buffer): Buffer {
  if (sealed.length < IV_BYTES * 2 || sealed.length % IV_BYTES !== 0) {
    throw new RangeError('ciphertext has a wrong length');
  }
  const decipher = createDecipheriv(aesCbcName(key), key, sealed.subarray(0, IV_BYTES));
  return Buffer.concat([decipher.update(sealed.subarray(IV_BYTES)), decipher.final()]);
}

export function hmacSha256(key: Buffer, parts: readonly (string | Buffer)[]): Buffer {
  const mac = createHmac('sha256', key);
  for (const part of parts) mac.update(part);
  return mac.digest();
}

/** Length is not secret; the content comparison is constant-time. */
export function constantTimeEqual(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Standard base64 with padding only; Node's own decoder silently skips bad characters. */
export function decodeBase64Strict(text: string): Buffer | undefined {
  return text.length % 4 === 0 && BASE64_DIGITS_THEN_PADDING.test(text)
    ? Buffer.from(text, 'base64')
    : undefined;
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
