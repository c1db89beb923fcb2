// Modular exponentiation on BigInt, for the RSA private-key operation of the handshake.

/** Bits per window: the odd powers base^1, base^3 ... base^31 are made first. */
const WINDOW = 5;

/**
 * Left-to-right sliding-window exponentiation: squarings dominate (one per exponent bit); each
 * window of up to WINDOW bits that starts and ends with a 1 costs one multiplication.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  const b = base % modulus;
  const square = (b * b) % modulus;
  const odd: bigint[] = [b];
  for (let i = 1; i < 1 << (WINDOW - 1); i++) odd.push(((odd[i - 1] as bigint) * square) % modulus);
  const bits = exponent.toString(2);
  let result = 1n;
  let at = 0;
  while (at < bits.length) {
    if (bits.charCodeAt(at) === ZERO) {
      result = (result * result) % modulus;
      at++;
      continue;
    }
    // The longest window from here that ends with a 1.
    let end = Math.min(at + WINDOW, bits.length) - 1;
    while (bits.charCodeAt(end) === ZERO) end--;
    let value = 0;
    for (let i = at; i <= end; i++) {
      value = value * 2 + (bits.charCodeAt(i) - ZERO);
      result = (result * result) % modulus;
    }
    result = (result * (odd[value >> 1] as bigint)) % modulus;
    at = end + 1;
  }
  return result;
}

const ZERO = 48; // "0"
