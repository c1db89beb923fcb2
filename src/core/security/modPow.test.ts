/*
 * Compares modPow with a plain square-and-multiply that shares no code with it, over exponents
 * chosen for where its five-bit windows start and end, then checks base reduction and modulus 1.
 */
import { describe, expect, it } from 'vitest';
import { modPow } from './modPow';

/** Right-to-left square and multiply: slow, and plain enough to trust. */
function reference(base: bigint, exponent: bigint, modulus: bigint): bigint {
  // Gives 0 for modulus 1, where a bare 1 would be out of range.
  let result = 1n % modulus;
  let square = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

const MODULUS = (1n << 521n) - 1n;
const BASE = 0x1f2e3d4c5b6a79880123456789abcdefn;

describe('modPow', () => {
  // Windows are cut where the exponent's bits run out or a run of zeros starts.
  it.each([
    ['0', 0n],
    ['1', 1n],
    ['2', 2n],
    ['a full window of ones', 31n],
    ['a window followed by zeros', 32n],
    ['a window that ends on the last bit', 33n],
    ['64 ones', (1n << 64n) - 1n],
    ['one bit followed by 1,023 zeros', 1n << 1023n],
    ['ones and zeros alternating', BigInt(`0b${'10'.repeat(300)}`)],
    ['a large odd exponent', (1n << 1000n) + 0xdeadbeefn],
  ])('matches square and multiply for the exponent %s', (_, exponent) => {
    // For 33, binary 100001, the first window shrinks from 10000 to 1, four zeros are squared
    // singly, and the last 1 is its own window.
    expect(modPow(BASE, exponent, MODULUS)).toBe(reference(BASE, exponent, MODULUS));
  });

  it('reduces a base above the modulus, and gives 0 modulo 1', () => {
    expect(modPow(MODULUS + 5n, 77n, MODULUS)).toBe(reference(5n, 77n, MODULUS));
    expect(modPow(BASE, 77n, 1n)).toBe(0n);
  });
});
