// The journal in Chromium against the production build: 1,000 rows loaded page by page, then
// scrolled from top to bottom, against the same scroll over an empty journal. The figure is the
// main thread's busy time per frame of the first over that of the second: frame times would only
// show the display's rate, which both sides keep. An empty journal has nothing to scroll, so its
// list is given a blank filler as tall as the 1,000 rows: both sides then move the same scroller
// the same distance in the same frames, and the figure is what the rows add to a scroll.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { JournalEntry } from '../fake-server/domains/sales/records';
import { DEMO_LOGINS } from '../fake-server/domains/session/seed';
import { startFakeServer } from '../fake-server/server';
import { type BenchResult, medianOf, withAppAddresses } from './measure';

const ROWS = 1000;
const FRAMES = 400;
const PASSES = 3;
const RETAILER = DEMO_LOGINS.find((login) => login.role === 'RETAILER');

/** `count` rows of the retailer, cycling through the seeded kinds of row, newest first. */
function journalOf(seeded: readonly JournalEntry[], accountId: number, count: number): JournalEntry[] {
  const own = seeded.filter((e) => e.ownerId === accountId || e.receiverId === accountId);
  const newest = Date.UTC(2025, 6, 1, 12);
  return Array.from({ length: count }, (_, i) => {
    const model = own[i % own.length] as JournalEntry;
    return { ...model, id: count - i, createdAt: new Date(newest - i * 1_800_000).toISOString() };
  });
}

const journalList = (page: Page) =>
  page.locator('[data-home-tab="history"]:not([hidden])').getByTestId('history-list');

async function openJournal(page: Page, url: string): Promise<void> {
  if (!RETAILER) throw new Error('no demo retailer');
  await page.goto(url);
  const login = page.getByTestId('login-screen');
  await login.waitFor({ timeout: 60_000 });
  await login.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  // The button ignores taps until the secure channel is up.
  await login.getByText('Canal sécurisé non établi').waitFor({ state: 'detached', timeout: 60_000 });
  await login.getByLabel('Numéro de téléphone').fill(RETAILER.username);
  await login.getByRole('textbox', { name: 'Mot de passe' }).fill(RETAILER.password);
  await login.getByRole('button', { name: 'SE CONNECTER' }).click();
  await page.getByTestId('home-shell').waitFor({ timeout: 60_000 });
  const bar = page.getByRole('navigation', { name: 'Navigation principale' });
  await bar.getByRole('button', { name: 'Historique', exact: true }).click();
  await journalList(page)
    .locator('[data-transaction-id], [data-testid="history-empty"]')
    .first()
    .waitFor({ timeout: 60_000 });
}

/** Scrolls to the end until the journal holds `count` rows, page after page. */
async function loadAll(page: Page, count: number): Promise<void> {
  const list = journalList(page);
  const tiles = list.locator('[data-transaction-id]');
  for (let attempt = 0; attempt < 400; attempt += 1) {
    if ((await tiles.count()) >= count) return;
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(50);
  }
  throw new Error(`only ${await tiles.count()} rows loaded`);
}

/**
 * Scrolls the list from its top to its bottom, one step per frame for `frames` frames, and
 * resolves with the number of frames the browser marked long (50 ms or more). The page script is
 * a text: tsx would wrap a function's inner names in a helper the page lacks.
 */
const SCROLL_SCRIPT = `(element, frames) => new Promise((resolve) => {
  element.scrollTop = 0;
  const step = Math.max(1, (element.scrollHeight - element.clientHeight) / frames);
  let long = 0;
  const watch = new PerformanceObserver((list) => { long += list.getEntries().length; });
  watch.observe({ type: 'long-animation-frame' });
  let done = 0;
  const tick = () => {
    element.scrollTop += step;
    done += 1;
    if (done < frames) requestAnimationFrame(tick);
    else requestAnimationFrame(() => { long += watch.takeRecords().length; watch.disconnect(); resolve(long); });
  };
  requestAnimationFrame(tick);
})`;

/** Gives the list a blank child that makes it `height` px tall to scroll, like the full one. */
async function fillList(page: Page, height: number): Promise<void> {
  await journalList(page).evaluate((element, total) => {
    const filler = document.createElement('div');
    element.append(filler);
    // Measured with the filler in, then trimmed by what is left over: beside it the empty view
    // no longer fills the list alone, and a list shorter than its box scrolls by its box.
    filler.style.height = `${Math.max(0, total - element.scrollHeight)}px`;
    filler.style.height = `${Math.max(0, filler.offsetHeight + total - element.scrollHeight)}px`;
  }, height);
}

interface ScrollCost {
  /** Main-thread time spent per frame, in ms (thread time: other processes do not count). */
  busyPerFrame: number;
  longFrames: number;
}

async function scrollCost(page: Page, cdp: CDPSession, frames: number): Promise<ScrollCost> {
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  const before = await busy();
  const longFrames = (await page.evaluate(
    `(${SCROLL_SCRIPT})(document.querySelector('[data-home-tab="history"]:not([hidden]) [data-testid="history-list"]'), ${frames})`,
  )) as number;
  const seconds = (await busy()) - before;
  return { busyPerFrame: (seconds * 1000) / frames, longFrames };
}

export async function benchJournalScroll(): Promise<BenchResult> {
  const server = await startFakeServer();
  const outDir = await mkdtemp(join(tmpdir(), 'dravolix-bench-'));
  const seeded = [...server.state.sales.journal.values()];
  // The build talks to this run's stand-in.
  await withAppAddresses({ api: server.url, ws: `${server.url.replace('http', 'ws')}/ws` }, () =>
    build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
  );
  const site = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = site.httpServer.address();
  const url = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}/` : '';
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const run = async (rows: number, fillTo?: number) => {
      server.state.sales.journal.reseed(journalOf(seeded, 3, rows));
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await openJournal(page, url);
      if (rows > 0) await loadAll(page, rows);
      if (fillTo !== undefined) await fillList(page, fillTo);
      const scrollHeight = await journalList(page).evaluate((element) => element.scrollHeight);
      await page.evaluate(() => document.fonts.ready);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await scrollCost(page, cdp, 60);
      const passes: ScrollCost[] = [];
      for (let pass = 0; pass < PASSES; pass++) passes.push(await scrollCost(page, cdp, FRAMES));
      await context.close();
      return {
        scrollHeight,
        busyPerFrame: medianOf(passes.map((pass) => pass.busyPerFrame)),
        longFrames: passes.reduce((sum, pass) => sum + pass.longFrames, 0),
      };
    };
    const full = await run(ROWS);
    const empty = await run(0, full.scrollHeight);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    return {
      name: 'journal scroll',
      baseline: 'the same scroll over an empty journal',
      ratio: full.busyPerFrame / empty.busyPerFrame,
      budget: { ratio: 1.5 },
      detail:
        `${ROWS} rows loaded page by page, ${full.scrollHeight} px vs ${empty.scrollHeight} px; main thread busy ${ms(full.busyPerFrame)} per frame vs ` +
        `${ms(empty.busyPerFrame)}, median of ${PASSES} passes of ${FRAMES} frames top to bottom; ` +
        `long frames ${full.longFrames} vs ${empty.longFrames}`,
    };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => site.httpServer.close(() => resolve()));
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
