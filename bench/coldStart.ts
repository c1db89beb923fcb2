// The cold start in Chromium: the production build and a bare Vite + React page (bench/bare), both
// built here and served by the same static server, each load in a fresh browser context (empty
// cache). Figures: first contentful paint against the bare page's; the login screen interactive
// (channel established, button ready) against the floor the start-up imposes — the bare page
// interactive plus one RSA-2048 key generation plus one handshake round trip, both measured in the
// same browser; and the JavaScript index.html loads before any lazy import, in KB gzip.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startFakeServer } from '../fake-server/server';
import { type BenchResult, medianOf, withAppAddresses } from './measure';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = 9;
const INITIAL_JS_BUDGET_KB = 150;
const VIEWPORT = { width: 390, height: 844 };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

type Ready = 'login' | 'bare';

export async function benchColdStart(): Promise<BenchResult[]> {
  const work = await mkdtemp(join(tmpdir(), 'dravolix-cold-start-'));
  const standIn = await startFakeServer({ port: 0 });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    await buildApp(appDir, standIn.url, standIn.port);
    await build({
      root: join(ROOT, 'bench', 'bare'),
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: bareDir, emptyOutDir: true },
    });
    const app = await serveStatic(appDir, servers);
    const bare = await serveStatic(bareDir, servers);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });

    const appPaint: number[] = [];
    const appReady: number[] = [];
    const barePaint: number[] = [];
    const bareReady: number[] = [];
    const keygen: number[] = [];
    const roundTrip: number[] = [];
    // One unmeasured load of each warms the browser process, then app and bare loads alternate so
    // both meet the same machine load.
    await load(browser, app, 'login');
    await load(browser, bare, 'bare');
    for (let i = 0; i < RUNS; i++) {
      standIn.reset({ all: true });
      const a = await load(browser, app, 'login');
      appPaint.push(a.paint);
      appReady.push(a.ready);
      const b = await load(browser, bare, 'bare', standIn.url);
      barePaint.push(b.paint);
      bareReady.push(b.ready);
      keygen.push(b.keygen ?? 0);
      roundTrip.push(b.roundTrip ?? 0);
    }

    const paint = { app: medianOf(appPaint), bare: medianOf(barePaint) };
    const floorParts = {
      bare: medianOf(bareReady),
      keygen: medianOf(keygen),
      roundTrip: medianOf(roundTrip),
    };
    const floor = floorParts.bare + floorParts.keygen + floorParts.roundTrip;
    const ready = medianOf(appReady);
    const js = await initialJs(appDir);
    return [
      {
        name: 'cold start, first paint',
        baseline: 'a bare Vite + React page',
        ratio: paint.app / paint.bare,
        detail: `median ${ms(paint.app)} vs ${ms(paint.bare)} over ${RUNS} cold loads`,
      },
      {
        name: 'cold start, login interactive',
        baseline: 'the floor (bare page + RSA-2048 key generation + handshake round trip)',
        ratio: ready / floor,
        detail:
          `median ${ms(ready)} vs ${ms(floor)} = ${ms(floorParts.bare)} + ${ms(floorParts.keygen)} + ` +
          `${ms(floorParts.roundTrip)}, spread of the app ${ms(Math.min(...appReady))}–${ms(Math.max(...appReady))}`,
      },
      {
        name: 'cold start, initial JS',
        baseline: `the ${INITIAL_JS_BUDGET_KB} KB gzip budget`,
        ratio: js.kb / INITIAL_JS_BUDGET_KB,
        budget: { ratio: 1 },
        detail: `${js.kb.toFixed(1)} KB gzip in ${js.files} file(s) before any lazy import`,
      },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise<void>((done) => server.close(() => done()));
    await standIn.close();
    await rm(work, { recursive: true, force: true });
  }
}

/** The production build, talking to the bench's own stand-in. */
async function buildApp(outDir: string, apiUrl: string, port: number): Promise<void> {
  await withAppAddresses({ api: apiUrl, ws: `ws://127.0.0.1:${port}/ws` }, () =>
    build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

/** A plain static server, the same for both pages: no compression, no caching, SPA fallback. */
async function serveStatic(dir: string, servers: Server[]): Promise<string> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench.local').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : decodeURIComponent(path)));
    const inside = file.startsWith(dir + sep);
    const send = (body: Buffer, name: string) => {
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    };
    readFile(inside ? file : join(dir, 'index.html'))
      .then((body) => send(body, inside ? file : 'index.html'))
      .catch(() =>
        readFile(join(dir, 'index.html')).then(
          (body) => send(body, 'index.html'),
          () => res.writeHead(404).end(),
        ),
      );
  });
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

interface Load {
  paint: number;
  ready: number;
  keygen?: number;
  roundTrip?: number;
}

/** One cold load: a fresh context, so nothing is cached; times from the navigation's start. */
async function load(browser: Browser, url: string, until: Ready, standIn?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log('page:', m.text()));
      page.on('pageerror', (e) => console.log('page error:', e.message));
      page.on('requestfailed', (r) => console.log('failed:', r.url(), r.failure()?.errorText));
    }
    // tsx names functions through a helper of its own; the page gets a stand-in for it.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(watchUntilReady, until);
    await page.goto(url);
    // The paint entry is queued once the frame is on screen, which may come after the page is
    // ready: both are awaited.
    await page.waitForFunction(
      () => {
        const w = window as BenchWindow;
        return w.benchReady !== undefined && w.benchPaint !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const times = await page.evaluate(() => ({
      ready: (window as BenchWindow).benchReady ?? 0,
      paint: (window as BenchWindow).benchPaint ?? 0,
    }));
    if (process.env.BENCH_DEBUG) {
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .map(
            (e) =>
              `${e.name.replace(/^https?:\/\/[^/]+/, '')} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)}`,
          ),
      );
      const marks = await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((m) => `${m.name}@${m.startTime.toFixed(0)}`)
          .join(' '),
      );
      console.log(until, JSON.stringify(times), marks, entries.join(' | '));
    }
    if (!standIn) return times;
    return { ...times, ...(await page.evaluate(handshakeFloor, standIn)) };
  } finally {
    await context.close();
  }
}

interface BenchWindow extends Window {
  benchReady?: number;
  benchPaint?: number;
}

/**
 * Runs in the page before its scripts: notes the first frame in which the page is ready — the
 * bare page's button, or the login screen with its channel established and its button not busy —
 * and the first contentful paint.
 */
function watchUntilReady(until: Ready): void {
  const w = window as BenchWindow;
  new PerformanceObserver((list, paints) => {
    const first = list.getEntriesByName('first-contentful-paint')[0];
    if (!first) return;
    w.benchPaint = first.startTime;
    paints.disconnect();
  }).observe({ type: 'paint', buffered: true });
  const isReady = () => {
    if (until === 'bare') return document.querySelector('[data-ready]') !== null;
    const screen = document.querySelector('[data-testid="login-screen"]');
    if (!screen) return false;
    const text = screen.textContent ?? '';
    return (
      screen.querySelector('[role="progressbar"]') === null &&
      text.includes('SE CONNECTER') &&
      !text.includes('Canal sécurisé non établi')
    );
  };
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !isReady()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.benchReady = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** What every start-up must do beyond the bare page: make one key pair, and one handshake. */
async function handshakeFloor(standIn: string): Promise<{ keygen: number; roundTrip: number }> {
  const started = performance.now();
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  const keygen = performance.now() - started;
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const body = JSON.stringify({ public_key: btoa(String.fromCharCode(...spki)) });
  const sent = performance.now();
  const answer = await fetch(`${standIn}/handshake`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-ID': crypto.randomUUID() },
    body,
  });
  await answer.json();
  if (!answer.ok) throw new Error(`handshake answered ${answer.status}`);
  return { keygen, roundTrip: performance.now() - sent };
}

/** The scripts index.html loads itself (entry and module preloads), gzip-compressed. */
async function initialJs(dir: string): Promise<{ kb: number; files: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  let bytes = 0;
  for (const source of new Set(sources)) {
    bytes += gzipSync(await readFile(join(dir, source.replace(/^\//, '')))).length;
  }
  return { kb: bytes / 1024, files: new Set(sources).size };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
