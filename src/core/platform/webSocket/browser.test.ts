/*
 * Drives the socket factory with a fake constructor in place of the standard WebSocket. The open
 * helper creates a socket through the factory and returns it with the raw fake beneath and spied
 * handlers; a test then fires events on the raw side or calls the returned socket, and checks the
 * other end.
 */
import { describe, expect, it, vi } from 'vitest';
import { standardSocketFactory, type WebSocketConstructor } from './browser';

/** Stands in for the standard WebSocket; the test fires its events. */
class FakeWebSocket {
  /**
   * Shared by all tests and not cleared between them, so a test must take the newest entry, not
   * the first.
   */
  static made: FakeWebSocket[] = [];
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  sent: string[] = [];
  closes = 0;

  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {
    this.closes += 1;
    // Stops at CLOSING and fires no onclose; a test that wants the close event calls the handler
    // itself.
    this.readyState = this.CLOSING;
  }
}

function open() {
  const handlers = { onOpen: vi.fn(), onText: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
  const socket = standardSocketFactory(FakeWebSocket as unknown as WebSocketConstructor)(
    'ws://h/ws?token=secret',
    handlers,
  );
  const raw = FakeWebSocket.made.at(-1) as FakeWebSocket;
  return { socket, raw, handlers };
}

describe('standardSocketFactory', () => {
  it('passes texts on and leaves binary frames out', () => {
    const { raw, handlers } = open();
    raw.onopen?.();
    raw.onmessage?.({ data: '{"type":"PING"}' });
    raw.onmessage?.({ data: new ArrayBuffer(2) });
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onText.mock.calls).toEqual([['{"type":"PING"}']]);
  });

  it('reports an error without the address, and the close code', () => {
    const { raw, handlers } = open();
    // Puts the token within reach of the error handler, so the check below fails if the event's
    // address ever leaks into the message.
    raw.onerror?.({ target: { url: raw.url } });
    raw.onclose?.({ code: 1006 });
    const error = handlers.onError.mock.calls[0]?.[0] as Error;
    expect(error.message).not.toContain('secret');
    expect(handlers.onClose).toHaveBeenCalledWith(1006);
  });

  it('sends through, and closes only a socket not already closing', () => {
    const { socket, raw } = open();
    socket.send('hello');
    socket.close();
    socket.close();
    expect(raw.sent).toEqual(['hello']);
    // The first close moved readyState to 2, so the second returns early and the count stays at 1.
    expect(raw.closes).toBe(1);
  });
});
