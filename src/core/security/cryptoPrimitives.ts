// Primitives of the secure channel. Keys arrive as base64 texts; their decoded length decides
// AES-128 or AES-256.
// NOTE: every request pays for these, and importing a key costs more than sealing a 1 KB body,
// so each kind keeps the key made from its current base64 text and makes it again only when the
// text changes. AES runs in WebCrypto (non-extractable key). HMAC-SHA-256 runs in @noble/hashes:
// a WebCrypto call per request costs several times the hash of a request's text, and HMAC over
// SHA-256 has no secret-dependent table lookups, so doing it in script gives nothing away.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { isThenable } from '@/core/util/isThenable';
import { fromBase64, fromUtf8, pooledRandomBytes, toBase64, toHex, utf8Transient } from './bytes';

const IV_LENGTH = 16;

/**
 * The key imported from the last base64 text asked for; a failed import is not kept. Once the
 * import is done the key itself is handed out, so a request's cipher call starts in the same turn
 * and whatever else the request has to do runs while it is in flight.
 */
class ImportedKey {
  private text: string | undefined;
  private key: Promise<CryptoKey> | undefined;
  private ready: CryptoKey | undefined;

  constructor(private readonly importRaw: (raw: Uint8Array<ArrayBuffer>) => Promise<CryptoKey>) {}

  of(keyBase64: string): CryptoKey | Promise<CryptoKey> {
    if (this.key !== undefined && this.text === keyBase64) return this.ready ?? this.key;
    const importing = Promise.resolve().then(() => this.importRaw(fromBase64(keyBase64)));
    this.text = keyBase64;
    this.key = importing;
    this.ready = undefined;
    importing.then(
      (key) => {
        if (this.key === importing) this.ready = key;
      },
      () => {
        if (this.key === importing) this.key = this.text = undefined;
      },
    );
    return importing;
  }
}

const aesKeys = new ImportedKey((raw) =>
  crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
);

/**
 * The HMAC state keyed with the last base64 text asked for. Each text signed starts from a copy
 * made into one working state, and the MAC is written into one buffer: signing is synchronous,
 * so no two signatures ever share them, and a request then costs no allocation of hash states.
 */
let keyedHmac:
  | { text: string; keyed: ReturnType<typeof hmac.create>; work: ReturnType<typeof hmac.create> }
  | undefined;
const mac = new Uint8Array(32);

function hmacKeyedWith(keyBase64: string): ReturnType<typeof hmac.create> {
  if (keyedHmac?.text !== keyBase64) {
    const keyed = hmac.create(sha256, fromBase64(keyBase64));
    keyedHmac = { text: keyBase64, keyed, work: keyed.clone() };
  }
  return keyedHmac.keyed._cloneInto(keyedHmac.work);
}

/** base64(IV ‖ AES-CBC/PKCS#7 cipher text of the UTF-8 text), with a fresh IV. */
export async function sealText(keyBase64: string, plain: string): Promise<string> {
  const iv = pooledRandomBytes(IV_LENGTH);
  const known = aesKeys.of(keyBase64);
  const key = isThenable(known) ? await known : known;
  // WebCrypto copies the text's bytes when called, so the working buffer is free again at once.
  const sealing = crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8Transient(plain));
  const cipher = new Uint8Array(await sealing);
  const out = new Uint8Array(IV_LENGTH + cipher.length);
  out.set(iv);
  out.set(cipher, IV_LENGTH);
  return toBase64(out);
}

/** The inverse of sealText; throws on a malformed text, a wrong key or bad padding. */
export async function openText(keyBase64: string, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length < IV_LENGTH + 16 || (bytes.length - IV_LENGTH) % 16 !== 0) {
    throw new Error('Sealed text has a wrong length');
  }
  const known = aesKeys.of(keyBase64);
  const key = isThenable(known) ? await known : known;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: bytes.slice(0, IV_LENGTH) },
    key,
    bytes.slice(IV_LENGTH),
  );
  return fromUtf8(new Uint8Array(plain));
}

/** Lower-case hex HMAC-SHA-256 of the UTF-8 text. */
export function hmacSha256Hex(keyBase64: string, text: string): string {
  hmacKeyedWith(keyBase64).update(utf8Transient(text)).digestInto(mac);
  return toHex(mac);
}

// Every sealed request asks about the same key text: the last one found usable is kept.
let lastUsableAesKey: string | undefined;

/** A usable AES key: base64 of 16 or 32 bytes. */
export function isValidAesKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  if (text === lastUsableAesKey) return true;
  try {
    const n = fromBase64(text).length;
    if (n !== 16 && n !== 32) return false;
  } catch {
    return false;
  }
  lastUsableAesKey = text;
  return true;
}

/** A usable HMAC key: base64 of at least one byte. */
export function isValidHmacKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return fromBase64(text).length > 0;
  } catch {
    return false;
  }
}
