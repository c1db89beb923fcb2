import {
  HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from '@/core/network/http/HttpTransport';

export type Route = (request: TransportRequest) => TransportResponse | Promise<TransportResponse>;

/** How the scripted side reads a request before it is recorded and routed (a server opening it). */
export type Receive = (request: TransportRequest) => TransportRequest;

/** A transport answered by a function; it records every request it sends, as `receive` read it. */
export class ScriptedTransport extends HttpTransport {
  readonly sent: TransportRequest[] = [];

  constructor(
    public route: Route,
    private readonly receive: Receive = (request) => request,
  ) {
    super();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const received = this.receive(request);
    this.sent.push(received);
    return this.route(received);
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
