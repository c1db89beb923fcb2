import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Cheap parameters: this is a test peer, and the seed hashes every account at each start.
const COST: ScryptOptions = { N: 1024, r: 8, p: 1 };
const KEY_BYTES = 32;

/** "scrypt$<salt b64>$<hash b64>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_BYTES, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(salt, 'base64'), expected.length, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(actual, expected);
}

// Compared against when the user is unknown, so both failures take the same time.
export const UNKNOWN_USER_HASH = hashPassword(randomBytes(12).toString('hex'));
