// Counts the client sockets a feed makes: each is the ws package's WebSocket, noted when it is
// made together with how many sockets of the same census were still connecting or open at
// that moment (a feed that opens a second socket beside a live one shows up here).
import { WebSocket as NodeWebSocket } from 'ws';

import type { WebSocketConstructor } from '../../src/platform/webSocket';

export interface SocketCensus {
  readonly ctor: WebSocketConstructor;
  /** Sockets made so far. */
  readonly made: number;
  /** The fake-clock time each socket was made at. */
  readonly madeAt: readonly number[];
  /** The most sockets of this census that were live beside a newly made one. */
  readonly mostLiveBeside: number;
  /** Sockets connecting or open right now. */
  live(): number;
  /** Sockets still in their handshake right now. */
  connecting(): number;
}

export function socketCensus(): SocketCensus {
  const sockets: NodeWebSocket[] = [];
  const madeAt: number[] = [];
  let mostLiveBeside = 0;
  const live = () =>
    sockets.filter(
      (socket) =>
        socket.readyState === NodeWebSocket.CONNECTING || socket.readyState === NodeWebSocket.OPEN,
    ).length;

  class CountedWebSocket extends NodeWebSocket {
    constructor(url: string) {
      mostLiveBeside = Math.max(mostLiveBeside, live());
      super(url);
      sockets.push(this);
      madeAt.push(Date.now());
    }
  }

  return {
    ctor: CountedWebSocket as unknown as WebSocketConstructor,
    get made() {
      return sockets.length;
    },
    madeAt,
    get mostLiveBeside() {
      return mostLiveBeside;
    },
    live,
    connecting: () =>
      sockets.filter((socket) => socket.readyState === NodeWebSocket.CONNECTING).length,
  };
}
