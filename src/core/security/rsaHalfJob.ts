// What passes between the handshake and the worker of one CRT half, and the worker's side of it.
import { modPow } from './modPow';

/** base^exponent mod modulus for each base. */
export interface HalfJob {
  bases: bigint[];
  exponent: bigint;
  modulus: bigint;
}

/** The worker's first message, once its code is loaded. */
export const HALF_WORKER_READY = 'ready';

/** What the worker uses of its global scope. */
export interface HalfWorkerScope {
  onmessage: ((event: { data: HalfJob }) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

/** Answers one job with the powers, then closes. */
export function serveHalfJob(scope: HalfWorkerScope): void {
  scope.onmessage = ({ data: { bases, exponent, modulus } }) => {
    scope.postMessage(bases.map((base) => modPow(base, exponent, modulus)));
    scope.close();
  };
  scope.postMessage(HALF_WORKER_READY);
}
