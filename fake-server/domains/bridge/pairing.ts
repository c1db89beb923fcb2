// The peer's side of the bridge pairing, from the protocol: each side signs the other's nonce with
// HMAC-SHA-256 under its own label ("peer:" for the peer, "app:" for the app).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../../fields';

const HEX_32_BYTES = /^[0-9a-f]{64}$/;

export const newNonce = (): string => randomBytes(32).toString('hex');

const sign = (secret: string, text: string): string =>
  createHmac('sha256', secret).update(text).digest('hex');

/** The proof the peer sends for the app's nonce. */
export const peerProof = (secret: string, appNonce: string, peerNonce: string): string =>
  sign(secret, `peer:${appNonce}:${peerNonce}`);

/** The proof the app owes for the peer's nonce. */
export const appProof = (secret: string, peerNonce: string, appNonce: string): string =>
  sign(secret, `app:${peerNonce}:${appNonce}`);

export function proofMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || !HEX_32_BYTES.test(given)) return false;
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(expected, 'hex'));
}

/** A message of the pairing of that type, or undefined. */
export function pairingMessage(text: string, type: string): Record<string, unknown> | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(message) && message.type === type ? message : undefined;
}

export const isNonce = (value: unknown): value is string =>
  typeof value === 'string' && HEX_32_BYTES.test(value);
