// PLACEHOLDER
import type { ServiceLocator } from '@/core/startup/serviceLocator';

export class WebSocketService {
  constructor(readonly locator: ServiceLocator) {}
  forceReconnect(): Promise<void> {
    return Promise.resolve();
  }
  disconnect(): void {}
}
