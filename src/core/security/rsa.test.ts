// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { generateHandshakeKeyPair, prepareHandshakeKeyPair } from './rsa';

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

  it('opens a full 245-byte block and an empty message', async () => {
    const pair = await generateHandshakeKeyPair();
    const key = publicKeyOf(pair.publicKeySpki);
    const full = Buffer.alloc(245, 0x5a);
    const blocks = [full, Buffer.alloc(0)].map((part) =>
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, part),
    );
    expect(Buffer.from(pair.decrypt(new Uint8Array(Buffer.concat(blocks))))).toStrictEqual(full);
  });

  // Raw blocks encrypted without padding, so each shows one way the padding can be wrong.
  it.each([
    ['a first byte that is not 0', [0x01, 0x02, ...nonZero(8), 0x00, 0x41]],
    ['a block type that is not 2', [0x00, 0x01, ...nonZero(8), 0x00, 0x41]],
    ['fewer than 8 padding bytes', [0x00, 0x02, ...nonZero(7), 0x00, 0x41]],
    ['no separator', [0x00, 0x02, ...nonZero(254)]],
  ])('refuses a block with %s', async (_, head) => {
    const pair = await generateHandshakeKeyPair();
    const em = Buffer.alloc(256, 0x41);
    Buffer.from(head).copy(em);
    const block = publicEncrypt(
      { key: publicKeyOf(pair.publicKeySpki), padding: constants.RSA_NO_PADDING },
      em,
    );
    expect(() => pair.decrypt(new Uint8Array(block))).toThrow('RSA block');
  });

  it('refuses a block at or above the modulus', async () => {
    const pair = await generateHandshakeKeyPair();
    expect(() => pair.decrypt(new Uint8Array(256).fill(0xff))).toThrow('out of range');
  });
});

function publicKeyOf(spki: string) {
  return createPublicKey({ key: Buffer.from(spki, 'base64'), format: 'der', type: 'spki' });
}

function nonZero(length: number): number[] {
  return Array.from({ length }, (_, i) => (i % 255) + 1);
}

describe('key pairs made ahead', () => {
  const page = globalThis as { __dravolixEarlyKeyPair?: Promise<CryptoKeyPair> };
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
    const earlySpki = Buffer.from(await crypto.subtle.exportKey('spki', early.publicKey)).toString('base64');
    expect(first.publicKeySpki).toBe(earlySpki);
    expect(second.publicKeySpki).not.toBe(earlySpki);
  });

  it('start the next pair only once the pair before it is ready', async () => {
    const early = await rsa(2048);
    let release: (pair: CryptoKeyPair) => void = () => {};
    page.__dravolixEarlyKeyPair = new Promise((resolve) => {
      release = resolve;
    });
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    prepareHandshakeKeyPair();
    prepareHandshakeKeyPair();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(generate).not.toHaveBeenCalled();

    release(early);
    const [first, second] = await Promise.all([generateHandshakeKeyPair(), generateHandshakeKeyPair()]);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(second.publicKeySpki).not.toBe(first.publicKeySpki);
  });

  it.each([
    ['a key of another size', () => rsa(1024)],
    ['a failed generation', () => Promise.reject(new Error('no WebCrypto'))],
  ])('replace %s by a fresh 2048-bit pair', async (_, early) => {
    page.__dravolixEarlyKeyPair = early();
    prepareHandshakeKeyPair();
    expect(modulusOf(await generateHandshakeKeyPair())).toBe(2048);
  });
});
