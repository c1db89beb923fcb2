import { standardSocketFactory } from './browser';
import type { LiveSocket, SocketFactory, SocketHandlers } from './port';

export { type LiveSocket, type SocketFactory, type SocketHandlers, standardSocketFactory };

/** The WebView and the browser both have the standard WebSocket. */
export function createSocketFactory(): SocketFactory {
  return standardSocketFactory();
}
