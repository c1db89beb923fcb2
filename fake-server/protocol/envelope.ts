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
  const sealed = sealedBytesAsWritten(bodyText) ?? sealedBytes(bodyText);
  try {
    if (!sealed) throw new EnvelopeError('undecryptable');
    return JSON.parse(strictUtf8.decode(aesCbcDecrypt(aesKey, sealed)));
  } catch {
    throw new EnvelopeError('undecryptable');
  }
}

const WRITTEN_START = '{"data":"';
const WRITTEN_END = '"}';

/**
 * The sealed bytes of a body in the exact form clients write, without parsing it: base64 digits
 * need no escapes in a JSON string, so JSON.parse would find just this "data". Anything else:
 * undefined, and the body is parsed.
 */
function sealedBytesAsWritten(bodyText: string): Buffer | undefined {
  if (
    bodyText.length < WRITTEN_START.length + WRITTEN_END.length ||
    !bodyText.startsWith(WRITTEN_START) ||
    !bodyText.endsWith(WRITTEN_END)
  ) {
    return undefined;
  }
  return decodeBase64Strict(bodyText.slice(WRITTEN_START.length, -WRITTEN_END.length));
}

/** Throws "not-an-envelope" when the body is no {"data": text}; undefined when the text is no base64. */
function sealedBytes(bodyText: string): Buffer | undefined {
  const data = envelopeData(bodyText);
  if (data === undefined) throw new EnvelopeError('not-an-envelope');
  return decodeBase64Strict(data);
}

/** How a request body came: none, sealed as {"data": text}, or in the clear. */
export type BodyForm = 'none' | 'sealed' | 'plain';

export function bodyFormOf(bodyText: string): BodyForm {
  if (bodyText.length === 0) return 'none';
  // Told without parsing in the form clients write: one string, with no quote inside.
  const written =
    bodyText.startsWith(WRITTEN_START) &&
    bodyText.endsWith(WRITTEN_END) &&
    bodyText.indexOf('"', WRITTEN_START.length) === bodyText.length - WRITTEN_END.length;
  return written || envelopeData(bodyText) !== undefined ? 'sealed' : 'plain';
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
