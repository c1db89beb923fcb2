/**
 * NOTE: the demo peer of the app's command bridge, at "/bridge". The app connects out to it and
 * both prove the pairing secret (pairing.ts); only then are commands sent to the app and its texts
 * kept as replies. A peer whose secret differs (the `pairing` control route) plays a rogue peer:
 * its proof is wrong, and with an eager command it also sends that command before any admission,
 * so tests can show the app acts on neither.
 */
import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { isLocalOrigin } from '../../http';
import type { DomainState } from '../store';
import { appProof, isNonce, newNonce, pairingMessage, peerProof, proofMatches } from './pairing';
import { BRIDGE_DEMO_SECRET, BRIDGE_PATH } from './seed';

const PAIRING_LIMIT_MS = 10_000;
const CLOSE_NOT_PAIRING = 4400;
const CLOSE_REFUSED = 4401;
const CLOSE_TIMED_OUT = 4408;
const HISTORY_LIMIT = 200;

/**
 * How a connection stands or ended: still pairing, paired, refused by the stand-in (a wrong proof
 * or no pairing at all), dropped by the app before the pairing ended, or closed once paired.
 */
type ConnectionOutcome = 'pairing' | 'paired' | 'refused' | 'dropped_by_app' | 'closed';

export interface BridgeConnection {
  id: number;
  outcome: ConnectionOutcome;
  closeCode: number | undefined;
}

interface Peer {
  connection: BridgeConnection;
  stage: 'hello' | 'proof' | 'paired';
  appNonce: string;
  peerNonce: string;
  timer: NodeJS.Timeout;
}

export interface BridgeReply {
  time: number;
  connection: number;
  text: string;
}

export class BridgeState implements DomainState {
  /** The secret this peer pairs with; the demo one unless a test plays a rogue peer. */
  secret = BRIDGE_DEMO_SECRET;
  /** Sent right after the challenge, before the app admitted this peer. */
  eagerCommand: Record<string, unknown> | undefined;
  readonly connections: BridgeConnection[] = [];
  /** What paired apps sent, oldest first. */
  readonly replies: BridgeReply[] = [];
  private readonly peers = new Map<WebSocket, Peer>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** Back to the demo peer, every connection dropped and the history emptied. */
  reseed(): void {
    this.dropAll();
    this.secret = BRIDGE_DEMO_SECRET;
    this.eagerCommand = undefined;
    this.connections.length = 0;
    this.replies.length = 0;
    this.nextId = 1;
  }

  /** Takes an upgrade to "/bridge"; false leaves any other path to the next handler. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    if (url.pathname !== BRIDGE_PATH) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !isLocalOrigin(origin)) {
      socket.end(`HTTP/1.1 403 ${STATUS_CODES[403]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    return true;
  }

  /** Sends a text to every paired app; returns how many got it. */
  send(text: string): number {
    let sent = 0;
    for (const [ws, peer] of this.peers) {
      if (peer.stage !== 'paired' || ws.readyState !== ws.OPEN) continue;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Closes the paired connections, as a peer going away would; returns how many. */
  closePaired(code = 1001): number {
    let closed = 0;
    for (const [ws, peer] of this.peers) {
      if (peer.stage !== 'paired') continue;
      ws.close(code, 'closed by the stand-in');
      closed += 1;
    }
    return closed;
  }

  get pairedCount(): number {
    return [...this.peers.values()].filter((peer) => peer.stage === 'paired').length;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private dropAll(): void {
    for (const [ws, peer] of this.peers) {
      clearTimeout(peer.timer);
      ws.terminate();
    }
    this.peers.clear();
  }

  private accept(ws: WebSocket): void {
    const connection: BridgeConnection = { id: this.nextId++, outcome: 'pairing', closeCode: undefined };
    this.connections.push(connection);
    if (this.connections.length > HISTORY_LIMIT) this.connections.shift();
    const timer = setTimeout(
      () => this.refuse(ws, peer, CLOSE_TIMED_OUT, 'pairing timed out'),
      PAIRING_LIMIT_MS,
    );
    timer.unref();
    const peer: Peer = { connection, stage: 'hello', appNonce: '', peerNonce: '', timer };
    this.peers.set(ws, peer);
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => this.onMessage(ws, peer, isBinary ? '' : data.toString()));
    ws.on('close', (code) => {
      clearTimeout(peer.timer);
      this.peers.delete(ws);
      connection.closeCode = code;
      if (connection.outcome === 'pairing') connection.outcome = 'dropped_by_app';
      else if (connection.outcome === 'paired') connection.outcome = 'closed';
    });
  }

  private onMessage(ws: WebSocket, peer: Peer, text: string): void {
    switch (peer.stage) {
      case 'hello': {
        const hello = pairingMessage(text, 'BRIDGE_HELLO');
        if (!hello || !isNonce(hello.nonce)) {
          this.refuse(ws, peer, CLOSE_NOT_PAIRING, 'pairing expected');
          return;
        }
        peer.appNonce = hello.nonce;
        peer.peerNonce = newNonce();
        peer.stage = 'proof';
        const proof = peerProof(this.secret, peer.appNonce, peer.peerNonce);
        ws.send(JSON.stringify({ type: 'BRIDGE_CHALLENGE', nonce: peer.peerNonce, proof }));
        if (this.eagerCommand) ws.send(JSON.stringify(this.eagerCommand));
        return;
      }
      case 'proof': {
        const answer = pairingMessage(text, 'BRIDGE_PROOF');
        const expected = appProof(this.secret, peer.peerNonce, peer.appNonce);
        if (!answer || !proofMatches(answer.proof, expected)) {
          this.refuse(ws, peer, CLOSE_REFUSED, 'pairing refused');
          return;
        }
        clearTimeout(peer.timer);
        peer.stage = 'paired';
        peer.connection.outcome = 'paired';
        ws.send(JSON.stringify({ type: 'BRIDGE_READY' }));
        return;
      }
      case 'paired':
        this.replies.push({ time: this.now(), connection: peer.connection.id, text });
        if (this.replies.length > HISTORY_LIMIT) this.replies.shift();
        return;
    }
  }

  private refuse(ws: WebSocket, peer: Peer, code: number, reason: string): void {
    if (peer.stage === 'paired') return;
    clearTimeout(peer.timer);
    peer.connection.outcome = 'refused';
    ws.close(code, reason);
  }
}
