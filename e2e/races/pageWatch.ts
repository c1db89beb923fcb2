// What a race run watches in the page: every outcome the user was shown (status dialogs and
// floating bars, as they appear), writes to the browser's secure store, page errors, unhandled
// rejections and the app's console errors.
import type { Page } from '../fixtures';

/** One status dialog state or one floating bar, as it appeared. */
export interface ShownOutcome {
  kind: 'status' | 'snack';
  /** For a status dialog: loading, success or error. */
  status?: string;
  text: string;
  /** A bar's background, e.g. "rgb(239, 108, 0)" for a warning. */
  colour?: string;
}

interface Recorder {
  outcomes: ShownOutcome[];
  storeWrites: Record<string, number>;
  rejections: string[];
}

declare global {
  interface Window {
    __raceRecorder?: Recorder;
  }
}

/** Runs in the page before the app: a DOM observer and a count of IndexedDB writes by key. */
function installRecorder() {
  const recorder: Recorder = { outcomes: [], storeWrites: {}, rejections: [] };
  window.__raceRecorder = recorder;
  const seen = new WeakSet<Element>();
  const note = (element: Element) => {
    if (seen.has(element)) return;
    seen.add(element);
    const text = element.querySelector('p')?.textContent ?? element.textContent ?? '';
    if (element.hasAttribute('data-status')) {
      recorder.outcomes.push({ kind: 'status', status: element.getAttribute('data-status') ?? '', text });
    } else {
      recorder.outcomes.push({ kind: 'snack', text, colour: (element as HTMLElement).style.background });
    }
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.matches('[data-status], [data-snack]')) note(node);
    for (const inner of node.querySelectorAll('[data-status], [data-snack]')) note(inner);
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) scan(node);
  }).observe(document, { childList: true, subtree: true });

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key === 'string') recorder.storeWrites[key] = (recorder.storeWrites[key] ?? 0) + 1;
    return key === undefined ? put.call(this, value) : put.call(this, value, key);
  };
  window.addEventListener('unhandledrejection', (event) => {
    recorder.rejections.push(String(event.reason));
  });
}

export interface PageWatch {
  /** Forgets the outcomes shown so far: what follows belongs to the confirmation. */
  startOutcomes(): Promise<void>;
  outcomes(): Promise<ShownOutcome[]>;
  storeWrites(key: string): Promise<number>;
  /** Page errors, unhandled rejections and console errors, in the order they came. */
  errors(): Promise<string[]>;
}

// Chromium's own line for an answer with an error status; the refusals are the harness's doing.
const BROWSER_NETWORK_LINE = /^Failed to load resource/;

export async function watchPage(page: Page): Promise<PageWatch> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !BROWSER_NETWORK_LINE.test(message.text())) {
      errors.push(`console error: ${message.text()}`);
    }
  });
  await page.addInitScript(installRecorder);
  const read = () => page.evaluate(() => window.__raceRecorder as Recorder);
  return {
    startOutcomes: () =>
      page.evaluate(() => {
        if (window.__raceRecorder) window.__raceRecorder.outcomes = [];
      }),
    outcomes: async () => (await read()).outcomes,
    storeWrites: async (key) => (await read()).storeWrites[key] ?? 0,
    errors: async () => [
      ...errors,
      ...(await read()).rejections.map((reason) => `unhandled rejection: ${reason}`),
    ],
  };
}
