// RSA-2048 for the key handshake. WebCrypto makes the pair (it has no PKCS#1 v1.5 encryption),
// node-forge opens the server's PKCS#1 v1.5 blocks.
import forge from 'node-forge';
import { toBase64 } from './bytes';

export interface HandshakeKeyPair {
  /** base64 of the DER SubjectPublicKeyInfo. */
  publicKeySpki: string;
  /** Decrypts base64 PKCS#1 v1.5 cipher text, one modulus-sized block at a time. */
  decrypt(cipherBytes: Uint8Array): Uint8Array;
}

const BLOCK = 256;

export async function generateHandshakeKeyPair(): Promise<HandshakeKeyPair> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const privateKey = forge.pki.privateKeyFromAsn1(
    forge.asn1.fromDer(binaryString(pkcs8)),
  ) as forge.pki.rsa.PrivateKey;
  return {
    publicKeySpki: toBase64(spki),
    decrypt(cipherBytes) {
      if (cipherBytes.length === 0 || cipherBytes.length % BLOCK !== 0) {
        throw new Error(`Encrypted keys are ${cipherBytes.length} bytes, not whole ${BLOCK}-byte blocks`);
      }
      let plain = '';
      for (let at = 0; at < cipherBytes.length; at += BLOCK) {
        plain += privateKey.decrypt(binaryString(cipherBytes.subarray(at, at + BLOCK)), 'RSAES-PKCS1-V1_5');
      }
      const out = new Uint8Array(plain.length);
      for (let i = 0; i < plain.length; i++) out[i] = plain.charCodeAt(i);
      return out;
    },
  };
}

function binaryString(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}
