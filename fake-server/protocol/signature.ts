import { hmacSha256 } from './crypto';

export const SIGNATURE_WINDOW_MS = 5 * 60_000;

const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);
const DECIMAL_MS = /^\d{1,16}$/;

export interface SignedParts {
  method: string;
  /** URL pathname, no query. */
  path: string;
  /** The body bytes exactly as received. */
  body: Buffer;
  timestamp: string;
  nonce: string;
}

function expectedMac(hmacKey: Buffer, parts: SignedParts): Buffer {
  const signed = METHODS_WITH_BODY.has(parts.method) ? [parts.path, parts.body] : [parts.path];
  // Timestamp and nonce are both ASCII texts, fed as one.
  signed.push(parts.timestamp + parts.nonce);
  return hmacSha256(hmacKey, signed);
}

function expectedSignature(hmacKey: Buffer, parts: SignedParts): string {
  return expectedMac(hmacKey, parts).toString('hex');
}

/**
 * The given text must be the MAC in lower-case hex, exactly. Compared as texts: only one text of
 * 64 lower-case hex digits equals the expected one, and this skips decoding the given digits.
 */
export function signatureMatches(hmacKey: Buffer, parts: SignedParts, given: string): boolean {
  return sameText(expectedSignature(hmacKey, parts), given);
}

/** Equal texts, in a time that depends on their length only (which is no secret). */
function sameText(expected: string, given: string): boolean {
  if (expected.length !== given.length) return false;
  let differ = 0;
  for (let at = 0; at < expected.length; at++) differ |= expected.charCodeAt(at) ^ given.charCodeAt(at);
  return differ === 0;
}

export function timestampIsFresh(timestamp: string, now: number): boolean {
  return DECIMAL_MS.test(timestamp) && Math.abs(now - Number(timestamp)) <= SIGNATURE_WINDOW_MS;
}

/** Nonces of one device; each is kept until its timestamp leaves the window, after which a replay fails anyway. */
export class NonceBook {
  private readonly seen = new Map<string, number>();

  /** False when the nonce was already used. */
  use(nonce: string, timestamp: number, now: number): boolean {
    // Oldest first, stopping at the first one still kept: one that outlives its turn is harmless,
    // since its timestamp has left the window and a replay fails on that anyway.
    for (const [old, until] of this.seen) {
      if (until >= now) break;
      this.seen.delete(old);
    }
    if (this.seen.has(nonce)) return false;
    this.seen.set(nonce, Math.max(timestamp, now) + SIGNATURE_WINDOW_MS);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }
}
