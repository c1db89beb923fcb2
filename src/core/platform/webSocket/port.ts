/** What a socket tells its owner. Texts only: binary frames are not part of the protocol. */
export interface SocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  /** The error carries no address: the socket URL holds the access token. */
  onError(error: Error): void;
  onClose(code: number): void;
}

/** One socket, opened at creation. */
export interface LiveSocket {
  send(text: string): void;
  /** Closing an already closed or still connecting socket is harmless. */
  close(): void;
}

/** Opens a socket to url; events go to handlers until it closes. */
export type SocketFactory = (url: string, handlers: SocketHandlers) => LiveSocket;
