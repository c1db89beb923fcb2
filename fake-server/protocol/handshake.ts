/*
 * Plays the server side of a handshake: it checks the RSA key a client posts, then draws fresh
 * session keys and encrypts them to that key. The key accepted by the first step is what the
 * second one takes, so its size and exponent are settled before anything is encrypted. The outcome
 * pairs the encrypted text with the keys it carries; a malformed answer has no keys, so a caller
 * can tell that there is nothing to store.
 */
import { createPublicKey, type KeyObject, randomBytes } from 'node:crypto';
import { decodeBase64Strict, rsaPkcs1EncryptBlocks } from './crypto';

export type HandshakeMode = 'normal' | 'two-block' | 'malformed';
export const HANDSHAKE_MODES: readonly HandshakeMode[] = ['normal', 'two-block', 'malformed'];

export interface HandshakeSwitches {
  /** HTTP status of the answer; the client takes keys only from a 200. */
  status: number;
  mode: HandshakeMode;
  aesKeyBytes: 16 | 32;
}

export const DEFAULT_HANDSHAKE: HandshakeSwitches = { status: 200, mode: 'normal', aesKeyBytes: 32 };

export interface SessionKeys {
  aesKey: Buffer;
  hmacKey: Buffer;
}

export interface HandshakeOutcome {
  /** The keys the answer carries; undefined when it carries none the client could use. */
  keys: SessionKeys | undefined;
  encryptedKeys: string;
}

const HMAC_KEY_BYTES = 32;
const ONE_BLOCK_PLAINTEXT = 245;

/** base64 DER SubjectPublicKeyInfo of an RSA-2048 key with exponent 65537, else undefined. */
export function readClientPublicKey(value: unknown): KeyObject | undefined {
  if (typeof value !== 'string') return undefined;
  const der = decodeBase64Strict(value);
  if (!der || der.length === 0) return undefined;
  try {
    const key = createPublicKey({ key: der, format: 'der', type: 'spki' });
    const details = key.asymmetricKeyDetails;
    const fits = key.asymmetricKeyType === 'rsa' && details?.modulusLength === 2048;
    return fits && details?.publicExponent === 65537n ? key : undefined;
  } catch {
    return undefined;
  }
}

export function makeHandshake(publicKey: KeyObject, switches: HandshakeSwitches): HandshakeOutcome {
  const keys = { aesKey: randomBytes(switches.aesKeyBytes), hmacKey: randomBytes(HMAC_KEY_BYTES) };
  const payload: Record<string, string> = {
    aes_key: keys.aesKey.toString('base64'),
    hmac_key: keys.hmacKey.toString('base64'),
  };
  // A full block of filler on top of the keys forces a second RSA block: with a 32-byte AES key
  // the JSON grows from 116 to 371 bytes, past the 245 that fit in one.
  if (switches.mode === 'two-block') payload.note = 'x'.repeat(ONE_BLOCK_PLAINTEXT);
  const plain = switches.mode === 'malformed' ? 'not json {' : JSON.stringify(payload);
  return {
    keys: switches.mode === 'malformed' ? undefined : keys,
    encryptedKeys: rsaPkcs1EncryptBlocks(publicKey, Buffer.from(plain, 'utf8')).toString('base64'),
  };
}
