import {
  HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from '@/core/network/http/HttpTransport';

export type Route = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** A transport answered by a function; it records every request it sends. */
export class ScriptedTransport extends HttpTransport {
  readonly sent: TransportRequest[] = [];

  constructor(public route: Route) {
    super();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.sent.push(request);
    return this.route(request);
  }

  pathsSent(): string[] {
    return this.sent.map((r) => new URL(r.url).pathname);
  }
}

export function json(status: number, body: unknown): TransportResponse {
  return { status, headers: { 'content-type': 'application/json' }, bodyText: JSON.stringify(body) };
}

/** Never answers until its time-out fires (fake timers advance it). */
export function hang(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((_, reject) => {
    setTimeout(
      () => reject(new TransportError('connectionTimeout', 'connect time-out')),
      request.connectTimeoutMs,
    );
  });
}
