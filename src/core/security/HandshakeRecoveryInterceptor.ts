// NOTE: when the server says it lost the device's keys, make new ones silently and re-send once.
// Never for the handshake itself, at most once per original request, and only when the new keys
// differ from those the refused request used. A failed re-send reports its own error.
// One handshake at a time (shared with the cipher): a refusal that arrives while one runs waits for
// it, and one that arrives after keys were renewed since the request went out is re-sent under them
// without another; a second handshake would replace the keys that the first one's re-sends are
// signed with.
import { isJsonObject } from '@/core/json/readers';
import {
  type ErrorOutcome,
  type HttpClient,
  type Interceptor,
  prepareResend,
} from '@/core/network/http/HttpClient';
import { HttpError } from '@/core/network/http/HttpError';
import { log } from '@/core/util/log';
import { RECOVERED, SIGNED_WITH, sealedWith } from './requestMarks';
import { SessionKeys } from './SessionKeys';
import type { SharedHandshake } from './SharedHandshake';

const HANDSHAKE_REQUIRED = 'Security handshake required';

export class HandshakeRecoveryInterceptor implements Interceptor {
  constructor(
    private readonly http: () => HttpClient,
    private readonly handshake: SharedHandshake,
  ) {}

  /** Passes every other failure on at once; only a refusal for want of keys waits for anything. */
  onError(error: HttpError): ErrorOutcome | Promise<ErrorOutcome> {
    const request = error.request;
    if (
      !isHandshakeRequired(error) ||
      request.path.includes('/handshake') ||
      request.extra[RECOVERED] === true
    ) {
      return { type: 'next', error };
    }
    return this.recover(error);
  }

  private async recover(error: HttpError): Promise<ErrorOutcome> {
    const request = error.request;
    // The keys the request went out under: its signature's, and its envelope's when it had one.
    const refusedWith = { aes: sealedWith(request), hmac: request.extra[SIGNED_WITH] };
    const keysAreThoseRefused = () =>
      SessionKeys.hmacKey === refusedWith.hmac &&
      (refusedWith.aes === undefined || SessionKeys.aesKey === refusedWith.aes);
    if (this.handshake.isRunning || !SessionKeys.bothSet || keysAreThoseRefused()) {
      log('🔄 [Auto-Recovery] مفاتيح الأمان انتهت في الخادم. جاري إجراء مصافحة جديدة بصمت...');
      try {
        await this.handshake.run();
      } catch (failure) {
        log(`🚨 [Auto-Recovery] فشل التعافي الذاتي: ${String(failure)}`);
        return { type: 'next', error };
      }
    }
    if (!SessionKeys.bothSet || keysAreThoseRefused()) return { type: 'next', error };
    const again = prepareResend(request);
    again.extra[RECOVERED] = true;
    log('✅ [Auto-Recovery] تمت المصافحة بنجاح. جاري إعادة إرسال الطلب...');
    try {
      return { type: 'resolve', response: await this.http().fetch(again) };
    } catch (failure) {
      log(`🚨 [Auto-Recovery] فشل التعافي الذاتي: ${String(failure)}`);
      if (failure instanceof HttpError) return { type: 'reject', error: failure };
      return { type: 'next', error };
    }
  }
}

function isHandshakeRequired(error: HttpError): boolean {
  const body = error.response?.data;
  if (error.response?.status !== 403 || !isJsonObject(body)) return false;
  const msg = body.msg;
  return msg !== undefined && msg !== null && String(msg).includes(HANDSHAKE_REQUIRED);
}
