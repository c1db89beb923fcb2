// NOTE: the interceptor chain. Request hooks run in list order, then the transport, then answer
// hooks in list order; any failure (a hook's throw, a transport failure, a status outside 200-299)
// runs the error hooks in list order. An error hook passes the error on (`next`), ends the call
// with an answer (`resolve`) or ends it with an error (`reject`), skipping the hooks after it.
// Hooks never wait on each other across calls: a re-sent request runs the whole chain anew.
import { encodeJson } from '@/core/json/encodeJson';
import { isThenable } from '@/core/util/isThenable';
import { HttpError } from './HttpError';
import { type HttpTransport, TransportError } from './HttpTransport';
import type { HttpMethod, HttpRequest, HttpResponse, QueryValue } from './types';

export type ErrorOutcome =
  | { type: 'next'; error: HttpError }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpError };

export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: HttpError): Promise<ErrorOutcome> | ErrorOutcome;
}

export interface BaseOptions {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface RequestInit {
  method: HttpMethod;
  path: string;
  query?: Record<string, QueryValue>;
  data?: unknown;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly options: BaseOptions,
    readonly transport: HttpTransport,
  ) {}

  get(path: string, query?: Record<string, QueryValue>): Promise<HttpResponse> {
    return this.request({ method: 'GET', path, ...(query ? { query } : {}) });
  }

  post(path: string, data?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'POST', path, data });
  }

  put(path: string, data?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'PUT', path, data });
  }

  patch(path: string, data?: unknown): Promise<HttpResponse> {
    return this.request({ method: 'PATCH', path, data });
  }

  delete(path: string): Promise<HttpResponse> {
    return this.request({ method: 'DELETE', path });
  }

  request(init: RequestInit): Promise<HttpResponse> {
    const request: HttpRequest = {
      method: init.method,
      baseUrl: this.options.baseUrl,
      path: init.path,
      ...(init.query ? { query: init.query } : {}),
      headers: { ...this.options.headers, ...init.headers },
      extra: { ...init.extra },
      connectTimeoutMs: this.options.connectTimeoutMs,
      receiveTimeoutMs: this.options.receiveTimeoutMs,
    };
    if (init.data !== undefined) {
      try {
        Object.assign(request, { data: init.data, body: encodeJson(init.data) });
      } catch (thrown) {
        // A body with no JSON form (NaN, Infinity) fails the call like any other failure, unsent.
        return this.failed(
          new HttpError({
            kind: 'unknown',
            request,
            message: 'Request body has no JSON form',
            cause: thrown,
          }),
        );
      }
    }
    return this.fetch(request);
  }

  /** Runs a prepared request through the whole chain (used for re-sends). */
  async fetch(prepared: HttpRequest): Promise<HttpResponse> {
    let request = prepared;
    let response: HttpResponse;
    try {
      for (const hook of this.interceptors) {
        if (!hook.onRequest) continue;
        const next = hook.onRequest(request);
        request = isThenable(next) ? await next : next;
      }
      response = await this.send(request);
    } catch (thrown) {
      return this.failed(toHttpError(thrown, request));
    }
    // A refused answer goes to the error hooks directly: it is an outcome, not a throw.
    if (response.status < 200 || response.status > 299) {
      return this.failed(
        new HttpError({ kind: 'badResponse', request, response, message: `HTTP ${response.status}` }),
      );
    }
    try {
      for (const hook of this.interceptors) {
        if (!hook.onResponse) continue;
        const next = hook.onResponse(response);
        response = isThenable(next) ? await next : next;
      }
      return response;
    } catch (thrown) {
      return this.failed(toHttpError(thrown, request));
    }
  }

  /** The error hooks, in list order, for a call that failed. */
  private async failed(first: HttpError): Promise<HttpResponse> {
    let error = first;
    for (const hook of this.interceptors) {
      if (!hook.onError) continue;
      const answered = hook.onError(error);
      const outcome = isThenable(answered) ? await answered : answered;
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') throw outcome.error;
      error = outcome.error;
    }
    throw error;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.transport.send({
      method: request.method,
      url: fullUrl(request),
      headers: request.headers,
      ...(request.body !== undefined ? { body: request.body } : {}),
      connectTimeoutMs: request.connectTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
    });
    return { status: answer.status, headers: answer.headers, data: parseBody(answer.bodyText), request };
  }
}

function toHttpError(thrown: unknown, request: HttpRequest): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (thrown instanceof TransportError) {
    return new HttpError({ kind: thrown.kind, request, message: thrown.message, cause: thrown });
  }
  return new HttpError({ kind: 'unknown', request, message: String(thrown), cause: thrown });
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The base URL's path followed by the request path; query not included. */
export function fullPath(request: HttpRequest): string {
  return parsedUrl(request.baseUrl, request.path).pathname;
}

export function fullUrl(request: HttpRequest): string {
  const { href } = parsedUrl(request.baseUrl, request.path);
  const query = request.query;
  if (!query) return href;
  const url = new URL(href);
  for (const name of Object.keys(query)) url.searchParams.append(name, String(query[name]));
  return url.toString();
}

// The signer and the transport both want the URL of the same request, one after the other, and
// a client mostly calls the same few endpoints: the last one parsed is kept (as texts, since URL
// objects can be changed).
let lastParsed = { baseUrl: '', path: '', pathname: '', href: '' };

function parsedUrl(baseUrl: string, path: string): { pathname: string; href: string } {
  if (lastParsed.baseUrl !== baseUrl || lastParsed.path !== path || lastParsed.href === '') {
    const url = new URL(joinUrl(baseUrl, path));
    lastParsed = { baseUrl, path, pathname: url.pathname, href: url.href };
  }
  return lastParsed;
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Deletes a header whatever the case of its name. */
function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
}

export function readHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

/** A copy that a re-send may change without touching the original. */
function cloneRequest(request: HttpRequest): HttpRequest {
  return { ...request, headers: { ...request.headers }, extra: { ...request.extra } };
}

/** A copy to send again: marked "isRetry" and without the old signature headers. */
export function prepareResend(request: HttpRequest): HttpRequest {
  const again = cloneRequest(request);
  for (const name of ['X-Signature', 'X-Timestamp', 'X-Nonce']) removeHeader(again.headers, name);
  again.extra.isRetry = true;
  return again;
}
