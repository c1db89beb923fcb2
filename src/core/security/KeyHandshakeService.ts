// NOTE: perform() never fails because of the exchange: afterwards SessionKeys hold the fresh keys,
// or those of an earlier run, or nothing. An answer without two valid keys counts as a failed
// exchange. Fresh keys stay in memory even when writing them to the store fails.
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
      const json = asObject(JSON.parse(fromUtf8(pair.decrypt(fromBase64(encrypted)))), 'keys');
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
    try {
      await store.write(StorageKeys.aesKey, keys.aes);
      await store.write(StorageKeys.hmacKey, keys.hmac);
    } catch (error) {
      log(`⚠️ Clés de session non enregistrées: ${error instanceof Error ? error.message : String(error)}`);
    }
    log('✅ Handshake RSA réussi. Canal sécurisé établi.');
  }
}
