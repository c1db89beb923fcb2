import type { IncomingHttpHeaders } from 'node:http';
import type { Account } from './domains/session/account';
import type { ServerState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext {
  method: Method;
  path: string;
  /** Values of the route's ":name" segments, decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The request body, decrypted; undefined when there was none. */
  body: unknown;
  /** The bearer token text as sent, valid or not. */
  bearer: string | undefined;
  /** The bearer's account when the token is valid. */
  account: Account | undefined;
  deviceId: string | undefined;
  state: ServerState;
  now: () => number;
  /** Sets the answer; the server seals it when it is a success. */
  json: (status: number, body: unknown) => void;
}

export interface AuthedContext extends RouteContext {
  account: Account;
}

type Handler<C> = (ctx: C) => void | Promise<void>;

export interface Route {
  method: Method;
  path: string;
  /** A valid bearer token is required before the handler runs. */
  auth: boolean;
  handler: Handler<RouteContext>;
}

/** A route behind a bearer token: missing, unknown or expired tokens get a 401 first. */
export function route(method: Method, path: string, handler: Handler<AuthedContext>): Route {
  return {
    method,
    path,
    auth: true,
    handler: (ctx) => {
      if (!ctx.account) throw new Error(`${method} ${path} reached without an account`);
      return handler({ ...ctx, account: ctx.account });
    },
  };
}

/** A route open without a token (login, refresh, logout). */
export function publicRoute(method: Method, path: string, handler: Handler<RouteContext>): Route {
  return { method, path, auth: false, handler };
}

export const success = (data: unknown = null, msg?: string) => ({
  status: 'success',
  data,
  ...(msg === undefined ? {} : { msg }),
});
export const failure = (msg: string) => ({ status: 'error', msg });

interface Compiled {
  route: Route;
  segments: string[];
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export class Router {
  private readonly compiled: Compiled[] = [];

  constructor(routes: readonly Route[]) {
    const seen = new Set<string>();
    for (const route of routes) {
      const key = `${route.method} ${route.path.replace(/:[^/]+/g, ':')}`;
      if (seen.has(key)) throw new Error(`duplicate route ${route.method} ${route.path}`);
      seen.add(key);
      this.compiled.push({ route, segments: route.path.split('/') });
    }
  }

  match(method: string, path: string): RouteMatch | undefined {
    const parts = path.split('/');
    for (const { route, segments } of this.compiled) {
      if (route.method !== method || segments.length !== parts.length) continue;
      const params = matchSegments(segments, parts);
      if (params) return { route, params };
    }
    return undefined;
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (const [index, segment] of segments.entries()) {
    const part = parts[index] ?? '';
    if (!segment.startsWith(':')) {
      if (segment !== part) return undefined;
      continue;
    }
    if (part === '') return undefined;
    try {
      params[segment.slice(1)] = decodeURIComponent(part);
    } catch {
      return undefined;
    }
  }
  return params;
}
