// PLACEHOLDER
import type { ServiceLocator } from '@/core/startup/serviceLocator';

export class PushNotificationService {
  constructor(readonly locator: ServiceLocator) {}
  async initialize(): Promise<void> {}
}
