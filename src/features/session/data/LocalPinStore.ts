// Minimal shape; the feature fills it in.
import type { SecureStore } from '@/core/storage/SecureStore';

export class LocalPinStore {
  constructor(readonly secureStore: SecureStore) {}
}
