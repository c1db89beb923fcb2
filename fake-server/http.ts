/*
 * Small helpers over Node's raw request and response: origin checks and CORS headers, a
 * size-limited body reader, a JSON writer and header readers. `isLocalOrigin` decides for both
 * `applyCors` and `answerPreflight`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Device-ID, X-Timestamp, X-Nonce, X-Signature';
/**
 * Anchored at both ends, so `localhost.example` does not match. `URL` keeps the brackets of an
 * IPv6 host, hence `[::1]`.
 */
const LOCAL_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The browser app runs on localhost or 127.x (Vite, Playwright, Capacitor's https://localhost). */
export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return ['http:', 'https:', 'capacitor:'].includes(url.protocol) && LOCAL_HOSTS.test(url.hostname);
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Set for refused origins too, so a cache does not reuse one origin's answer for another.
  res.setHeader('Vary', 'Origin');
  if (origin && isLocalOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  if (!isLocalOrigin(req.headers.origin)) {
    res.writeHead(403).end();
    return;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept; a body of exactly 1,048,576 bytes still passes.
    if (size > BODY_LIMIT) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function writeJson(res: ServerResponse, status: number, body: unknown): void {
  // Writing headers a second time would throw, and a destroyed socket has nobody to answer.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  // Node lower-cases header names, so `name` must be lower case.
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function bearerOf(req: IncomingMessage): string | undefined {
  const match = /^Bearer (.+)$/.exec(headerText(req, 'authorization') ?? '');
  return match?.[1];
}
