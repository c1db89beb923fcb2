// The full key handshake (key generation, exchange with the local stand-in, decryption) against
// its key generation. How long a generation takes depends on the primes it happens to draw (here
// anywhere from 40 to 250 ms), far more than the rest of the handshake does: the medians of two
// separate series would differ by that luck alone. So each handshake's own generation is timed
// (the bench wraps WebCrypto's generateKey), and the figure is a median generation plus the median
// time a handshake takes beyond its own generation, over that median generation. Generations
// alone, run between the handshakes, show that the generations inside are ordinary ones. The app's worker threads run as Node threads
// (see webWorkers).
import { performance } from 'node:perf_hooks';
import { startFakeServer } from '../fake-server/server';
import { KeyHandshakeService } from '../src/core/security/KeyHandshakeService';
import { SessionKeys } from '../src/core/security/SessionKeys';
import { setLogSink } from '../src/core/util/log';
import { clientFor } from '../src/test/standIn';
import { type BenchResult, medianOf } from './measure';
import { installWebWorkers } from './webWorkers';

const RUNS = 81;
const WARMUP = 3;

export async function benchHandshake(): Promise<BenchResult> {
  setLogSink(() => {});
  const server = await startFakeServer();
  const generations = timeGenerations();
  const workers = installWebWorkers();
  try {
    const { locator } = clientFor(server.url);
    const handshake: number[] = [];
    const inside: number[] = [];
    const alone: number[] = [];
    for (let run = -WARMUP; run < RUNS; run++) {
      const start = performance.now();
      await new KeyHandshakeService(locator).perform();
      const took = performance.now() - start;
      if (!SessionKeys.bothSet) throw new Error('handshake failed');
      const generation = generations.last();
      await workers.bundled();
      const started = performance.now();
      await generateRsaPair();
      if (run < 0) continue;
      alone.push(performance.now() - started);
      handshake.push(took);
      inside.push(generation);
    }
    const beyond = medianOf(handshake.map((took, i) => took - (inside[i] as number)));
    const typical = medianOf(inside);
    return {
      name: 'key handshake',
      baseline: 'its own RSA-2048 key generation',
      ratio: (typical + beyond) / typical,
      budget: { ratio: 1.05 },
      detail:
        `a handshake takes its generation and a median ${ms(beyond)} more; the generations inside take ` +
        `a median ${ms(typical)} (alone ${ms(medianOf(alone))}) over ${RUNS} runs; median of the ` +
        `runs' own ratios ${medianOf(handshake.map((took, i) => took / (inside[i] as number))).toFixed(3)}`,
    };
  } finally {
    workers.uninstall();
    generations.restore();
    await server.close();
  }
}

function generateRsaPair(): Promise<CryptoKeyPair> {
  return crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  ) as Promise<CryptoKeyPair>;
}

/** Times every WebCrypto key generation until restored; `last` is the latest one's duration. */
function timeGenerations(): { last(): number; restore(): void } {
  const subtle = crypto.subtle;
  const original = subtle.generateKey;
  let last = Number.NaN;
  const timed = async function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['generateKey']>) {
    const start = performance.now();
    try {
      return await (original as (...a: typeof args) => Promise<CryptoKey | CryptoKeyPair>).apply(this, args);
    } finally {
      last = performance.now() - start;
    }
  };
  Object.defineProperty(subtle, 'generateKey', { value: timed, configurable: true, writable: true });
  return {
    last: () => last,
    restore: () => {
      delete (subtle as { generateKey?: unknown }).generateKey;
    },
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
