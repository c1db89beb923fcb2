import { CapacitorHttp } from '@capacitor/core';
import {
  HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from './HttpTransport';

/** The native transport on Android: it can send "User-Agent" and "Connection", which fetch cannot. */
export class CapacitorHttpTransport extends HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    try {
      const answer = await CapacitorHttp.request({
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

function kindOfNativeError(error: unknown): TransportError['kind'] {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  if (text.includes('timeout') || text.includes('timed out')) {
    return text.includes('read') ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (text.includes('certificate') || text.includes('ssl') || text.includes('handshake'))
    return 'badCertificate';
  return 'connectionError';
}
