import type { DeviceKeys } from '../domains/session/state';
import { EnvelopeError, openEnvelope } from './envelope';
import { signatureMatches, timestampIsFresh } from './signature';

const HANDSHAKE_REQUIRED = 'Security handshake required';
const INVALID_SIGNATURE = 'Invalid signature';
const PLAIN_BODY = 'Corps de requête non chiffré.';
const UNDECRYPTABLE_BODY = 'Impossible de déchiffrer la requête.';

const METHODS_WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Device ids and nonces are UUID version 4 texts. */
export const isUuidV4 = (text: string) => UUID_V4.test(text);

export interface SignedRequest {
  method: string;
  path: string;
  signature: string | undefined;
  timestamp: string | undefined;
  nonce: string | undefined;
  rawBody: Buffer;
  /** rawBody as UTF-8 text (the server decodes it once, for its log). */
  bodyText: string;
  /** The sender's keys, undefined when its device is unknown. */
  device: DeviceKeys | undefined;
  now: number;
}

export type Verdict = { ok: true; body: unknown } | { ok: false; status: number; msg: string };

/**
 * NOTE: the order matters. An unsigned request from a device without keys must read as
 * "handshake required" (that text makes the client handshake again), and a nonce is spent only
 * once the signature is known to be good, so forged requests cannot burn a device's nonces.
 */
export function verifyRequest(request: SignedRequest): Verdict {
  const { device, signature, timestamp, nonce } = request;
  if (!device || !signature || !timestamp || !nonce) return refuse(403, HANDSHAKE_REQUIRED);
  const parts = { method: request.method, path: request.path, body: request.rawBody, timestamp, nonce };
  if (!signatureMatches(device.hmacKey, parts, signature)) return refuse(403, INVALID_SIGNATURE);
  if (!timestampIsFresh(timestamp, request.now) || !isUuidV4(nonce)) return refuse(403, INVALID_SIGNATURE);
  if (!device.nonces.use(nonce, Number(timestamp), request.now)) return refuse(403, INVALID_SIGNATURE);

  if (!METHODS_WITH_BODY.has(request.method) || request.rawBody.length === 0)
    return { ok: true, body: undefined };
  try {
    return { ok: true, body: openEnvelope(device.aesKey, request.bodyText) };
  } catch (error) {
    const plain = error instanceof EnvelopeError && error.reason === 'not-an-envelope';
    return refuse(400, plain ? PLAIN_BODY : UNDECRYPTABLE_BODY);
  }
}

function refuse(status: number, msg: string): Verdict {
  return { ok: false, status, msg };
}
