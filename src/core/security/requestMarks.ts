import type { HttpRequest } from '@/core/network/http/types';

// Names of the extras the security hooks leave on a request (never sent).
export const PLAIN_BODY = 'plainBody';
export const SEALED_WITH = 'sealedWith';
export const SIGNED_WITH = 'signedWith';
export const RECOVERED = 'handshakeRecovered';
/** Set on the re-send that follows a token renewal; such a request is never renewed again. */
export const RENEWED = 'tokenRenewed';

/** The AES key the request's envelope was made with, if it has one. */
export function sealedWith(request: HttpRequest): string | undefined {
  return request.extra[SEALED_WITH] as string | undefined;
}
