import { constantTimeEqual, hmacSha256Hex } from './crypto';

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

export function expectedSignature(hmacKey: Buffer, parts: SignedParts): string {
  const body = METHODS_WITH_BODY.has(parts.method) ? parts.body : Buffer.alloc(0);
  return hmacSha256Hex(hmacKey, [parts.path, body, parts.timestamp, parts.nonce]);
}

export function signatureMatches(hmacKey: Buffer, parts: SignedParts, given: string): boolean {
  return LOWER_HEX_SHA256.test(given) && constantTimeEqual(expectedSignature(hmacKey, parts), given);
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
