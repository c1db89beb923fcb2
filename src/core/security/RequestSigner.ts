import { fullPath, type Interceptor } from '@/core/network/http/HttpClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpRequest } from '@/core/network/http/types';
import { log } from '@/core/util/log';
import { hmacSha256Hex } from './cryptoPrimitives';
import { MissingKeysError, MissingKeyTexts } from './MissingKeysError';
import { isUnprotectedPath } from './PayloadCipherInterceptor';
import { SIGNED_WITH } from './requestMarks';
import { SessionKeys } from './SessionKeys';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
const SIGNATURE_HEADERS = new Set(['x-timestamp', 'x-nonce', 'x-signature']);
const SIGNATURE_NAME_LENGTHS = new Set([...SIGNATURE_HEADERS].map((name) => name.length));

/** Text signed: full path (no query) + body as sent + timestamp + nonce. */
export function signedText(request: HttpRequest, timestamp: string, nonce: string): string {
  const body = BODY_METHODS.has(request.method) ? (request.body ?? '') : '';
  return `${fullPath(request)}${body}${timestamp}${nonce}`;
}

export class RequestSigner implements Interceptor {
  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly newNonce: () => string = () => crypto.randomUUID(),
  ) {}

  /**
   * Synchronous: the MAC runs in script, so there is nothing to wait for. A request without a body
   * may go unsigned (the server's refusal starts a recovery); one with a body fails unsent.
   */
  onRequest(request: HttpRequest): HttpRequest {
    if (isUnprotectedPath(request.path)) return request;
    const { hmacKey } = SessionKeys;
    if (!SessionKeys.aesKey || !hmacKey) {
      log(`🚨 [SIGNATURE ERROR]: ${MissingKeyTexts.signer}`);
      if (carriesBody(request)) throw new MissingKeysError(request, MissingKeyTexts.signer);
      return request;
    }
    try {
      const timestamp = String(Math.floor(this.now()));
      const nonce = this.newNonce();
      const signature = hmacSha256Hex(hmacKey, signedText(request, timestamp, nonce));
      // Old signature headers go whatever the case of their names, in one pass over the headers;
      // only names as long as theirs need a look in lower case.
      const headers: Record<string, string> = {};
      for (const name of Object.keys(request.headers)) {
        if (!SIGNATURE_NAME_LENGTHS.has(name.length) || !SIGNATURE_HEADERS.has(name.toLowerCase())) {
          headers[name] = request.headers[name] as string;
        }
      }
      headers['X-Timestamp'] = timestamp;
      headers['X-Nonce'] = nonce;
      headers['X-Signature'] = signature;
      return { ...request, headers, extra: { ...request.extra, [SIGNED_WITH]: hmacKey } };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(`🚨 [SIGNATURE ERROR]: ${text}`);
      if (carriesBody(request))
        throw new HttpError({ kind: 'unknown', request, message: text, cause: error });
      return request;
    }
  }
}

function carriesBody(request: HttpRequest): boolean {
  return request.body !== undefined && BODY_METHODS.has(request.method);
}
