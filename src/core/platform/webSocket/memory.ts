import type { LiveSocket, SocketFactory, SocketHandlers } from './port';

/** A socket driven by the test: open(), text(), error(), serverClose(). */
export class MemorySocket implements LiveSocket {
  readonly sent: string[] = [];
  closed = false;
  opened = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  /** Open and not yet closed. */
  get live(): boolean {
    return this.opened && !this.closed;
  }

  send(text: string): void {
    if (!this.opened || this.closed) throw new Error('MemorySocket: send on a socket that is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.opened = true;
    this.handlers.onOpen();
  }

  text(text: string): void {
    this.handlers.onText(text);
  }

  error(message = 'socket error'): void {
    this.handlers.onError(new Error(message));
  }

  serverClose(code = 1000): void {
    this.closed = true;
    this.handlers.onClose(code);
  }
}

/** Records every socket it opens; `autoOpen` opens each one on a microtask. */
export class MemorySocketFactory {
  readonly sockets: MemorySocket[] = [];

  constructor(private readonly options: { autoOpen?: boolean } = {}) {}

  readonly create: SocketFactory = (url, handlers) => {
    const socket = new MemorySocket(url, handlers);
    this.sockets.push(socket);
    if (this.options.autoOpen) queueMicrotask(() => socket.closed || socket.open());
    return socket;
  };

  get last(): MemorySocket | undefined {
    return this.sockets.at(-1);
  }

  /** Sockets opened and not closed by anyone. */
  get live(): MemorySocket[] {
    return this.sockets.filter((socket) => socket.live);
  }
}
