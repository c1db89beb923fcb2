// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateHandshakeKeyPair } from './rsa';

describe('handshake key pair', () => {
  it('exports a 2048-bit rsaEncryption key with exponent 65537 as SPKI DER', async () => {
    const pair = await generateHandshakeKeyPair();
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
    const key = createPublicKey({
      key: Buffer.from(pair.publicKeySpki, 'base64'),
      format: 'der',
      type: 'spki',
    });
    const plain = Buffer.from(JSON.stringify({ aes_key: 'a'.repeat(200), hmac_key: 'b'.repeat(100) }));
    const blocks = [plain.subarray(0, 245), plain.subarray(245)].map((part) =>
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, part),
    );
    const out = pair.decrypt(new Uint8Array(Buffer.concat(blocks)));
    expect(Buffer.from(out).toString('utf8')).toBe(plain.toString('utf8'));
  });

  it('refuses cipher text that is not whole blocks', async () => {
    const pair = await generateHandshakeKeyPair();
    expect(() => pair.decrypt(new Uint8Array(100))).toThrow();
  });
});
