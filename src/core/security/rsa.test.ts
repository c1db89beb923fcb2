// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateHandshakeKeyPair, prepareHandshakeKeyPair } from './rsa';
import { type HalfJob, type HalfWorkerScope, serveHalfJob } from './rsaHalfJob';

describe('handshake key pair', () => {
  it('exports a 2048-bit rsaEncryption key with exponent 65537 as SPKI DER', async () => {
    const pair = await generateHandshakeKeyPair();
    // Node parses the DER by itself, so a wrong tag or length in the SPKI that rsa.ts writes by
    // hand fails here, before any expect runs.
    const key = createPublicKey({
      key: Buffer.from(pair.publicKeySpki, 'base64'),
      format: 'der',
      type: 'spki',
    });
    expect(key.asymmetricKeyType).toBe('rsa');
    expect(key.asymmetricKeyDetails).toMatchObject({ modulusLength: 2048, publicExponent: 65537n });
  });

  it('opens PKCS#1 v1.5 blocks one at a time and joins them', async () => {
    const pair = await generateHandshakeKeyPair();
    // The JSON is 328 bytes, more than one block can hold, so it travels as a block of 245 bytes
    // and one of 83.
    const text = JSON.stringify({ aes_key: 'a'.repeat(200), hmac_key: 'b'.repeat(100) });
    const out = await pair.decrypt(twoBlocks(pair.publicKeySpki, text));
    expect(Buffer.from(out).toString('utf8')).toBe(text);
  });

  it('refuses cipher text that is not whole blocks', async () => {
    const pair = await generateHandshakeKeyPair();
    // 100 is not a multiple of the 256-byte block, so decryptBlocks throws before it does any
    // arithmetic.
    await expect(pair.decrypt(new Uint8Array(100))).rejects.toThrow();
  });

  it('opens a full 245-byte block and an empty message', async () => {
    const pair = await generateHandshakeKeyPair();
    const key = publicKeyOf(pair.publicKeySpki);
    // 245 is 256 minus the 11 bytes that padding needs at least: 0x00, 0x02, eight padding bytes
    // and the separator. The separator then sits at index 10, the lowest that unpad accepts. The
    // empty message is the other end: its separator is the last byte, index 255, and it adds
    // nothing to the joined output.
    const full = Buffer.alloc(245, 0x5a);
    const blocks = [full, Buffer.alloc(0)].map((part) =>
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, part),
    );
    expect(Buffer.from(await pair.decrypt(new Uint8Array(Buffer.concat(blocks))))).toStrictEqual(full);
  });

  // Raw blocks encrypted without padding, so each shows one way the padding can be wrong.
  it.each([
    ['a first byte that is not 0', [0x01, 0x02, ...nonZero(8), 0x00, 0x41]],
    ['a block type that is not 2', [0x00, 0x01, ...nonZero(8), 0x00, 0x41]],
    ['fewer than 8 padding bytes', [0x00, 0x02, ...nonZero(7), 0x00, 0x41]],
    ['no separator', [0x00, 0x02, ...nonZero(254)]],
  ])('refuses a block with %s', async (_, head) => {
    const pair = await generateHandshakeKeyPair();
    // The filler is non-zero, so no zero after the head can pass for a separator. In the first two
    // cases the separator is at index 10, which is valid, so only the leading byte is wrong; with
    // 7 padding bytes it falls at index 9, one too early.
    const em = Buffer.alloc(256, 0x41);
    Buffer.from(head).copy(em);
    const block = publicEncrypt(
      { key: publicKeyOf(pair.publicKeySpki), padding: constants.RSA_NO_PADDING },
      em,
    );
    await expect(pair.decrypt(new Uint8Array(block))).rejects.toThrow('RSA block');
  });

  it('refuses a block at or above the modulus', async () => {
    const pair = await generateHandshakeKeyPair();
    // One whole block passes the length check, and all bits set is above every 2048-bit modulus,
    // so the range check has to answer.
    await expect(pair.decrypt(new Uint8Array(256).fill(0xff))).rejects.toThrow('out of range');
  });
});

/** Two PKCS#1 v1.5 blocks of the text under the pair's public key. */
function twoBlocks(spki: string, text: string): Uint8Array {
  const plain = Buffer.from(text);
  // Cut at 245 bytes, the most one block carries. A text over 490 bytes would make the second
  // encryption throw; one of 245 or fewer still gives two blocks, the second of them empty.
  const blocks = [plain.subarray(0, 245), plain.subarray(245)].map((part) =>
    publicEncrypt({ key: publicKeyOf(spki), padding: constants.RSA_PKCS1_PADDING }, part),
  );
  return new Uint8Array(Buffer.concat(blocks));
}

/**
 * A timer task runs after the current synchronous code, so HalfWorker has set its handlers on a
 * new worker before the first message reaches them.
 */
const later = (run: () => void) => setTimeout(run, 0);

/**
 * A worker run in this thread: the worker's own code behind a stand-in of its scope, messages
 * copied and passed through the task queue as between threads.
 */
class InThreadWorker {
  /**
   * HalfWorker.start creates the worker out of the tests' reach, so the constructor leaves it
   * here. Subclasses write to this same field.
   */
  static last: InThreadWorker | undefined;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  /**
   * Filled when a job is posted, not when it is handled, so a job that never gets an answer counts
   * too.
   */
  readonly jobs: HalfJob[] = [];
  /** Closed by itself, or terminated: what it posted before closing still arrives. */
  ended = false;
  private terminated = false;
  protected readonly scope: HalfWorkerScope = {
    onmessage: null,
    // The flag is read when the message is delivered, not when it is posted. Testing ended instead
    // would lose the powers, because serveHalfJob closes its scope right after posting them.
    postMessage: (message) =>
      later(() => this.terminated || this.onmessage?.({ data: structuredClone(message) })),
    close: () => {
      this.ended = true;
    },
  };

  constructor() {
    InThreadWorker.last = this;
    // Runs after the field initialisers above, so an overriding start may already use scope.
    this.start();
  }

  protected start(): void {
    later(() => serveHalfJob(this.scope));
  }

  postMessage(job: HalfJob): void {
    this.jobs.push(job);
    later(() => this.scope.onmessage?.({ data: structuredClone(job) }));
  }

  terminate(): void {
    this.ended = this.terminated = true;
  }
}

/**
 * Without the ready message HalfWorker stays in its starting state; powers then ends the worker
 * and gives undefined without posting a job.
 */
class NeverReady extends InThreadWorker {
  protected override start(): void {}
}

/**
 * It still reports ready through the inherited start, so the job is posted and only then fails
 * through onerror.
 */
class FailingOnItsJob extends InThreadWorker {
  override postMessage(job: HalfJob): void {
    this.jobs.push(job);
    later(() => this.onerror?.());
  }
}

/**
 * The answer is a valid array of bigints, but one power for two bases fails the length check in
 * powers, which gives undefined.
 */
class AnsweringTooFew extends InThreadWorker {
  override postMessage(job: HalfJob): void {
    this.jobs.push(job);
    later(() => this.onmessage?.({ data: [1n] }));
  }
}

/**
 * Count and type are right, so these values pass the checks in HalfWorker and go into the CRT
 * step.
 */
class AnsweringWrongPowers extends InThreadWorker {
  override postMessage(job: HalfJob): void {
    this.jobs.push(job);
    later(() => this.onmessage?.({ data: job.bases.map(() => 1n) }));
  }
}

/**
 * The throw is caught in HalfWorker.start, which then returns no worker.
 */
class Unstartable {
  constructor() {
    throw new Error('no worker here');
  }
}

describe('the half modulo p in a worker', () => {
  afterEach(() => {
    // Without this, pairs made by later tests would start their worker from the last stub.
    vi.unstubAllGlobals();
    InThreadWorker.last = undefined;
  });

  const text = JSON.stringify({ aes_key: 'a'.repeat(200), hmac_key: 'b'.repeat(100) });

  it('is computed there for every block, and the worker is ended', async () => {
    // HalfWorker.start looks up the global Worker while a pair is being made, so the stub has to
    // be in place before generateHandshakeKeyPair is called.
    vi.stubGlobal('Worker', InThreadWorker);
    const pair = await generateHandshakeKeyPair();
    const out = await pair.decrypt(twoBlocks(pair.publicKeySpki, text));
    expect(Buffer.from(out).toString('utf8')).toBe(text);
    // Both blocks go into a single job with two bases, since a worker takes one job and closes.
    expect(InThreadWorker.last?.jobs.map((job) => job.bases.length)).toEqual([2]);
    expect(InThreadWorker.last?.ended).toBe(true);
  });

  it("is the worker's answer: a wrong one breaks the padding", async () => {
    vi.stubGlobal('Worker', AnsweringWrongPowers);
    const pair = await generateHandshakeKeyPair();
    // With 1 as the half modulo p, the joined result practically never begins with 0x00 0x02. Had
    // the half been computed here instead, the text would have come out right.
    await expect(pair.decrypt(twoBlocks(pair.publicKeySpki, text))).rejects.toThrow('wrong padding');
  });

  // The number is how many jobs reach the worker: none before it is ready, one when it fails
  // afterwards.
  it.each([
    ['is not up yet', NeverReady, 0],
    ['fails on its job', FailingOnItsJob, 1],
    ['answers with too few powers', AnsweringTooFew, 1],
  ])('is computed here when the worker %s, and the worker is ended', async (_, kind, jobs) => {
    vi.stubGlobal('Worker', kind);
    const pair = await generateHandshakeKeyPair();
    const out = await pair.decrypt(twoBlocks(pair.publicKeySpki, text));
    expect(Buffer.from(out).toString('utf8')).toBe(text);
    expect(InThreadWorker.last?.jobs).toHaveLength(jobs);
    expect(InThreadWorker.last?.ended).toBe(true);
  });

  it('is computed here when no worker can be started', async () => {
    vi.stubGlobal('Worker', Unstartable);
    const pair = await generateHandshakeKeyPair();
    const out = await pair.decrypt(twoBlocks(pair.publicKeySpki, text));
    expect(Buffer.from(out).toString('utf8')).toBe(text);
  });
});

function publicKeyOf(spki: string) {
  return createPublicKey({ key: Buffer.from(spki, 'base64'), format: 'der', type: 'spki' });
}

/**
 * Values run from 1 to 255 and start over, so no byte is 0 and none can be taken for the
 * separator.
 */
function nonZero(length: number): number[] {
  return Array.from({ length }, (_, i) => (i % 255) + 1);
}

// Pairs made ahead sit in a module-level queue that outlives a test, so each test here takes at
// least as many pairs as it prepares; a leftover would be served to the next one.
describe('key pairs made ahead', () => {
  const page = globalThis as { __dravolixEarlyKeyPair?: Promise<CryptoKeyPair> };
  // Extractable, because rsa.ts exports the private key as a JWK.
  const rsa = (modulusLength: number) =>
    crypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    );
  const modulusOf = (pair: { publicKeySpki: string }) =>
    publicKeyOf(pair.publicKeySpki).asymmetricKeyDetails?.modulusLength;

  it('serve one handshake each, oldest first, then pairs are made on demand', async () => {
    prepareHandshakeKeyPair();
    prepareHandshakeKeyPair();
    // Each call shifts its entry off the queue before its first await, so parallel calls cannot
    // share one. The third finds the queue empty and makes its own.
    const pairs = await Promise.all([
      generateHandshakeKeyPair(),
      generateHandshakeKeyPair(),
      generateHandshakeKeyPair(),
    ]);
    expect(new Set(pairs.map((pair) => pair.publicKeySpki)).size).toBe(3);
  });

  it('take the pair the page started before the code loaded, once', async () => {
    const early = await rsa(2048);
    page.__dravolixEarlyKeyPair = Promise.resolve(early);
    prepareHandshakeKeyPair();
    prepareHandshakeKeyPair();
    expect(page.__dravolixEarlyKeyPair).toBeUndefined();
    const [first, second] = [await generateHandshakeKeyPair(), await generateHandshakeKeyPair()];
    // WebCrypto's own export is the reference, so the SPKI written by rsa.ts must match it byte
    // for byte.
    const earlySpki = Buffer.from(await crypto.subtle.exportKey('spki', early.publicKey)).toString('base64');
    expect(first.publicKeySpki).toBe(earlySpki);
    expect(second.publicKeySpki).not.toBe(earlySpki);
  });

  it('start the next pair only once the pair before it is ready', async () => {
    // Made before the spy is installed, so this generation is not counted.
    const early = await rsa(2048);
    let release: (pair: CryptoKeyPair) => void = () => {};
    page.__dravolixEarlyKeyPair = new Promise((resolve) => {
      release = resolve;
    });
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    prepareHandshakeKeyPair();
    prepareHandshakeKeyPair();
    // Gives a generation that did not wait for the early pair time to show up in the spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(generate).not.toHaveBeenCalled();

    release(early);
    const [first, second] = await Promise.all([generateHandshakeKeyPair(), generateHandshakeKeyPair()]);
    // The one call is for the second pair; the first only had its key exported.
    expect(generate).toHaveBeenCalledTimes(1);
    expect(second.publicKeySpki).not.toBe(first.publicKeySpki);
  });

  // Functions, so that the rejected promise is created inside the test, where
  // prepareHandshakeKeyPair handles it at once. The 1024-bit key is refused for its 128-byte
  // modulus.
  it.each([
    ['a key of another size', () => rsa(1024)],
    ['a failed generation', () => Promise.reject(new Error('no WebCrypto'))],
  ])('replace %s by a fresh 2048-bit pair', async (_, early) => {
    page.__dravolixEarlyKeyPair = early();
    prepareHandshakeKeyPair();
    expect(modulusOf(await generateHandshakeKeyPair())).toBe(2048);
  });
});
