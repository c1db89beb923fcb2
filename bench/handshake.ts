// The full key handshake (key generation, exchange with the local stand-in, decryption) against
// WebCrypto key generation alone.
import { startFakeServer } from '../fake-server/server';
import { KeyHandshakeService } from '../src/core/security/KeyHandshakeService';
import { SessionKeys } from '../src/core/security/SessionKeys';
import { setLogSink } from '../src/core/util/log';
import { clientFor } from '../src/test/standIn';
import { type BenchResult, median } from './measure';

/**
 * Both sides go through median with the same 15 runs, so each function is called 17 times in
 * sequence, the first two unmeasured. The ratio is the whole handshake over key generation: 60 ms
 * against 50 ms would read 1.2.
 */
export async function benchHandshake(): Promise<BenchResult> {
  setLogSink(() => {});
  const server = await startFakeServer();
  try {
    const { locator } = clientFor(server.url);
    const runs = 15;
    // Each run builds a new service on the same locator. A run that finds the session keys unset
    // throws, and nothing here catches it, so the bench ends without a figure.
    const handshake = await median(async () => {
      await new KeyHandshakeService(locator).perform();
      if (!SessionKeys.bothSet) throw new Error('handshake failed');
    }, runs);
    const keygen = await median(
      () =>
        crypto.subtle.generateKey(
          {
            name: 'RSA-OAEP',
            modulusLength: 2048,
            publicExponent: new Uint8Array([1, 0, 1]),
            hash: 'SHA-256',
          },
          true,
          ['encrypt', 'decrypt'],
        ),
      runs,
    );
    return {
      name: 'key handshake',
      baseline: 'RSA-2048 key generation alone',
      ratio: handshake / keygen,
      detail: `median ${handshake.toFixed(1)} ms vs ${keygen.toFixed(1)} ms over ${runs} runs`,
    };
  } finally {
    await server.close();
  }
}
