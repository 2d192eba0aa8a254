/*
 * Runs `openSocket` against test servers and compares what its handlers reported with what the
 * server counted. `open` collects the handler calls of one socket in a plain record, and the tests
 * wait for a condition on that record or on the server before they assert. The constructor is
 * module-wide state: it is set to the `ws` one before a test, replaced by the Android imitation in
 * the last block, and given back afterwards. The main rules checked are one end for a failure,
 * silence after a client close, and no connection left behind by a handshake that finishes too
 * late.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  FeedServer,
  SilentTcpServer,
  fakeTimersWithRealIo,
  letIoRun,
  waitUntil,
} from '../../test/feedServer';
import { androidSockets, AndroidWebSocket, resetAndroidSockets } from '../../test/androidWebSocket';
import { registerSecret } from '../../test/logCapture';
import {
  openSocket,
  setWebSocketConstructor,
  type FeedSocket,
  type SocketData,
  type SocketOptions,
  type WebSocketConstructor,
} from './webSocket';

/**
 * The handler calls of one socket so far. `done` is a count, so a second end would show as 2.
 * `ended` comes from the `closed` promise and not from `onDone`, so the two ways of learning of
 * the end are checked apart.
 */
interface Recorded {
  socket: FeedSocket;
  data: SocketData[];
  errors: string[];
  done: number;
  ended: boolean;
}

function open(url: string, options: SocketOptions = {}): Recorded {
  // The handlers close over the record, so it has to exist before the socket does; the cast covers
  // the moment when `socket` is still unset.
  const record = { data: [], errors: [], done: 0, ended: false } as unknown as Recorded;
  record.socket = openSocket(url, options, {
    onData: (data) => record.data.push(data),
    onError: (error) => record.errors.push(error.message),
    onDone: () => {
      record.done += 1;
    },
  });
  // `closed` only ever resolves, so no rejection needs handling here. The callback runs a
  // microtask after the end, which is why a test lets other work run before it reads `ended`.
  void record.socket.closed.then(() => {
    record.ended = true;
  });
  return record;
}

let servers: { stop?: () => Promise<void>; kill?: () => Promise<void> }[] = [];
let sockets: FeedSocket[] = [];

// Runs before the nested `beforeEach` hooks, so the Android block can put its own constructor over
// this one.
beforeEach(() => {
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
});

afterEach(async () => {
  // A test may have closed its socket already or seen it fail: `close()` on an ended socket
  // returns at once.
  for (const socket of sockets) socket.close();
  jest.useRealTimers();
  // Takes `kill` where the server has one and `stop` otherwise. `call(server)` is needed because a
  // method picked off its object loses `this`.
  for (const server of servers) await (server.kill ?? server.stop)?.call(server);
  servers = [];
  sockets = [];
  resetAndroidSockets();
  // Null brings back the platform's global constructor for whatever opens a socket next.
  setWebSocketConstructor(null);
});

/**
 * Starts a server that accepts the token "good" and leaves it to `afterEach` to shut down. An
 * address with another token is refused during the upgrade.
 */
async function feedServer(answerPings = true): Promise<FeedServer> {
  const server = await FeedServer.start({ answerPings, token: 'good' });
  servers.push(server);
  return server;
}

/**
 * Hands the socket to `afterEach` for closing and returns the record, so it can wrap `open` in
 * place.
 */
function track(record: Recorded): Recorded {
  sockets.push(record.socket);
  return record;
}

describe('openSocket', () => {
  it('delivers text frames and writes what it is given', async () => {
    const server = await feedServer();
    const client = track(open(`${server.url}/job/?token=good`));
    await waitUntil(() => client.socket.isOpen, 'the handshake');

    client.socket.send('{"type":"ping"}');
    await waitUntil(() => client.data.length === 1, 'the pong');

    expect(server.received).toEqual(['{"type":"ping"}']);
    expect(client.data).toEqual(['{"type":"pong"}']);
    expect(client.errors).toEqual([]);
    expect(client.done).toBe(0);
  });

  it('sends frames written during the handshake once it has finished, in order', async () => {
    const server = await feedServer();
    const client = track(open(`${server.url}/location/?token=good`));
    // The handshake needs turns of the event loop, so straight after `open` the socket is still
    // connecting. Both frames therefore go into the `pending` queue, and `onopen` writes them out
    // in the order they were sent.
    expect(client.socket.isOpen).toBe(false);
    client.socket.send('{"n":1}');
    client.socket.send('{"n":2}');
    await waitUntil(() => server.received.length === 2, 'both frames');
    expect(server.received).toEqual(['{"n":1}', '{"n":2}']);
    expect(client.errors).toEqual([]);
  });

  it('gives a binary frame as bytes, not as text', async () => {
    const server = await feedServer();
    const client = track(open(`${server.url}/?token=good`));
    await waitUntil(() => client.socket.isOpen, 'the handshake');
    server.send(Buffer.from([1, 2, 3]));
    await waitUntil(() => client.data.length === 1, 'the frame');
    // `openSocket` sets `binaryType` to "arraybuffer", so the three bytes arrive as a buffer that
    // `Uint8Array` can wrap.
    expect(typeof client.data[0]).not.toBe('string');
    expect(Array.from(new Uint8Array(client.data[0] as ArrayBuffer))).toEqual([1, 2, 3]);
  });

  // One end is announced by a close frame, the other is a dropped connection. `void` discards the
  // promise of `kill`, so the test goes on while the server is still going down.
  it.each([
    ['closes with a close frame', (server: FeedServer) => server.closeClients(1001)],
    ['is killed', (server: FeedServer) => void server.kill()],
  ])('reports exactly one end when the server %s', async (_case, end) => {
    const server = await feedServer();
    const client = track(open(`${server.url}/?token=good`));
    await waitUntil(() => client.socket.isOpen, 'the handshake');

    end(server);
    await waitUntil(() => client.done > 0, 'the end');
    // Gives a second `onDone` the time to turn up before the count is read; without this wait a
    // duplicate could go unnoticed.
    await letIoRun();

    expect(client.done).toBe(1);
    expect(client.ended).toBe(true);
    expect(client.socket.isOpen).toBe(false);
    expect(() => client.socket.send('late')).toThrow('WebSocket is closed');
  });

  it('reports a refused upgrade through the error and one end', async () => {
    const server = await feedServer();
    const client = track(open(`${server.url}/job/?token=bad`));
    await waitUntil(() => client.done > 0, 'the end');
    await letIoRun();
    expect(server.refused).toBe(1);
    // The error event only records the message; the close event that follows it is what calls
    // `onDone`. Together they give one of each.
    expect(client.errors).toHaveLength(1);
    expect(client.done).toBe(1);
  });

  it('reports a closed port through the error and one end', async () => {
    const server = await feedServer();
    const url = `${server.url}/?token=good`;
    // The address is taken while the server runs and used after it has gone, so nothing listens on
    // that port.
    await server.kill();
    const client = track(open(url));
    await waitUntil(() => client.done > 0, 'the end');
    await letIoRun();
    expect(client.errors).toHaveLength(1);
    expect(client.done).toBe(1);
  });

  it('keeps the query (the session token) out of the error for a bad address', async () => {
    registerSecret('tok-in-query-5150');
    let caught: unknown;
    try {
      // The constructor itself throws for this address, so `open` throws too and there is no
      // socket to track. `openSocket` rethrows with the query cut out: "not a url/job/?token=…"
      // becomes "not a url/job/".
      open('not a url/job/?token=tok-in-query-5150');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    const text = `${(caught as Error).name}: ${(caught as Error).message}`;
    expect(text).toContain('not a url/job/');
    expect(text).not.toContain('tok-in-query-5150');
    expect(text).not.toContain('?token');
  });

  it('calls no handler after a client-side close, and `closed` resolves', async () => {
    const server = await feedServer();
    const client = track(open(`${server.url}/?token=good`));
    await waitUntil(() => client.socket.isOpen, 'the handshake');

    client.socket.close();
    // Sent in the same turn as the close, before the server can have seen it. The frame may still
    // reach the client, where `onmessage` is a no-op by now.
    server.send('{"type":"pong"}');
    await client.socket.closed;
    await waitUntil(() => server.openClients === 0, 'the server to see the close');
    await letIoRun();

    expect(client.data).toEqual([]);
    expect(client.errors).toEqual([]);
    expect(client.done).toBe(0);
    expect(client.socket.isOpen).toBe(false);
  });

  it('can be closed while the handshake is still under way, silently', async () => {
    const silent = await SilentTcpServer.start();
    servers.push(silent);
    const client = track(open(silent.url));
    await waitUntil(() => silent.accepted === 1, 'the TCP connection');

    client.socket.close();
    await client.socket.closed;
    await letIoRun();

    // `ws` raises an error when it is closed during its handshake. The no-op `onerror` set by
    // `close()` swallows it.
    expect(client.errors).toEqual([]);
    expect(client.done).toBe(0);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // Timers stand still until a test advances them, while socket traffic must go on for real,
      // or the waits for a connection would never end.
      jest.useFakeTimers(fakeTimersWithRealIo);
    });

    it('abandons a handshake the server never answers after the time limit', async () => {
      const silent = await SilentTcpServer.start();
      servers.push(silent);
      const client = track(open(silent.url, { connectTimeoutMs: 10000 }));
      await waitUntil(() => silent.accepted === 1, 'the TCP connection');

      // One millisecond short of the 10000 limit, so nothing may have been reported; the single
      // millisecond below then fires the timer.
      jest.advanceTimersByTime(9999);
      await letIoRun();
      expect(client.done).toBe(0);

      jest.advanceTimersByTime(1);
      await waitUntil(() => client.done > 0, 'the end');
      // The time limit has to drop the TCP connection as well as report the failure.
      await waitUntil(() => silent.openSockets === 0, 'the TCP socket to be dropped');
      await letIoRun();

      // Just the time limit's own message: `finish` swaps the handlers for no-ops, so an error
      // raised by closing the half-open socket is not added.
      expect(client.errors).toEqual(['Connection timed out after 10000 ms']);
      expect(client.done).toBe(1);
      expect(client.ended).toBe(true);
    });

    it('does not time out a handshake that finished in time', async () => {
      const server = await feedServer();
      const client = track(open(`${server.url}/?token=good`, { connectTimeoutMs: 10000 }));
      await waitUntil(() => client.socket.isOpen, 'the handshake');
      // Six times the limit. `onopen` has cleared the timer, so passing it changes nothing.
      jest.advanceTimersByTime(60000);
      await letIoRun();
      expect(client.errors).toEqual([]);
      expect(client.done).toBe(0);
      expect(client.socket.isOpen).toBe(true);
    });
  });

  // Android's socket drops a close() that comes before the handshake has finished and opens
  // later all the same; a socket we have let go must not stay connected.
  describe("on Android's socket", () => {
    beforeEach(() => {
      setWebSocketConstructor(AndroidWebSocket);
    });

    it('closes a socket that opens after the caller closed it', async () => {
      const server = await feedServer();
      const client = open(`${server.url}/job/?token=good`);
      client.socket.close();
      // Proves that the close was really lost, so that the later disconnection can come only from
      // the `onopen` left behind to close a late socket.
      expect(androidSockets[0].droppedCloses).toBe(1);

      // This wait has to come first: `openClients` is 0 before the handshake too, so the next wait
      // alone would pass before the socket had opened.
      await waitUntil(() => server.connections === 1, 'the late handshake');
      await waitUntil(() => server.openClients === 0, 'the late socket to be closed');
      await client.socket.closed;
      server.send('{"type":"pong"}');
      await letIoRun();

      // 3 is CLOSED in the WebSocket standard.
      expect(androidSockets[0].readyState).toBe(3);
      expect(client.data).toEqual([]);
      expect(client.errors).toEqual([]);
      expect(client.done).toBe(0);
      expect(client.socket.isOpen).toBe(false);
      expect(() => client.socket.send('late')).toThrow('WebSocket is closed');
    });

    it('works as usual once open: frames both ways, then a client close reaches the server', async () => {
      const server = await feedServer();
      const client = open(`${server.url}/job/?token=good`);
      // Sent while still connecting, so this also takes the frame through the `pending` queue on
      // Android's socket.
      client.socket.send('{"type":"ping"}');
      await waitUntil(() => client.data.length === 1, 'the pong');
      expect(client.socket.isOpen).toBe(true);

      client.socket.close();
      await client.socket.closed;
      await waitUntil(() => server.openClients === 0, 'the close');
      expect(server.received).toEqual(['{"type":"ping"}']);
      expect(client.done).toBe(0);
    });

    describe('with fake timers', () => {
      beforeEach(() => {
        jest.useFakeTimers(fakeTimersWithRealIo);
      });

      it('closes a socket whose handshake outlived the time limit when it opens', async () => {
        const server = await feedServer();
        const client = open(`${server.url}/job/?token=good`, { connectTimeoutMs: 10000 });
        jest.advanceTimersByTime(10000);
        // No waiting is needed: the timer callback runs inside `advanceTimersByTime` and reports
        // the error and the end before it returns.
        expect(client.errors).toEqual(['Connection timed out after 10000 ms']);
        expect(client.done).toBe(1);

        await waitUntil(() => server.connections === 1, 'the late handshake');
        await waitUntil(() => server.openClients === 0, 'the late socket to be closed');
        await letIoRun();
        // The late socket did open, once, and was closed again. The counts below stay at one
        // because its late open and close reach no handler.
        expect(server.maxOpen).toBe(1);
        expect(client.done).toBe(1);
        expect(client.errors).toHaveLength(1);
      });
    });
  });
});
