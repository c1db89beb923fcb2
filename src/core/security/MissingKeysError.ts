import { HttpError } from '@/core/network/http/HttpError';
import type { HttpRequest } from '@/core/network/http/types';

export const MissingKeyTexts = {
  cipher: 'Clés de cryptage manquantes (Handshake échoué)',
  signer: 'Clés HMAC manquantes',
} as const;

/**
 * A request with a body stopped before it left, because no handshake gave the channel its keys:
 * nothing was sent, so the client's error hook keeps this text rather than guess at an answer.
 */
export class MissingKeysError extends HttpError {
  constructor(request: HttpRequest, message: string) {
    super({ kind: 'unknown', request, message });
    this.name = 'MissingKeysError';
  }
}
