// A 1 KB POST through body cipher, signer and answer decryption, against the same request sent
// plainly to the same local server.
import { startFakeServer } from '../fake-server/server';
import { FetchTransport } from '../src/core/network/http/FetchTransport';
import { KeyHandshakeService } from '../src/core/security/KeyHandshakeService';
import { setLogSink } from '../src/core/util/log';
import { clientFor } from '../src/test/standIn';
import { type BenchResult, median } from './measure';

export async function benchRequestChain(): Promise<BenchResult> {
  setLogSink(() => {});
  const server = await startFakeServer();
  try {
    const { locator, api } = clientFor(server.url);
    await new KeyHandshakeService(locator).perform();
    const body = { username: '0770000003', password: 'x'.repeat(1000) };
    const runs = 200;
    const secured = await median(() => api.post('/login', body).catch(() => undefined), runs, 20);

    // The baseline skips the protocol on both sides, so the server does the same route work.
    server.faults.enforcement = false;
    server.faults.envelopes = false;
    const transport = new FetchTransport();
    const plainText = JSON.stringify(body);
    const plain = await median(
      () =>
        transport.send({
          method: 'POST',
          url: `${server.url}/login`,
          headers: { 'Content-Type': 'application/json' },
          body: plainText,
          connectTimeoutMs: 5000,
          receiveTimeoutMs: 5000,
        }),
      runs,
      20,
    );
    return {
      name: 'secured 1 KB POST',
      baseline: 'the same POST sent plainly',
      ratio: secured / plain,
      detail: `median ${secured.toFixed(2)} ms vs ${plain.toFixed(2)} ms over ${runs} runs`,
    };
  } finally {
    await server.close();
  }
}
