/*
 * Runs a real feed against a test server and checks which link reports it makes and when it may
 * retry early. Timers are faked while socket traffic stays real, so the reconnection delay passes
 * only when a test advances the clock, and socket events are awaited with `waitUntil`. The hooks
 * reset the shared `server`, `feed` and `reports` around each test.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { setWebSocketConstructor, type WebSocketConstructor } from '../platform/webSocket';
import { watchLinks, type LinkWatcher, type RetryableFeed } from './linkReports';
import { ReconnectingFeed } from './ReconnectingFeed';

let server: FeedServer | null = null;
let feed: ReconnectingFeed | null = null;
let reports: string[];

function makeFeed(address: () => string): ReconnectingFeed {
  feed = new ReconnectingFeed({
    address,
    pingFrame: '{"type":"ping"}',
    pingIntervalMs: 30_000,
    reconnectDelayMs: 5_000,
    connectTimeoutMs: 10_000,
    livenessMs: 30_000,
    pingFailureIsLoss: true,
    closeOnLoss: true,
    hooks: { openFailed: () => {}, onData: () => {} },
  });
  return feed;
}

const watcher = (): LinkWatcher => {
  const note = (what: string) => (subject?: RetryableFeed) =>
    reports.push(subject === feed ? what : `${what} (another)`);
  return {
    answered: note('answered'),
    unanswered: note('unanswered'),
    feedOpened: note('opened'),
    feedAttemptFailed: note('attempt failed'),
    feedWaiting: note('waiting'),
    feedClosed: note('closed'),
  };
};

beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithRealIo);
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  reports = [];
  watchLinks(watcher());
});

afterEach(async () => {
  // The feed goes first, while the fake clock that holds its timers is still in place and before
  // the server's end could count as a loss.
  feed?.dispose();
  feed = null;
  watchLinks(null);
  jest.useRealTimers();
  await server?.kill();
  server = null;
  setWebSocketConstructor(null);
});

describe('what a feed tells the connection state', () => {
  it('tells an opening, a drop (waiting only) and a failed attempt apart', async () => {
    server = await FeedServer.start();
    // Kept apart from `server`, since the feed asks for its address again after `server` has
    // become null.
    const url = server.url;
    const subject = makeFeed(() => url);
    subject.open();
    await waitUntil(() => subject.isOpen, 'the feed to open');
    expect(reports).toEqual(['opened']);

    await server.kill();
    server = null;
    await waitUntil(() => subject.reconnectPending, 'the loss');
    expect(reports).toEqual(['opened', 'waiting']);

    jest.advanceTimersByTime(5_000);
    // A failed attempt pushes two reports in a row, "attempt failed" then "waiting", so the two
    // from before make four.
    await waitUntil(() => reports.length >= 4, 'the failed attempt');
    expect(reports).toEqual(['opened', 'waiting', 'attempt failed', 'waiting']);

    subject.dispose();
    expect(reports.at(-1)).toBe('closed');
  });

  it('tries again at once when asked while waiting, and not otherwise', async () => {
    server = await FeedServer.start();
    const url = server.url;
    const subject = makeFeed(() => url);
    subject.retryNow();
    expect(subject.state).toBe('closed');

    subject.open();
    await waitUntil(() => subject.isOpen, 'the feed to open');
    subject.retryNow();
    expect(server.connections).toBe(1);

    server.closeClients();
    await waitUntil(() => subject.reconnectPending, 'the loss');
    // The clock has not moved since the loss, so only this call can bring the second connection;
    // the two earlier calls found no reconnection pending and returned.
    subject.retryNow();
    await letIoRun();
    await waitUntil(() => subject.isOpen, 'the feed to reopen before its delay');
    expect(server.connections).toBe(2);
  });
});
