import { constantTimeEqual, hmacSha256 } from './crypto';

export const SIGNATURE_WINDOW_MS = 5 * 60_000;

const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);
const LOWER_HEX_SHA256 = /^[0-9a-f]{64}$/;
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

export function expectedSignature(hmacKey: Buffer, parts: SignedParts): string {
  return expectedMac(hmacKey, parts).toString('hex');
}

/** The given text is checked as 64 lower-case hex digits, then its bytes compared with the MAC's. */
export function signatureMatches(hmacKey: Buffer, parts: SignedParts, given: string): boolean {
  return (
    LOWER_HEX_SHA256.test(given) && constantTimeEqual(expectedMac(hmacKey, parts), Buffer.from(given, 'hex'))
  );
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
