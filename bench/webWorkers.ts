// Web Workers for the benches, on node:worker_threads, so that the app's code starts the threads it
// would start in the WebView. Node cannot load TypeScript in a worker thread: each worker module is
// bundled once (by Vite, as the app's build bundles it) and runs behind a scope that gives it what
// a dedicated worker has (self, onmessage, postMessage, close). As in a browser, the script loads
// after the constructor returns, and messages posted meanwhile wait for it.
import { fileURLToPath } from 'node:url';
import { Worker as NodeWorker } from 'node:worker_threads';
import { build, type Rollup } from 'vite';

const SCOPE = `
const { parentPort } = require('node:worker_threads');
globalThis.self = globalThis;
globalThis.onmessage = null;
globalThis.postMessage = (message) => parentPort.postMessage(message);
globalThis.close = () => parentPort.close();
parentPort.on('message', (data) => globalThis.onmessage?.({ data }));
`;

const bundles = new Map<string, Promise<string>>();

function bundle(url: URL): Promise<string> {
  let code = bundles.get(url.href);
  if (!code) {
    code = build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(url), formats: ['cjs'], fileName: 'worker' },
      },
    }).then((result) => {
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
      const chunk = outputs[0]?.output[0];
      if (chunk?.type !== 'chunk') throw new Error(`no bundle for ${url.href}`);
      return chunk.code;
    });
    bundles.set(url.href, code);
  }
  return code;
}

class BenchWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  private thread: NodeWorker | undefined;
  /** Messages posted before the thread is up. */
  private readonly waiting: unknown[] = [];
  private terminated = false;

  constructor(url: URL | string) {
    bundle(new URL(url)).then(
      (code) => {
        if (this.terminated) return;
        const thread = new NodeWorker(SCOPE + code, { eval: true });
        thread.unref();
        thread.on('message', (data) => this.onmessage?.({ data }));
        thread.on('messageerror', (error) => this.onmessageerror?.(error));
        thread.on('error', (error) => this.onerror?.(error));
        for (const message of this.waiting.splice(0)) thread.postMessage(message);
        this.thread = thread;
      },
      (error) => this.onerror?.(error),
    );
  }

  /** At once when the thread is up, as a browser posts: the caller may go on working meanwhile. */
  postMessage(message: unknown): void {
    if (this.thread) this.thread.postMessage(message);
    else this.waiting.push(message);
  }

  terminate(): void {
    this.terminated = true;
    void this.thread?.terminate();
  }
}

/**
 * Gives the global scope a Worker until `uninstall`; `bundled` waits for the workers' scripts asked
 * for so far, so that measured runs do not wait for a bundle.
 */
export function installWebWorkers(): { bundled(): Promise<void>; uninstall(): void } {
  const scope = globalThis as { Worker?: unknown };
  const before = scope.Worker;
  scope.Worker = BenchWorker;
  return {
    bundled: async () => {
      await Promise.allSettled(bundles.values());
    },
    uninstall: () => {
      scope.Worker = before;
    },
  };
}
