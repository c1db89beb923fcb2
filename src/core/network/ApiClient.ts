// PLACEHOLDER
import type { ServiceLocator } from '@/core/startup/serviceLocator';

export class HttpClient {}

export class ApiClient {
  readonly http = new HttpClient();
  constructor(readonly locator: ServiceLocator) {}
}
