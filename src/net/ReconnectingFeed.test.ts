/*
 * Drives one feed per test through opening, loss, refusal, timeout, reopening and disposal. The
 * feed's timers run on a fake clock that the tests move by hand, while the socket traffic comes
 * from a real WebSocket client, so a test alternates between advancing the clock and waiting for a
 * condition. State changes, frames and failure stages are gathered in arrays shared by the helpers
 * and reset before each test.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  FeedServer,
  SilentTcpServer,
  fakeTimersWithRealIo,
  letIoRun,
  waitUntil,
} from '../../test/feedServer';
import { capturedLog } from '../../test/logCapture';
import { setWebSocketConstructor, type WebSocketConstructor } from '../platform/webSocket';
import { ReconnectingFeed, type FeedState, type OpenFailure } from './ReconnectingFeed';

let server: FeedServer | null = null;
let silent: SilentTcpServer | null = null;
let feed: ReconnectingFeed | null = null;
let states: FeedState[];
let frames: string[];
let failures: OpenFailure[];

/**
 * Keeps the feed in the shared variable so that teardown can dispose of it even when an
 * expectation fails midway. The listener is added while the feed is still closed, so the recorded
 * states begin with the first change, not with the initial "closed".
 */
function makeFeed(address: () => string, wanted: () => boolean = () => true): ReconnectingFeed {
  const made = new ReconnectingFeed({
    address,
    pingFrame: '{"type":"ping"}',
    pingIntervalMs: 30_000,
    reconnectDelayMs: 5_000,
    connectTimeoutMs: 10_000,
    livenessMs: 30_000,
    pingFailureIsLoss: true,
    closeOnLoss: true,
    wanted,
    hooks: {
      openFailed: (_error, stage) => failures.push(stage),
      onData: (data) => frames.push(String(data)),
    },
  });
  made.addListener((state) => states.push(state));
  feed = made;
  return made;
}

/**
 * Moving the fake clock fires due timers at once, but what they start on a socket finishes later,
 * hence the pause for I/O afterwards.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await letIoRun();
}

beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithRealIo);
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  states = [];
  frames = [];
  failures = [];
});

// The feed is disposed of first, so that the server going down is not taken for a loss that
// schedules another reconnection.
afterEach(async () => {
  feed?.dispose();
  feed = null;
  jest.useRealTimers();
  await server?.kill();
  await silent?.stop();
  server = null;
  silent = null;
  setWebSocketConstructor(null);
});

describe('the feed state', () => {
  it('goes connecting, open, waiting to reconnect and back, and closed for good on dispose', async () => {
    server = await FeedServer.start();
    // Copied to a constant because the shared variable can be null again as far as the type
    // checker knows inside the address callback.
    const url = server.url;
    const subject = makeFeed(() => url);
    expect(subject.state).toBe('closed');

    subject.open();
    expect(subject.state).toBe('connecting');
    await waitUntil(() => subject.state === 'open', 'the handshake');

    server.closeClients();
    await waitUntil(() => subject.state === 'waiting to reconnect', 'the loss');
    // One millisecond short of the 5 s delay nothing may happen; the next millisecond must start
    // the attempt.
    await advance(4_999);
    expect(subject.state).toBe('waiting to reconnect');
    await advance(1);
    await waitUntil(() => subject.state === 'open', 'the reconnection');

    subject.dispose();
    expect(subject.state).toBe('closed');
    await advance(60_000);
    expect(states).toEqual([
      'connecting',
      'open',
      'waiting to reconnect',
      'connecting',
      'open',
      'closed',
    ]);
    // Disposal has to clear the ping, liveness and reconnection timers alike; one left behind
    // would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(server.connections).toBe(2);
  });

  it('never reads "open" while upgrades are refused', async () => {
    server = await FeedServer.start({ mode: 'refuse' });
    const url = server.url;
    const subject = makeFeed(() => url);
    subject.open();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      // The server can count an attempt before the client has seen the refusal. Advancing the
      // clock before the reconnection is pending would use up the 5 s with no timer set, and the
      // next attempt would never come.
      await waitUntil(() => server!.attempts === attempt && subject.reconnectPending, 'a refusal');
      await advance(5_000);
    }
    // The last advance starts a fourth attempt whose states may already be recorded, so just the
    // first three rounds are compared.
    expect(states.slice(0, 6)).toEqual([
      'connecting',
      'waiting to reconnect',
      'connecting',
      'waiting to reconnect',
      'connecting',
      'waiting to reconnect',
    ]);
    expect(states).not.toContain('open');
  });

  it('stays connecting through a handshake that never ends, then waits after the 10 s limit', async () => {
    silent = await SilentTcpServer.start();
    const url = silent.url;
    const subject = makeFeed(() => url);
    subject.open();
    await waitUntil(() => silent!.accepted === 1, 'the TCP connection');
    await advance(9_999);
    expect(subject.state).toBe('connecting');
    await advance(1);
    expect(subject.state).toBe('waiting to reconnect');
    expect(capturedLog).toContain('WebSocket error: Error: Connection timed out after 10000 ms');
    await waitUntil(() => silent!.openSockets === 0, 'the abandoned handshake to be closed');
  });

  it('reopens by closing the held socket first: one socket on the server at a time', async () => {
    server = await FeedServer.start();
    const url = server.url;
    const subject = makeFeed(() => url);
    subject.open();
    await waitUntil(() => subject.isOpen, 'the first socket');
    // Not awaited yet: the state must read "connecting" from the moment of the call, while the old
    // socket is still closing.
    const reopened = subject.reopen();
    expect(subject.state).toBe('connecting');
    expect(subject.isConnecting).toBe(true);
    subject.open(); // ignored while the old one closes
    await reopened;
    await waitUntil(() => subject.isOpen && server!.openClients === 1, 'the second socket');
    expect(server.connections).toBe(2);
    expect(server.maxOpen).toBe(1);
  });
});

describe('attempts that fail at once', () => {
  it.each<[string, () => string, OpenFailure]>([
    [
      'the address cannot be built',
      () => {
        throw new Error('no token store');
      },
      'address',
    ],
    ['the address is not a WebSocket address', () => 'not a url', 'socket'],
  ])('%s: reported by stage, then one reconnection 5 s later', async (_case, address, stage) => {
    const subject = makeFeed(address);
    subject.open();
    // Checked without waiting, since both failures happen inside the call to open, which must
    // report them through the hook instead of throwing.
    expect(failures).toEqual([stage]);
    expect(subject.state).toBe('waiting to reconnect');
    await advance(5_000);
    expect(failures).toEqual([stage, stage]);
    // The second attempt has failed too, but its own reconnection is still 5 s away, so the line
    // is logged once.
    expect(capturedLog.filter((line) => line === 'Attempting to reconnect WebSocket...')).toEqual([
      'Attempting to reconnect WebSocket...',
    ]);
  });
});

describe('the current socket', () => {
  it('ignores frames of a socket it has let go, and schedules nothing once no longer wanted', async () => {
    server = await FeedServer.start();
    const url = server.url;
    let wanted = true;
    const subject = makeFeed(
      () => url,
      () => wanted,
    );
    subject.open();
    await waitUntil(() => subject.isOpen, 'the socket');
    server.send('first');
    await waitUntil(() => frames.length === 1, 'the first frame');

    // Unlike disposal, a stop leaves the feed usable: it is opened again below.
    subject.stop();
    server.send('after stop');
    await letIoRun();
    expect(frames).toEqual(['first']);

    subject.open();
    await waitUntil(() => subject.isOpen && server!.openClients === 1, 'the second socket');
    // Changed while the socket is open, so the answer has to be asked for at the time of the loss;
    // the feed then goes to "closed" instead of waiting.
    wanted = false;
    server.closeClients();
    await waitUntil(() => subject.state === 'closed', 'the loss');
    await advance(60_000);
    expect(subject.reconnectPending).toBe(false);
    expect(server.connections).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports no state to a listener that has unsubscribed', async () => {
    server = await FeedServer.start();
    const url = server.url;
    const subject = makeFeed(() => url);
    const seen: FeedState[] = [];
    const stop = subject.addListener((state) => seen.push(state));
    subject.open();
    // "connecting" is reported during the open call, before this line, so it is the one state this
    // listener sees.
    stop();
    await waitUntil(() => subject.isOpen, 'the socket');
    expect(seen).toEqual(['connecting']);
  });
});
