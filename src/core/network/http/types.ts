export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean;

/** A request as it travels through the interceptor chain. */
export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  /** Relative to the base URL, e.g. "/profile". */
  path: string;
  query?: Record<string, QueryValue>;
  headers: Record<string, string>;
  /** The plain body, as the caller gave it. */
  data?: unknown;
  /** The body text as it will be sent: JSON of `data`, later perhaps an envelope. */
  body?: string;
  /** Flags that travel with the request and are never sent ("isRetry", ...). */
  extra: Record<string, unknown>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON, the raw text when it is not JSON, or null for an empty body. */
  data: unknown;
  request: HttpRequest;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';
