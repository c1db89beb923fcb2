// NOTE: perform() never fails because of the exchange: afterwards SessionKeys hold the fresh keys,
// or those of an earlier run, or nothing. An answer without two valid keys counts as a failed
// exchange. Fresh keys stay in memory even when writing them to the store fails.
// The two stored keys are one pair: writes of overlapping handshakes run one pair after another,
// a pair no longer in memory is not written, and a pair that fails half-way is removed, so the
// fallback of a later start never reads the AES key of one handshake with the HMAC key of another.
import { asObject, readObject } from '@/core/json/readers';
import { ApiClient } from '@/core/network/ApiClient';
import { type ServiceLocator, serviceLocator } from '@/core/registry/serviceLocator';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log } from '@/core/util/log';
import { fromBase64, fromUtf8 } from './bytes';
import { isValidAesKey, isValidHmacKey } from './cryptoPrimitives';
import { generateHandshakeKeyPair } from './rsa';
import { SessionKeys } from './SessionKeys';

export class KeyHandshakeService {
  constructor(private readonly locator: ServiceLocator = serviceLocator) {}

  async perform(): Promise<void> {
    const store = this.locator.get(SecureStore);
    let keys: { aes: string; hmac: string } | undefined;
    try {
      log('🔐 Génération des clés RSA dynamiques...');
      const pair = await generateHandshakeKeyPair();
      const answer = await this.locator.get(ApiClient).post('/handshake', { public_key: pair.publicKeySpki });
      if (answer.status !== 200) return;
      const data = readObject(asObject(answer.data, 'answer'), 'data');
      const encrypted = data?.encrypted_keys;
      if (typeof encrypted !== 'string') throw new Error('"encrypted_keys" missing');
      const json = asObject(parseKeys(fromUtf8(await pair.decrypt(fromBase64(encrypted)))), 'keys');
      if (!isValidAesKey(json.aes_key) || !isValidHmacKey(json.hmac_key)) {
        throw new Error('Handshake answer lacks a valid AES or HMAC key');
      }
      keys = { aes: json.aes_key, hmac: json.hmac_key };
    } catch (error) {
      log(`🚨 ERREUR HANDSHAKE RSA: ${error instanceof Error ? error.message : String(error)}`);
      SessionKeys.set(await store.read(StorageKeys.aesKey), await store.read(StorageKeys.hmacKey));
      return;
    }
    SessionKeys.set(keys.aes, keys.hmac);
    await storePair(store, keys);
    log('✅ Handshake RSA réussi. Canal sécurisé établi.');
  }
}

/** The tail of the pair writes of each store, so that pairs never interleave. */
const pairWrites = new WeakMap<SecureStore, Promise<void>>();

function storePair(store: SecureStore, keys: { aes: string; hmac: string }): Promise<void> {
  const previous = pairWrites.get(store) ?? Promise.resolve();
  const next = previous.then(() => writePair(store, keys));
  pairWrites.set(store, next);
  return next;
}

async function writePair(store: SecureStore, keys: { aes: string; hmac: string }): Promise<void> {
  // A later handshake already holds the channel; its own write follows this one.
  if (SessionKeys.aesKey !== keys.aes || SessionKeys.hmacKey !== keys.hmac) return;
  try {
    await store.write(StorageKeys.aesKey, keys.aes);
    await store.write(StorageKeys.hmacKey, keys.hmac);
  } catch (error) {
    log(`⚠️ Clés de session non enregistrées: ${error instanceof Error ? error.message : String(error)}`);
    try {
      await store.delete(StorageKeys.aesKey);
      await store.delete(StorageKeys.hmacKey);
    } catch (deleteError) {
      log(`⚠️ Clés de session incomplètes non effacées: ${String(deleteError)}`);
    }
  }
}

/** JSON.parse, whose error would quote the decrypted text (the keys): this one quotes nothing. */
function parseKeys(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('Handshake answer: the decrypted keys are not JSON');
  }
}
