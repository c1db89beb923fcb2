// NOTE: bodies of POST, PUT and PATCH go out as {"data": base64(IV ‖ AES-CBC)}. The plain JSON
// text is kept in the request's extras, so a re-send under a key other than the one that made
// the envelope is sealed afresh; a re-send under the same key keeps its envelope.
// A body never leaves in the clear: without keys the shared handshake runs first, and when it
// brings none, or sealing fails, the call fails unsent.
import { isJsonObject } from '@/core/json/readers';
import type { Interceptor } from '@/core/network/http/HttpClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpRequest, HttpResponse } from '@/core/network/http/types';
import { log } from '@/core/util/log';
import { isValidAesKey, openText, sealText } from './cryptoPrimitives';
import { MissingKeysError, MissingKeyTexts } from './MissingKeysError';
import { PLAIN_BODY, SEALED_WITH } from './requestMarks';
import { SessionKeys } from './SessionKeys';

const SEALED_METHODS = new Set(['POST', 'PUT', 'PATCH']);

export function isUnprotectedPath(path: string): boolean {
  return path.includes('/handshake') || path.includes('/ws');
}

export class PayloadCipherInterceptor implements Interceptor {
  /** `handshake` brings keys when a body is about to go out without them; none: the call fails. */
  constructor(private readonly handshake: () => Promise<void> = () => Promise.resolve()) {}

  onRequest(request: HttpRequest): Promise<HttpRequest> {
    return this.encryptRequest(request);
  }

  onResponse(response: HttpResponse): Promise<HttpResponse> {
    return this.decryptResponse(response);
  }

  async encryptRequest(request: HttpRequest): Promise<HttpRequest> {
    if (
      isUnprotectedPath(request.path) ||
      request.body === undefined ||
      !SEALED_METHODS.has(request.method)
    ) {
      return request;
    }
    const plain = (request.extra[PLAIN_BODY] as string | undefined) ?? request.body;
    const sealedWith = request.extra[SEALED_WITH];
    if (request.extra.isRetry === true && sealedWith !== undefined && sealedWith === SessionKeys.aesKey) {
      return request;
    }
    let { aesKey } = SessionKeys;
    // A stored key that cannot be used is as good as none: a handshake replaces it.
    if (!isValidAesKey(aesKey) || !SessionKeys.hmacKey) {
      await this.keysFromHandshake();
      aesKey = SessionKeys.aesKey;
      if (!isValidAesKey(aesKey) || !SessionKeys.hmacKey) {
        log(`🚨 [EncryptionTracker] ERREUR DE CRYPTAGE: ${MissingKeyTexts.cipher}`);
        throw new MissingKeysError(request, MissingKeyTexts.cipher);
      }
    }
    try {
      const body = envelopeText(await sealText(aesKey, plain));
      return { ...request, body, extra: { ...request.extra, [PLAIN_BODY]: plain, [SEALED_WITH]: aesKey } };
    } catch (error) {
      log(`🚨 [EncryptionTracker] ERREUR DE CRYPTAGE: ${errorText(error)}`);
      throw new HttpError({ kind: 'unknown', request, message: errorText(error), cause: error });
    }
  }

  /** A handshake that fails leaves the keys missing, which the caller then reports. */
  private async keysFromHandshake(): Promise<void> {
    try {
      await this.handshake();
    } catch (error) {
      log(`🚨 [EncryptionTracker] ERREUR DE CRYPTAGE: ${errorText(error)}`);
    }
  }

  async decryptResponse(response: HttpResponse): Promise<HttpResponse> {
    const body = response.data;
    if (isUnprotectedPath(response.request.path) || !isJsonObject(body) || !('data' in body)) return response;
    try {
      const { aesKey } = SessionKeys;
      if (!aesKey || !SessionKeys.hmacKey) throw new Error('Clés de cryptage manquantes');
      if (typeof body.data !== 'string') throw new Error('"data" is not an encrypted text');
      return { ...response, data: parseOpened(await openText(aesKey, body.data)) };
    } catch (error) {
      log(`🚨 [EncryptionTracker] ERREUR DE DÉCRYPTAGE: ${errorText(error)}`);
      return response;
    }
  }
}

/** What encodeJson writes for {"data": sealed}: base64 holds no character JSON escapes. */
function envelopeText(sealed: string): string {
  return `{"data":"${sealed}"}`;
}

/** JSON.parse, whose error would quote the decrypted answer: this one quotes nothing of it. */
function parseOpened(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('the decrypted answer is not JSON');
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
