/*
 * Runs a real JobFeed over the ws client against test servers, while its retry, handshake and ping
 * waits run on fake timers that the tests advance. Most tests open a feed through openFeed, cause
 * an event from the server or the owner, and wait until its effect can be seen. The outcome is
 * read from the server's counters, the jobs kept by FakeOwner and the captured log, whose exact
 * wording therefore matters. The feed and servers are held in module variables so that afterEach
 * can dispose the feed first and then stop the servers.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { capturedLog, registerSecret } from '../../../test/logCapture';
import { makeTestServices } from '../../../test/testServices';
import {
  FeedServer,
  SilentTcpServer,
  fakeTimersWithRealIo,
  letIoRun,
  waitUntil,
} from '../../../test/feedServer';
import { setWebSocketConstructor, type WebSocketConstructor } from '../../platform/webSocket';
import { endSession } from '../../session/SessionClients';
import { JobFeed, type JobFeedOwner } from './JobFeed';
import type { JobModel } from '../JobModel';

const token = 'tok-feed-9931';

const jobJson = {
  _id: 'job-42',
  serviceType: 'Carpenter',
  time: '14:00',
  description: 'Door hinge broken',
  location: { type: 'Point', coordinates: [38.75, 9.01] },
};
/**
 * JSON.stringify leaves out members that are undefined, so a job spread with location: undefined
 * gives a frame with no "location" at all.
 */
const newJobFrame = (job: unknown) => JSON.stringify({ type: 'newJob', job });

/**
 * An owner whose state the tests change while the feed runs. The feed reads alive through isAlive
 * whenever it needs it, so flipping the field takes effect without any call to the feed.
 */
class FakeOwner implements JobFeedOwner {
  alive = true;
  readonly jobs: JobModel[] = [];
  /** When set, addJob waits for this before it completes. */
  hold: Promise<void> | null = null;
  /**
   * Thrown by each addJob call until a test sets it back to null.
   */
  failWith: Error | null = null;

  isAlive(): boolean {
    return this.alive;
  }

  async addJob(job: JobModel): Promise<void> {
    // Recorded before the wait and the throw, so a job counts as handed over even while its addJob
    // is pending or after it has failed.
    this.jobs.push(job);
    if (this.hold) await this.hold;
    if (this.failWith) throw this.failWith;
  }
}

let server: FeedServer | null = null;
let silent: SilentTcpServer | null = null;
let feed: JobFeed | null = null;
let owner: FakeOwner;

/**
 * Passing readToken keeps the feed independent of any session, since the constructor then looks up
 * none. The feed is also stored in the module variable, so afterEach disposes it even when a test
 * fails halfway.
 */
function makeFeed(base: string, readToken: () => string = () => token): JobFeed {
  feed = new JobFeed(owner, { socketBase: base, readToken });
  return feed;
}

/**
 * Compares whole lines: an entry with anything added before or after the text is not counted.
 */
function count(line: string): number {
  return capturedLog.filter((entry) => entry === line).length;
}

/**
 * Logged for a retry but not for the first connection, so its count is the number of retries: four
 * attempts in all give three lines.
 */
const reconnectLine = 'Attempting to reconnect WebSocket...';

/**
 * Advancing fires the due timers at once, but what they start on a socket needs real I/O, which is
 * given time to run before the test looks at the result.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await letIoRun();
}

async function openFeed(options: { answerPings?: boolean; token?: string } = {}) {
  // Options are spread last, so a token given there replaces the default one. The server is kept
  // in the module variable for afterEach, although tests use the returned one under the same name.
  server = await FeedServer.start({ token, ...options });
  const opened = makeFeed(server.url);
  opened.connectWebSocket();
  // Waits for both ends, because the server and the client do not learn at the same moment that
  // the handshake is done.
  await waitUntil(() => server!.openClients === 1 && opened.open, 'the feed to connect');
  return { server, feed: opened };
}

beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithRealIo);
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  registerSecret(token);
  // Made anew for each test, as jobs, alive, hold and failWith would otherwise carry over.
  // makeFeed reads the variable when called, so it must be set first.
  owner = new FakeOwner();
});

afterEach(async () => {
  // Must come before the servers stop: a feed still wanted would treat the shutdown as a loss and
  // schedule a reconnection.
  feed?.dispose();
  feed = null;
  jest.useRealTimers();
  await server?.kill();
  await silent?.stop();
  server = null;
  silent = null;
  setWebSocketConstructor(null);
});

describe('JobFeed connection', () => {
  it('connects once with the token in the address and logs it without the token', async () => {
    const { server } = await openFeed();
    expect(server.paths).toEqual([`/job/?token=${token}`]);
    // Comparing the whole log fixes the order of the lines and also proves that no further line
    // carries the token.
    expect(capturedLog).toEqual([
      `Attempting to connect to WebSocket at: ${server.url}/job/`,
      'Provider ID: ',
      'WebSocket connection established',
    ]);
  });

  it("connects with its session's token, and the session's end closes it for good", async () => {
    await makeTestServices({ token });
    server = await FeedServer.start();
    // Without readToken the feed takes the current session: its token goes into the address, and
    // its end disposes the feed.
    feed = new JobFeed(owner, { socketBase: server.url });
    feed.connectWebSocket();
    await waitUntil(() => feed!.open, 'the first connection');

    // Signed out while the screen that owns the feed is still drawn.
    endSession();
    await waitUntil(() => server!.openClients === 0, 'the feed to close');
    // The feed's lifetime is over, so this returns before opening anything. The minute that
    // follows covers twelve retry delays, yet the server still has only the first path.
    feed.connectWebSocket();
    await advance(60_000);

    expect(server.paths).toEqual([`/job/?token=${token}`]);
  });

  it('keeps a token with reserved characters inside its query parameter', async () => {
    server = await FeedServer.start();
    makeFeed(server.url, () => 'a&type=admin#x').connectWebSocket();
    await waitUntil(() => server!.openClients === 1, 'the feed to connect');
    // Unescaped, "&type=admin" would become a second parameter and "#x" a fragment that is not
    // sent. Escaped, & is %26, = is %3D and # is %23.
    expect(server.paths).toEqual(['/job/?token=a%26type%3Dadmin%23x']);
  });

  it('does nothing when asked to connect while a feed is open', async () => {
    const { server, feed } = await openFeed();
    // An attempt logs its address before it opens a socket, so an unchanged log length rules out
    // even one that never reached the server.
    const before = capturedLog.length;
    feed.connectWebSocket();
    feed.connectWebSocket();
    await letIoRun();
    expect(capturedLog).toHaveLength(before);
    expect(server.connections).toBe(1);
  });

  it('logs a failure to open and retries 5 s later', async () => {
    // The address cannot be parsed, so creating the socket itself throws, which is the stage
    // logged as "Error creating WebSocket connection".
    makeFeed('not a url').connectWebSocket();
    expect(
      capturedLog.filter((line) => line.startsWith('Error creating WebSocket connection: ')),
    ).toHaveLength(1);
    expect(feed!.reconnecting).toBe(true);
    await advance(5000);
    expect(count(reconnectLine)).toBe(1);
    expect(count('WebSocket connection established')).toBe(0);
  });

  it('logs a failure before opening and retries 5 s later', async () => {
    // The token is read while the address is being built, so this throws before any socket exists
    // and the host is never contacted. The single log line expected below shows that the
    // beforeOpen lines are not written either.
    makeFeed('ws://127.0.0.1:1', () => {
      throw new Error('store not ready');
    }).connectWebSocket();
    expect(capturedLog).toEqual(['Error in connectWebSocket: Error: store not ready']);
    expect(feed!.reconnecting).toBe(true);
  });
});

describe('JobFeed messages', () => {
  it('logs a pong and changes nothing else', async () => {
    const { server, feed } = await openFeed();
    const before = capturedLog.length;
    server.send('{"type":"pong"}');
    // Two lines for one frame: the raw text is logged before parsing, then the pong branch logs
    // its own.
    await waitUntil(() => capturedLog.length === before + 2, 'the pong lines');
    await letIoRun();
    expect(capturedLog.slice(before)).toEqual([
      'Received WebSocket message: {"type":"pong"}',
      'Received pong from server',
    ]);
    expect(feed.connected).toBe(true);
    expect(feed.reconnecting).toBe(false);
    expect(owner.jobs).toEqual([]);
  });

  it('hands a new job to the owner', async () => {
    const { server } = await openFeed();
    server.send(newJobFrame(jobJson));
    await waitUntil(() => owner.jobs.length === 1, 'the job');
    expect(owner.jobs[0]).toMatchObject({ id: 'job-42', serviceType: 'Carpenter' });
  });

  it.each([
    ['"newJob" without "job"', '{"type":"newJob"}'],
    ['"job" as text', newJobFrame(JSON.stringify(jobJson))],
    ['"job": null', newJobFrame(null)],
    ['"job" as a list', newJobFrame([jobJson])],
    ['another type', JSON.stringify({ type: 'jobTaken', job: jobJson })],
    ['no type', JSON.stringify({ job: jobJson })],
  ])('ignores %s without an error line', async (_case, frame) => {
    const { server } = await openFeed();
    const before = capturedLog.length;
    server.send(frame);
    // Serves as an end marker: frames arrive in order, so once this pong is logged the frame
    // before it has been dealt with and the absence of a job means something.
    server.send('{"type":"pong"}');
    await waitUntil(() => count('Received pong from server') === 1, 'the frames');
    expect(capturedLog.slice(before)).toEqual([
      `Received WebSocket message: ${frame}`,
      'Received WebSocket message: {"type":"pong"}',
      'Received pong from server',
    ]);
    expect(owner.jobs).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'hello', /^Error parsing WebSocket message: SyntaxError: /],
    ['a JSON list', '[1,2]', /^Error parsing WebSocket message: Exception: Feed message/],
    ['a JSON number', '7', /^Error parsing WebSocket message: Exception: Feed message/],
    [
      'a job without "location"',
      newJobFrame({ ...jobJson, location: undefined }),
      /^Error parsing WebSocket message: Exception: Bad job: "location" must be an object$/,
    ],
    [
      'a job with a numeric id',
      newJobFrame({ ...jobJson, _id: 42 }),
      /^Error parsing WebSocket message: Exception: Bad job: "_id" must be text$/,
    ],
  ])('logs %s as an error, stays open and handles the next frame', async (_case, frame, line) => {
    const { server, feed } = await openFeed();
    // The cases fail at different steps: "hello" in JSON.parse, the list and the number at the
    // object check, the last two in JobModel.fromJson. One catch in handleMessage takes them all,
    // so the connection is not touched.
    server.send(frame);
    server.send(newJobFrame(jobJson));
    await waitUntil(() => owner.jobs.length === 1, 'the valid job');
    const errors = capturedLog.filter((entry) => entry.startsWith('Error parsing'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(line);
    expect(feed.connected).toBe(true);
    expect(server.connections).toBe(1);
    expect(count('WebSocket connection closed')).toBe(0);
  });

  it('logs a binary frame as an error and stays open', async () => {
    const { server, feed } = await openFeed();
    // A Buffer goes out as a binary frame. Its bytes spell a valid pong, but the feed rejects
    // anything that is not a string before parsing, so no pong is logged.
    server.send(Buffer.from('{"type":"pong"}'));
    await waitUntil(
      () => capturedLog.some((entry) => entry.startsWith('Error parsing WebSocket message: ')),
      'the error line',
    );
    expect(count('Received pong from server')).toBe(0);
    expect(feed.connected).toBe(true);
  });

  it('logs an error escaping addJob and keeps handling frames', async () => {
    const { server } = await openFeed();
    owner.failWith = new Error('sheet failed');
    server.send(newJobFrame(jobJson));
    // The line speaks of parsing because handleMessage awaits addJob inside the same try block.
    // Without that await the rejection would escape unhandled.
    await waitUntil(() => count('Error parsing WebSocket message: Error: sheet failed') === 1, 'x');
    owner.failWith = null;
    server.send(newJobFrame({ ...jobJson, _id: 'job-43' }));
    await waitUntil(() => owner.jobs.length === 2, 'the second job');
    expect(owner.jobs.map((job) => job.id)).toEqual(['job-42', 'job-43']);
  });

  it('does not hold the next frame while addJob waits', async () => {
    const { server } = await openFeed();
    // The empty function gives the variable a value at once; TypeScript cannot tell that the
    // promise callback below assigns it before it is called.
    let release: () => void = () => {};
    owner.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.send(newJobFrame(jobJson));
    server.send(newJobFrame({ ...jobJson, _id: 'job-43' }));
    // The first addJob is still held here, so the second job can arrive only because the feed
    // starts handling each frame without waiting for the one before.
    await waitUntil(() => owner.jobs.length === 2, 'both jobs while the first waits');
    release();
  });

  it('does not hand a job to an owner that has closed', async () => {
    const { server } = await openFeed();
    // Set after the feed has opened, so the frame is still received and decoded; the job is
    // dropped by the check just before addJob.
    owner.alive = false;
    server.send(newJobFrame(jobJson));
    server.send('{"type":"pong"}');
    await waitUntil(() => count('Received pong from server') === 1, 'the frames');
    expect(owner.jobs).toEqual([]);
  });
});

describe('JobFeed ping', () => {
  it('sends exactly {"type":"ping"} every 30 s', async () => {
    const { server } = await openFeed();
    await advance(29999);
    expect(server.received).toEqual([]);
    for (let round = 1; round <= 3; round += 1) {
      // The first round adds the 1 ms missing from 29999, later ones a full interval, so pings
      // fall at 30, 60 and 90 s.
      await advance(round === 1 ? 1 : 30000);
      await waitUntil(() => server.received.length === round, `ping ${round}`);
    }
    expect(server.received).toEqual(['{"type":"ping"}', '{"type":"ping"}', '{"type":"ping"}']);
    expect(count('Sending ping')).toBe(3);
    expect(count('Received pong from server')).toBe(3);
    expect(server.connections).toBe(1);
  });
});

describe('JobFeed reconnection', () => {
  it('reconnects exactly once, 5 s after the server closes the feed', async () => {
    const { server } = await openFeed();
    server.closeClients();
    // The 5 s start when the client notices the close, so the clock must not be advanced before
    // this line is logged.
    await waitUntil(() => count('WebSocket connection closed') === 1, 'the loss');
    await advance(4999);
    expect(server.connections).toBe(1);
    expect(count(reconnectLine)).toBe(0);

    await advance(1);
    await waitUntil(() => server.openClients === 1 && feed!.open, 'the reconnection');
    // Four more retry delays, enough for a second timer left running to show itself as another
    // retry or connection.
    await advance(20000);
    expect(count(reconnectLine)).toBe(1);
    expect(server.connections).toBe(2);
  });

  it('retries every 5 s while the server is down, without limit, then connects once', async () => {
    const { server } = await openFeed();
    await server.kill();
    await waitUntil(() => count('WebSocket connection closed') === 1, 'the loss');

    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await advance(4999);
      expect(count(reconnectLine)).toBe(attempt - 1);
      await advance(1);
      expect(count(reconnectLine)).toBe(attempt);
      // The next delay starts only when this attempt has failed. Advancing earlier would use up
      // part of the 4999 ms before its timer exists.
      await waitUntil(() => feed!.reconnecting, `failure ${attempt} to be seen`);
    }

    await server.restart();
    await advance(5000);
    await waitUntil(() => server.openClients === 1 && feed!.open, 'the reconnection');
    await advance(30000);
    expect(server.connections).toBe(2);
    expect(server.openClients).toBe(1);
    // Four failed retries and the one that succeeded. Only the latter reached the server, which
    // makes two connections with the original.
    expect(count(reconnectLine)).toBe(5);
  });

  it('keeps retrying every 5 s when the server refuses the token', async () => {
    // The feed sends the shared token instead of this one, so each handshake is refused and
    // connections stays at 0.
    server = await FeedServer.start({ token: 'only-this-one' });
    makeFeed(server.url).connectWebSocket();
    await waitUntil(() => server!.refused === 1 && feed!.reconnecting, 'the first refusal');
    for (let attempt = 2; attempt <= 4; attempt += 1) {
      await advance(5000);
      await waitUntil(() => server!.refused === attempt && feed!.reconnecting, 'a refusal');
    }
    expect(server.connections).toBe(0);
    expect(count(reconnectLine)).toBe(3);
  });

  it('gives up a handshake after 10 s and tries again 5 s later', async () => {
    silent = await SilentTcpServer.start();
    makeFeed(silent.url).connectWebSocket();
    await waitUntil(() => silent!.accepted === 1, 'the TCP connection');
    await advance(9999);
    // One millisecond before connectTimeoutMs the attempt is still under way, so no retry is
    // pending. The next millisecond ends it, and the 5 s delay counts from there, 15 s after the
    // start.
    expect(feed!.reconnecting).toBe(false);
    await advance(1);
    expect(count('WebSocket error: Error: Connection timed out after 10000 ms')).toBe(1);
    expect(feed!.reconnecting).toBe(true);
    await advance(5000);
    await waitUntil(() => silent!.accepted === 2, 'the second attempt');
    expect(count(reconnectLine)).toBe(1);
  });

  it('detects a silent link after an unanswered ping and reconnects', async () => {
    const { server } = await openFeed({ answerPings: false });
    await advance(30000);
    await waitUntil(() => server.received.length === 1, 'the ping');
    // The ping went out at 30 s and may stay unanswered for livenessMs, so at 59,999 ms the link
    // still counts as connected and at 60,000 ms it is given up.
    await advance(29999);
    expect(feed!.connected).toBe(true);
    await advance(1);
    expect(count('WebSocket error: Error: No answer from server for 30000 ms')).toBe(1);
    // The feed has to close the silent socket itself; otherwise the old connection would remain
    // beside the new one.
    await waitUntil(() => server.openClients === 0, 'the dead link to be dropped');
    await advance(5000);
    await waitUntil(() => server.openClients === 1 && feed!.open, 'the reconnection');
    expect(server.connections).toBe(2);
  });

  it('leaves one reconnection pending after several losses in a row, at its first time', async () => {
    const { server, feed } = await openFeed();
    feed.handleDisconnection();
    await advance(3000);
    // The second loss comes 3 s into the delay and must not restart it: 3000 + 1999 + 1 ms reaches
    // the first deadline of 5 s, not 8 s.
    feed.handleDisconnection();
    await advance(1999);
    expect(count(reconnectLine)).toBe(0);
    await advance(1);
    await waitUntil(() => server.connections === 2 && feed.open, 'one reconnection');
    // Runs past the 8 s mark, where a timer set by the second loss would have fired.
    await advance(10000);
    expect(count(reconnectLine)).toBe(1);
    expect(server.connections).toBe(2);
  });
});

describe('JobFeed after its owner closes', () => {
  it('sends no ping and does not reconnect once disposed', async () => {
    const { server, feed } = await openFeed();
    feed.dispose();
    await waitUntil(() => server.openClients === 0, 'the server to see the close');
    // Four ping intervals, so a ping timer that survived the dispose would have sent something.
    await advance(120000);
    expect(jest.getTimerCount()).toBe(0);
    expect(server.received).toEqual([]);
    expect(server.connections).toBe(1);
    expect(count('Sending ping')).toBe(0);
    expect(count(reconnectLine)).toBe(0);
    // Disposal is final: a later connect call returns without opening a socket.
    feed.connectWebSocket();
    await letIoRun();
    expect(server.connections).toBe(1);
  });

  it('drops a pending reconnection when disposed while waiting', async () => {
    const { server, feed } = await openFeed();
    server.closeClients();
    await waitUntil(() => feed.reconnecting, 'the pending reconnection');
    feed.dispose();
    // Checked straight after dispose with no time passed, so the retry timer must have been
    // cancelled, not merely left to fire and do nothing.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60000);
    expect(count(reconnectLine)).toBe(0);
    expect(server.connections).toBe(1);
  });

  it('does not reconnect when the owner closed while a reconnection was pending', async () => {
    const { server, feed } = await openFeed();
    server.closeClients();
    await waitUntil(() => feed.reconnecting, 'the pending reconnection');
    // Nothing calls the feed here. The pending retry has to find out for itself, through wanted,
    // which asks the owner whether it is alive.
    owner.alive = false;
    await advance(5000);
    expect(count(reconnectLine)).toBe(0);
    expect(feed.connected).toBe(false);
    expect(server.connections).toBe(1);
  });

  it('schedules nothing after a loss once the owner is gone', async () => {
    const { server, feed } = await openFeed();
    // Set before the loss, unlike in the test above, so the loss itself must already see that the
    // owner is gone and leave no reconnection pending.
    owner.alive = false;
    server.closeClients();
    await waitUntil(() => count('WebSocket connection closed') === 1, 'the loss');
    expect(feed.reconnecting).toBe(false);
    await advance(60000);
    expect(count(reconnectLine)).toBe(0);
    expect(server.connections).toBe(1);
  });
});
