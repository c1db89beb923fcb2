import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { FetchTransport } from './FetchTransport';
import type { HttpTransport } from './HttpTransport';

/** The platform's transport; an object so tests can replace `create` for every client at once. */
export const transportFactory = {
  create(): HttpTransport {
    return Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchTransport();
  },
};
