// A 1 KB POST through body cipher, signer and answer handling, against the same request sent
// plainly to the same local server. The two alternate, one of each per round, so that whatever
// else the machine runs weighs on both sides alike. The plain request goes through the same HTTP
// client, with the same headers, only without the client's hooks: writing the JSON, reading the
// answer and turning a refusal into an error are the client's work whether or not the channel is
// secured, so the baseline pays them too and the ratio is what the secure channel adds.
import { performance } from 'node:perf_hooks';
import { startFakeServer } from '../fake-server/server';
import { FetchTransport } from '../src/core/network/http/FetchTransport';
import { HttpClient } from '../src/core/network/http/HttpClient';
import { KeyHandshakeService } from '../src/core/security/KeyHandshakeService';
import { setLogSink } from '../src/core/util/log';
import { clientFor } from '../src/test/standIn';
import { type BenchResult, medianOf } from './measure';

export async function benchRequestChain(): Promise<BenchResult> {
  setLogSink(() => {});
  const server = await startFakeServer();
  try {
    const { locator, api } = clientFor(server.url);
    await new KeyHandshakeService(locator).perform();
    const body = { username: '0770000003', password: 'x'.repeat(1000) };
    const plainClient = new HttpClient(api.http.options, new FetchTransport());

    const secured = async () => {
      server.faults.enforcement = true;
      server.faults.envelopes = true;
      await api.post('/login', body).catch(() => undefined);
    };
    // The baseline skips the protocol on both sides, so the server does the same route work.
    const plain = async () => {
      server.faults.enforcement = false;
      server.faults.envelopes = false;
      await plainClient.post('/login', body).catch(() => undefined);
    };

    const runs = 200;
    const times = { secured: [] as number[], plain: [] as number[] };
    for (let round = -20; round < runs; round++) {
      for (const [side, run] of [
        ['secured', secured],
        ['plain', plain],
      ] as const) {
        const start = performance.now();
        await run();
        if (round >= 0) times[side].push(performance.now() - start);
      }
    }
    const securedMs = medianOf(times.secured);
    const plainMs = medianOf(times.plain);
    return {
      name: 'secured 1 KB POST',
      baseline: 'the same POST sent plainly',
      ratio: securedMs / plainMs,
      detail: `median ${securedMs.toFixed(2)} ms vs ${plainMs.toFixed(2)} ms over ${runs} alternating runs`,
    };
  } finally {
    await server.close();
  }
}
