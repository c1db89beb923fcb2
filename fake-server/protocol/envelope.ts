import { aesCbcDecrypt, aesCbcEncrypt, decodeBase64Strict } from './crypto';

export interface Envelope {
  data: string;
}

export class EnvelopeError extends Error {
  constructor(readonly reason: 'not-an-envelope' | 'undecryptable') {
    super(reason);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function sealEnvelope(aesKey: Buffer, value: unknown): Envelope {
  const plain = Buffer.from(JSON.stringify(value), 'utf8');
  return { data: aesCbcEncrypt(aesKey, plain).toString('base64') };
}

/** The body text must be exactly {"data": base64(IV ‖ ciphertext)} and its plaintext JSON. */
export function openEnvelope(aesKey: Buffer, bodyText: string): unknown {
  const data = envelopeData(bodyText);
  if (data === undefined) throw new EnvelopeError('not-an-envelope');
  try {
    const sealed = decodeBase64Strict(data);
    if (!sealed) throw new EnvelopeError('undecryptable');
    return JSON.parse(strictUtf8.decode(aesCbcDecrypt(aesKey, sealed)));
  } catch {
    throw new EnvelopeError('undecryptable');
  }
}

function envelopeData(bodyText: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const keys = Object.keys(parsed);
  const data = (parsed as Record<string, unknown>).data;
  return keys.length === 1 && typeof data === 'string' ? data : undefined;
}
