import type { LiveSocket, SocketFactory, SocketHandlers } from './port';

/** The constructor side of the standard WebSocket (the browser's, or `ws` in Node tests). */
export type WebSocketConstructor = new (url: string) => WebSocket;

/** A factory over the standard WebSocket interface. */
export function standardSocketFactory(
  Ctor: WebSocketConstructor = globalThis.WebSocket as WebSocketConstructor,
): SocketFactory {
  return (url: string, handlers: SocketHandlers): LiveSocket => {
    const socket = new Ctor(url);
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') handlers.onText(event.data);
    };
    // The event says nothing useful, and its target's url carries the token: a fixed text.
    socket.onerror = () => handlers.onError(new Error('WebSocket error'));
    socket.onclose = (event: CloseEvent) => handlers.onClose(event.code);
    return {
      send: (text) => socket.send(text),
      close: () => {
        if (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED) return;
        socket.close();
      },
    };
  };
}
