// A 1 KB POST through body cipher, signer and answer handling, against the same request sent
// plainly to the same local server. The plain request goes through the same HTTP client, with the
// same headers, only without the client's hooks: writing the JSON, reading the answer and turning a
// refusal into an error are the client's work whether or not the channel is secured, so the
// baseline pays them too and the ratio is what the secure channel adds.
// The two sides alternate, one of each per round and each first in every other round, so that
// whatever else the machine runs weighs on both alike. The rounds come in series: each series
// gives the ratio of its two medians, and the figure is the median of the series' ratios, which
// a burst of load on the machine during one series does not move.
import { performance } from 'node:perf_hooks';
import { startFakeServer } from '../fake-server/server';
import { FetchTransport } from '../src/core/network/http/FetchTransport';
import { HttpClient } from '../src/core/network/http/HttpClient';
import { KeyHandshakeService } from '../src/core/security/KeyHandshakeService';
import { setLogSink } from '../src/core/util/log';
import { clientFor } from '../src/test/standIn';
import { type BenchResult, medianOf } from './measure';

const SERIES = 7;
const ROUNDS = 200;
const WARMUP_ROUNDS = 100;

export async function benchRequestChain(): Promise<BenchResult> {
  setLogSink(() => {});
  const server = await startFakeServer();
  try {
    const { locator, api } = clientFor(server.url);
    await new KeyHandshakeService(locator).perform();
    const body = { username: '0770000003', password: 'x'.repeat(1000) };
    const plainClient = new HttpClient(api.http.options, new FetchTransport());

    const timed = async (secured: boolean) => {
      // The baseline skips the protocol on both sides, so the server does the same route work.
      server.faults.enforcement = secured;
      server.faults.envelopes = secured;
      const start = performance.now();
      await (secured ? api : plainClient).post('/login', body).catch(() => undefined);
      return performance.now() - start;
    };
    const series = async (rounds: number) => {
      const times = { secured: [] as number[], plain: [] as number[] };
      for (let round = 0; round < rounds; round++) {
        const securedFirst = round % 2 === 0;
        for (const secured of [securedFirst, !securedFirst]) {
          times[secured ? 'secured' : 'plain'].push(await timed(secured));
        }
      }
      return { secured: medianOf(times.secured), plain: medianOf(times.plain) };
    };

    await series(WARMUP_ROUNDS);
    const measured: Array<{ secured: number; plain: number }> = [];
    for (let i = 0; i < SERIES; i++) measured.push(await series(ROUNDS));
    const ratios = measured.map((one) => one.secured / one.plain);
    const ms = (side: 'secured' | 'plain') => `${medianOf(measured.map((one) => one[side])).toFixed(2)} ms`;
    return {
      name: 'secured 1 KB POST',
      baseline: 'the same POST sent plainly',
      ratio: medianOf(ratios),
      budget: { ratio: 1.1, below: true },
      detail:
        `median of ${SERIES} series of ${ROUNDS} alternating rounds, series from ` +
        `${Math.min(...ratios).toFixed(3)} to ${Math.max(...ratios).toFixed(3)}; medians ` +
        `${ms('secured')} vs ${ms('plain')}`,
    };
  } finally {
    await server.close();
  }
}
