import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from './HttpTransport';
import type { HttpErrorKind } from './types';

export interface NativeHttpPort {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The native transport on Android: it can send "User-Agent" and "Connection", which fetch cannot. */
export class CapacitorHttpTransport extends HttpTransport {
  constructor(private readonly plugin: NativeHttpPort = CapacitorHttp) {
    super();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    try {
      const answer = await this.plugin.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        ...(request.body !== undefined ? { data: request.body } : {}),
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        // Text, so that the chain parses (and decrypts) the exact bytes the server sent.
        responseType: 'text',
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {}))
        headers[name.toLowerCase()] = String(value);
      const bodyText = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
      return { status: answer.status, headers, bodyText };
    } catch (error) {
      throw new TransportError(kindOfNativeError(error), 'native transport failure', { cause: error });
    }
  }
}

// The plugin rejects with the Java exception's message and, as code, its class's simple name.
const CERTIFICATE_CODES = new Set([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertificateException',
  'CertificateExpiredException',
  'CertificateNotYetValidException',
  'CertPathValidatorException',
]);
const CERTIFICATE_TEXT = /certif|trust anchor|hostname .* not verified|pinning/;
const MALFORMED_ANSWER_CODES = new Set(['JSONException']);
const REQUEST_CODES = new Set([
  'MalformedURLException',
  'URISyntaxException',
  'IllegalArgumentException',
  'IllegalStateException',
  'NullPointerException',
]);

/**
 * What a native failure counts as. Only failures to reach or hear the server are connection
 * failures (they raise the overlay and read "injoignable"); a refused certificate, a malformed
 * answer or a request the plugin could not build are not.
 */
function kindOfNativeError(error: unknown): HttpErrorKind {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const text = String((error as { message?: unknown } | null)?.message ?? error).toLowerCase();
  if (code === 'SocketTimeoutException' || /timed? ?out/.test(text)) {
    // "failed to connect to … after 30000ms" or "connect timed out"; "timeout" or "Read timed out".
    return /connect/.test(text) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_TEXT.test(text)) return 'badCertificate';
  if (MALFORMED_ANSWER_CODES.has(code) || /json/.test(text)) return 'unknown';
  if (REQUEST_CODES.has(code)) return 'unknown';
  return 'connectionError';
}
