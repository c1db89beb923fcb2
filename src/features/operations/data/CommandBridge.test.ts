import { describe, expect, it } from 'vitest';
import { type BridgePeer, CommandBridge } from './CommandBridge';

class Peer implements BridgePeer {
  readonly received: string[] = [];
  constructor(
    public isOpen = true,
    private readonly onSend?: () => void,
  ) {}
  send(text: string): void {
    this.received.push(text);
    this.onSend?.();
  }
}

describe('CommandBridge', () => {
  it('sends a text to every open peer in the order they were admitted, and skips the others', () => {
    const bridge = new CommandBridge();
    // Shared by both peers, because each one's own `received` list could not show who was served
    // first.
    const order: string[] = [];
    const first = new Peer(true, () => order.push('first'));
    const closed = new Peer(false);
    const second = new Peer(true, () => order.push('second'));
    for (const peer of [first, closed, second]) bridge.admit(peer);
    bridge.broadcast('');
    expect(order).toEqual(['first', 'second']);
    expect(closed.received).toEqual([]);
  });

  it('reaches no peer once it has left, and walks a list that a send changes', () => {
    const bridge = new CommandBridge();
    const late = new Peer();
    let leaveLate = () => {};
    // The first send takes the second peer out while the list is being walked.
    const first = new Peer(true, () => leaveLate());
    bridge.admit(first);
    leaveLate = bridge.admit(late);
    bridge.broadcast('a');
    bridge.broadcast('b');
    expect(first.received).toEqual(['a', 'b']);
    expect(late.received).toEqual(['a']);
    expect(bridge.sockets).toStrictEqual([first]);
  });

  it('keeps sending to the others when one peer throws', () => {
    const bridge = new CommandBridge();
    const good = new Peer();
    // Admitted before the good peer on purpose: in last place its error could not stop anyone else
    // from being served.
    bridge.admit({
      isOpen: true,
      send: () => {
        throw new Error('socket gone');
      },
    });
    bridge.admit(good);
    bridge.sendJson({ status: 'SUCCESS', message: 'ok' });
    expect(good.received).toEqual(['{"status":"SUCCESS","message":"ok"}']);
  });

  it('hands each command to the listeners subscribed at the time', () => {
    const bridge = new CommandBridge();
    const heard: unknown[] = [];
    // Sent before anyone subscribes, and again after `stop`; neither is kept for later, so only
    // the middle command is heard.
    bridge.addCommand({ action: 'PING' });
    const stop = bridge.commands.subscribe((command) => heard.push(command));
    bridge.addCommand({ action: 'SYNC_PHONE', phone: '0661234567' });
    stop();
    bridge.addCommand({ action: 'PING' });
    expect(heard).toEqual([{ action: 'SYNC_PHONE', phone: '0661234567' }]);
  });
});
