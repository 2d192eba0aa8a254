// The job feed over Android's socket, which drops a close() made during the handshake and
// opens afterwards all the same: a feed that let its socket go must not stay connected.
import {
  androidSockets,
  AndroidWebSocket,
  resetAndroidSockets,
} from '../../../test/androidWebSocket';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../../test/feedServer';
import { registerSecret } from '../../../test/logCapture';
import { setWebSocketConstructor } from '../../platform/webSocket';
import { JobFeed, type JobFeedOwner } from './JobFeed';
import type { JobModel } from '../JobModel';

const token = 'tok-android-4711';

const owner: JobFeedOwner = {
  isAlive: () => true,
  addJob: async (_job: JobModel) => {},
};

let server: FeedServer;
let feed: JobFeed | null = null;

beforeEach(async () => {
  // Installed before the feed exists, so that the feed's 5 s, 10 s and 30 s waits pass only when a
  // test advances them.
  jest.useFakeTimers(fakeTimersWithRealIo);
  setWebSocketConstructor(AndroidWebSocket);
  registerSecret(token);
  server = await FeedServer.start({ token });
});

afterEach(async () => {
  // Disposed before the server is killed, so the feed does not take the shutdown for a loss and
  // plan a retry.
  feed?.dispose();
  feed = null;
  jest.useRealTimers();
  resetAndroidSockets();
  setWebSocketConstructor(null);
  await server.kill();
});

describe('JobFeed on Android', () => {
  it('leaves no connection behind when disposed during the handshake (sign-out)', async () => {
    feed = new JobFeed(owner, { socketBase: server.url, readToken: () => token });
    feed.connectWebSocket();
    // Nothing is awaited after connecting, so this close falls inside the handshake and the socket
    // drops it, as droppedCloses counts below.
    feed.dispose();

    await waitUntil(() => server.connections === 1, 'the late handshake');
    await waitUntil(() => server.openClients === 0, 'the late socket to be closed');
    // Longer than the 5 s retry, the 10 s handshake limit and the 30 s ping, so a timer left
    // behind would show as a second attempt.
    jest.advanceTimersByTime(60000);
    await letIoRun();
    expect(server.attempts).toBe(1);
    expect(androidSockets[0].droppedCloses).toBe(1);
  });

  it('keeps one connection when a handshake outlives the time limit and the feed retries', async () => {
    feed = new JobFeed(owner, { socketBase: server.url, readToken: () => token });
    feed.connectWebSocket();
    // The whole connectTimeoutMs passes before any I/O is awaited, so the feed gives up first and
    // the server completes the handshake afterwards.
    jest.advanceTimersByTime(10000);
    await waitUntil(() => server.connections === 1, 'the late handshake');
    await waitUntil(() => server.openClients === 0, 'the late socket to be closed');

    jest.advanceTimersByTime(5000);
    await waitUntil(() => server.connections === 2 && feed!.open, 'the retry');
    await letIoRun();
    expect(server.openClients).toBe(1);
    // The highest number open at once: openClients alone would not show a late first socket
    // overlapping the retry.
    expect(server.maxOpen).toBe(1);
  });
});
