import type { HttpErrorKind, HttpMethod } from './types';

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** To reach the server (fetch, which cannot tell the two apart, waits both limits for the headers). */
  connectTimeoutMs: number;
  /** For the server's answer. */
  receiveTimeoutMs: number;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

/** A transport failure before any answer: no status, just its kind. */
export class TransportError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** Sends one request and returns the raw answer, whatever its status. */
export abstract class HttpTransport {
  abstract send(request: TransportRequest): Promise<TransportResponse>;
}
