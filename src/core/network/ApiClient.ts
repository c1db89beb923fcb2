// PLACEHOLDER
import type { ServiceLocator } from '@/core/startup/serviceLocator';
import { HttpClient } from './http/HttpClient';

export class ApiClient {
  readonly http = new HttpClient();
  constructor(readonly locator: ServiceLocator) {}
}
