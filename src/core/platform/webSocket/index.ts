import { standardSocketFactory } from './browser';
import type { LiveSocket, SocketFactory } from './port';

export type { LiveSocket, SocketFactory };

/** The WebView and the browser both have the standard WebSocket. */
export function createSocketFactory(): SocketFactory {
  return standardSocketFactory();
}
