// NOTE: the private-key side of the handshake, loaded once a key pair is on its way rather than
// with the first screen. The server's PKCS#1 v1.5 blocks are opened with BigInt arithmetic on the
// pair's own private key, exported in memory (the pair lives for one handshake, never stored).
// The two CRT halves run side by side: the half modulo p in a worker, started with the pair, when
// the platform has one and it is up by the time the answer comes, the half modulo q here;
// otherwise both run here.
// The padding check answers every malformed block with the same error, and each pair decrypts
// once, so there is no oracle to probe.
import { fromBase64Url, toHex } from './bytes';
import { modPow } from './modPow';
import { HALF_WORKER_READY, type HalfJob } from './rsaHalfJob';

/** The private key in CRT form. */
interface CrtKey {
  n: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
  /** The modulus length in bytes: the size of one block. */
  size: number;
}

/** A worker that gets no job within this time is ended (a pair made ahead may wait long). */
const IDLE_MS = 30_000;

/**
 * A worker for one handshake's half modulo p: started with the pair, given one job, then ended.
 * It holds that half of the key only from the job on.
 */
export class HalfWorker {
  private state: 'starting' | 'ready' | 'ended' = 'starting';
  private settle: ((powers: bigint[] | undefined) => void) | undefined;
  private readonly idle = setTimeout(() => this.end(), IDLE_MS);

  private constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (data === HALF_WORKER_READY) {
        if (this.state === 'starting') this.state = 'ready';
      } else {
        this.answer(isPowers(data) ? data : undefined);
      }
    };
    worker.onerror = () => this.answer(undefined);
    worker.onmessageerror = () => this.answer(undefined);
  }

  /** A new worker, or none where the platform cannot start one. */
  static start(): HalfWorker | undefined {
    if (typeof Worker !== 'function') return undefined;
    try {
      return new HalfWorker(new Worker(new URL('./rsaHalf.worker.ts', import.meta.url), { type: 'module' }));
    } catch {
      return undefined;
    }
  }

  /** The powers, from the worker; undefined at once when it is not up, later when it fails. */
  powers(job: HalfJob): Promise<bigint[] | undefined> {
    clearTimeout(this.idle);
    if (this.state !== 'ready') {
      this.end();
      return Promise.resolve(undefined);
    }
    const answered = new Promise<bigint[] | undefined>((resolve) => {
      this.settle = resolve;
    });
    this.worker.postMessage(job);
    return answered.then((powers) => (powers?.length === job.bases.length ? powers : undefined));
  }

  end(): void {
    clearTimeout(this.idle);
    this.state = 'ended';
    this.worker.terminate();
  }

  private answer(powers: bigint[] | undefined): void {
    const settle = this.settle;
    this.settle = undefined;
    this.end();
    settle?.(powers);
  }
}

function isPowers(data: unknown): data is bigint[] {
  return Array.isArray(data) && data.every((value) => typeof value === 'bigint');
}

/**
 * The decryption of a handshake pair's answer: PKCS#1 v1.5 cipher text, one modulus-sized block
 * at a time, the blocks' messages joined. The worker, if any, is ended whatever happens.
 */
export function openerOf(
  jwk: JsonWebKey,
  worker: HalfWorker | undefined,
): (cipherBytes: Uint8Array) => Promise<Uint8Array> {
  // Parsed once the request is on its way, while the answer is awaited; or when it comes first.
  let key: CrtKey | undefined;
  setTimeout(() => {
    key ??= crtKeyOf(jwk);
  }, 0);
  return async (cipherBytes) => {
    try {
      key ??= crtKeyOf(jwk);
      return await decryptBlocks(key, cipherBytes, worker);
    } finally {
      worker?.end();
    }
  };
}

function crtKeyOf(jwk: JsonWebKey): CrtKey {
  const n = jwkInteger(jwk.n);
  return {
    n,
    p: jwkInteger(jwk.p),
    q: jwkInteger(jwk.q),
    dp: jwkInteger(jwk.dp),
    dq: jwkInteger(jwk.dq),
    qi: jwkInteger(jwk.qi),
    size: Math.ceil(n.toString(16).length / 2),
  };
}

/** m = c^d mod n for each block through the Chinese remainder theorem (Garner's formula). */
async function decryptBlocks(
  key: CrtKey,
  cipherBytes: Uint8Array,
  worker: HalfWorker | undefined,
): Promise<Uint8Array> {
  const { size } = key;
  if (cipherBytes.length === 0 || cipherBytes.length % size !== 0) {
    throw new Error(`Encrypted keys are ${cipherBytes.length} bytes, not whole ${size}-byte blocks`);
  }
  const blocks: bigint[] = [];
  for (let at = 0; at < cipherBytes.length; at += size) {
    const c = bytesToBigInt(cipherBytes.subarray(at, at + size));
    if (c >= key.n) throw new Error('RSA block out of range');
    blocks.push(c);
  }
  const halfP = { bases: blocks.map((c) => c % key.p), exponent: key.dp, modulus: key.p };
  const fromWorker = worker ? worker.powers(halfP) : Promise.resolve(undefined);
  const m2 = blocks.map((c) => modPow(c % key.q, key.dq, key.q));
  const m1 = (await fromWorker) ?? halfP.bases.map((base) => modPow(base, halfP.exponent, halfP.modulus));
  const parts = blocks.map((_, i) => {
    const h = (key.qi * ((((m1[i] as bigint) - (m2[i] as bigint)) % key.p) + key.p)) % key.p;
    return unpad(bigIntToBytes((m2[i] as bigint) + h * key.q, size), size);
  });
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** EM = 0x00 ‖ 0x02 ‖ PS (at least 8 non-zero bytes) ‖ 0x00 ‖ M. */
function unpad(em: Uint8Array, size: number): Uint8Array {
  let separator = -1;
  for (let i = 2; i < size; i++) {
    if (em[i] === 0) {
      separator = i;
      break;
    }
  }
  if (em[0] !== 0 || em[1] !== 2 || separator < 10) throw new Error('RSA block has a wrong padding');
  return em.slice(separator + 1);
}

function jwkInteger(field: string | undefined): bigint {
  if (!field) throw new Error('Private key export lacks a CRT component');
  return bytesToBigInt(fromBase64Url(field));
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  return BigInt(`0x${toHex(bytes) || '0'}`);
}

function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new Error('RSA result longer than the modulus');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    out[i] = hexDigit(hex.charCodeAt(i * 2)) * 16 + hexDigit(hex.charCodeAt(i * 2 + 1));
  }
  return out;
}

/** The value of a lower-case hex digit's character code (BigInt's toString(16) writes no other). */
function hexDigit(code: number): number {
  return code <= 57 ? code - 48 : code - 87;
}
