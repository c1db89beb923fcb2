// NOTE: how the bridge and its peer admit each other. Both hold one secret and prove it without
// sending it: each side signs the other's fresh nonce with HMAC-SHA-256 under its own label, so a
// proof is worth nothing on another connection and cannot be sent back as the other side's.
//   app  → peer  {"type": "BRIDGE_HELLO", "nonce": A}
//   peer → app   {"type": "BRIDGE_CHALLENGE", "nonce": P, "proof": HMAC(secret, "peer:A:P")}
//   app  → peer  {"type": "BRIDGE_PROOF", "proof": HMAC(secret, "app:P:A")}
//   peer → app   {"type": "BRIDGE_READY"}
// Nonces are 32 random bytes, proofs 32 bytes, both in lower-case hex.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { isJsonObject, tryParseJson } from '@/core/json/readers';
import { toHex, utf8 } from '@/core/security/bytes';

const BridgeMessages = {
  hello: 'BRIDGE_HELLO',
  challenge: 'BRIDGE_CHALLENGE',
  proof: 'BRIDGE_PROOF',
  ready: 'BRIDGE_READY',
} as const;

const HEX_32_BYTES = /^[0-9a-f]{64}$/;

export function newPairingNonce(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(32)));
}

function sign(secret: string, text: string): string {
  return toHex(hmac(sha256, utf8(secret), utf8(text)));
}

/** What the peer must answer to the app's nonce. */
export const peerProof = (secret: string, appNonce: string, peerNonce: string): string =>
  sign(secret, `peer:${appNonce}:${peerNonce}`);

/** What the app answers to the peer's nonce. */
export const appProof = (secret: string, peerNonce: string, appNonce: string): string =>
  sign(secret, `app:${peerNonce}:${appNonce}`);

/** Compares two proofs in a time that does not depend on where they differ. */
export function sameProof(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

export const helloMessage = (nonce: string): string => JSON.stringify({ type: BridgeMessages.hello, nonce });

export const proofMessage = (proof: string): string => JSON.stringify({ type: BridgeMessages.proof, proof });

/** The peer's challenge, when the text is one and well formed. */
export function readChallenge(text: string): { nonce: string; proof: string } | undefined {
  const message = tryParseJson(text);
  if (!isJsonObject(message) || message.type !== BridgeMessages.challenge) return undefined;
  const { nonce, proof } = message;
  if (typeof nonce !== 'string' || !HEX_32_BYTES.test(nonce)) return undefined;
  if (typeof proof !== 'string' || !HEX_32_BYTES.test(proof)) return undefined;
  return { nonce, proof };
}

export function isReadyMessage(text: string): boolean {
  const message = tryParseJson(text);
  return isJsonObject(message) && message.type === BridgeMessages.ready;
}
