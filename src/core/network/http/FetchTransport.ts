import {
  HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from './HttpTransport';

// Browsers refuse to let a page set these, and Node's fetch rejects "Connection"; only the
// native transport sends them.
const NATIVE_ONLY_HEADERS = new Set(['user-agent', 'connection']);

/**
 * `fetch` with its two limits. fetch cannot tell a slow connect from a server that takes its time
 * to answer, so the headers may take both limits together, and running out of that wait is a
 * receive time-out (the request may have reached the server); the body then gets the receive limit.
 */
export class FetchTransport extends HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {
    super();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!NATIVE_ONLY_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
    const abort = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);

    let timer = arm(request.connectTimeoutMs + request.receiveTimeoutMs);
    try {
      const answer = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        ...(request.body !== undefined ? { body: request.body } : {}),
        signal: abort.signal,
        redirect: 'follow',
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = arm(request.receiveTimeoutMs);
      const bodyText = await answer.text();
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      return { status: answer.status, headers: answerHeaders, bodyText };
    } catch (error) {
      if (timedOut) throw new TransportError('receiveTimeout', 'receive time-out', { cause: error });
      if (error instanceof DOMException && error.name === 'AbortError') {
        throw new TransportError('cancel', 'cancelled', { cause: error });
      }
      throw new TransportError('connectionError', 'connection error', { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
