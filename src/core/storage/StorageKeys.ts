/** Every key the app keeps in the secure store. */
export const StorageKeys = Object.freeze({
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
  deviceId: 'device_id',
  aesKey: 'aes_key',
  hmacKey: 'hmac_key',
  keystoreHealthCheck: 'keystore_health_check',
  appLocalPin: 'app_local_pin',
  isLocalPinEnabled: 'is_local_pin_enabled',
  /** The lock's wrong PINs in a row and its back-off deadline, as JSON. */
  appLockAttempts: 'app_lock_attempts',
  cacheBalanceVexlia: 'cache_bal_vexlia',
  cacheBalanceMobilis: 'cache_bal_mobilis',
  cacheBalanceOoredoo: 'cache_bal_ooredoo',
  cacheBalanceSari3e: 'cache_bal_sari3e',
  cacheBalanceSamaModems: 'cache_bal_sama_modems',
} as const);
