// NOTE: the one meeting point of the command bridge: the peers admitted by the bridge's link and
// the stream of the commands they sent. Only admitted peers are in `sockets`, so replies reach
// nobody else; the link adds a peer once it passed the pairing and takes it out when it closes.
import { Broadcast, type BroadcastStream } from '@/core/services/Broadcast';
import { log } from '@/core/util/log';

/** A command as the peer sent it: a JSON object, values of any JSON kind. */
export type BridgeCommand = Readonly<Record<string, unknown>>;

/** An admitted peer connection, as the bridge writes to it. */
export interface BridgePeer {
  /** Open and admitted: a closed or closing connection misses what is broadcast. */
  readonly isOpen: boolean;
  send(text: string): void;
}

export class CommandBridge {
  /** The admitted peers, in the order they were admitted. */
  readonly sockets: BridgePeer[] = [];
  private readonly commandController = new Broadcast<BridgeCommand>('CommandBridge');

  /** Every command of an admitted peer; a listener that joins late misses the earlier ones. */
  get commands(): BroadcastStream<BridgeCommand> {
    return this.commandController;
  }

  /** Sends the text to every open peer, in list order. */
  broadcast(text: string): void {
    // A copy: a send may close a peer, which takes it out of the list.
    for (const socket of [...this.sockets]) {
      if (!socket.isOpen) continue;
      try {
        socket.send(text);
      } catch (error) {
        log(`⚠️ [CommandBridge] Réponse non envoyée: ${String(error)}`);
      }
    }
  }

  sendJson(map: Readonly<Record<string, unknown>>): void {
    this.broadcast(JSON.stringify(map));
  }

  /** For the link: an admitted peer joins; the returned function takes it out again. */
  admit(peer: BridgePeer): () => void {
    this.sockets.push(peer);
    return () => {
      const index = this.sockets.indexOf(peer);
      if (index >= 0) this.sockets.splice(index, 1);
    };
  }

  /** For the link: a command of an admitted peer. */
  addCommand(command: BridgeCommand): void {
    this.commandController.emit(command);
  }
}
