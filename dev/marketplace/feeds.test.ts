/** @jest-environment node */
import { JobModel } from '../../src/jobs/JobModel';
import { registerSecret } from '../../test/logCapture';
import { fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { demoPauseMs } from './demoJobs';
import { demoProviderId, lowBalanceProviderId } from './seed';
import type { Simulator } from './Simulator';
import {
  call,
  openFeed,
  signInToken,
  testSimulator,
  upgradeStatus,
  type FeedClient,
} from './testSupport';

/**
 * Runs the simulator's job and location feeds over real WebSocket connections and compares what
 * clients receive with what the simulator recorded. One simulator serves nearly all tests; each
 * test starts with a reset and a fresh sign-in, in that order, because a reset ends every earlier
 * session. Clients opened through feed() gather in a shared list that is emptied after each test.
 * The demo-mode test starts a simulator of its own, since it needs a fixed random source.
 */
let sim: Simulator;
let token: string;
const opened: FeedClient[] = [];

beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  // Reset comes before sign-in: the other way round, the token would belong to an ended session
  // and upgrades would answer 401.
  sim.reset();
  token = await signInToken(sim, 'abebe.kebede@example.com');
  registerSecret(token);
});

afterEach(async () => {
  // Real timers come back first, so a demo test that failed halfway can't leave the fake clock
  // running for the waits below or for the next test.
  jest.useRealTimers();
  // splice(0) hands over the clients and empties the list in one step, so no later test terminates
  // them again.
  for (const feed of opened.splice(0)) {
    feed.socket.terminate();
    await feed.closed;
  }
});

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * signed in for the current test.
 */
async function feed(path: 'job' | 'location', withToken = token): Promise<FeedClient> {
  const client = await openFeed(`${sim.socketBase}/${path}/?token=${withToken}`);
  opened.push(client);
  return client;
}

describe('feed upgrades', () => {
  it.each([
    ['/job/?token=', 401, null],
    ['/location/?token=', 401, null],
    ['/job/?token=not-a-session', 401, null],
    ['/job/', 401, null],
    ['/jobs/?token=VALID', 404, demoProviderId],
    ['/job/?token=VALID', 101, demoProviderId],
    ['/job?token=VALID', 101, demoProviderId],
    ['/location/?token=VALID', 101, demoProviderId],
  ])('%s is answered %s', async (path, status, userId) => {
    // The table is built while the file loads, before any sign-in, so VALID holds the place of the
    // token until the test runs.
    expect(await upgradeStatus(sim.socketBase + path.replace('VALID', token))).toBe(status);
    const record = sim.connections().at(-1);
    // The 404 row still expects the provider's id: the record names the caller even when the path
    // is unknown, while 401 rows expect null.
    expect([record?.status, record?.userId]).toEqual([status, userId]);
  });

  it('refuses upgrades for a while when told to, then lets them in again', async () => {
    sim.refuseFeeds({ forMs: 300, feed: 'job' });
    const url = `${sim.socketBase}/job/?token=${token}`;
    expect(await upgradeStatus(url)).toBe(503);
    // The refusal covers the job feed alone, so the location feed must still open within the same
    // 300 ms.
    expect(await upgradeStatus(`${sim.socketBase}/location/?token=${token}`)).toBe(101);
    // A real wait, 50 ms longer than the refusal.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(await upgradeStatus(url)).toBe(101);
  });

  it('lets no feed in with a session that a reset ended', async () => {
    sim.reset();
    expect(await upgradeStatus(`${sim.socketBase}/job/?token=${token}`)).toBe(401);
  });
});

describe('job feed', () => {
  it('answers {"type":"ping"} with {"type":"pong"} and unknown frames with an error frame', async () => {
    const client = await feed('job');
    client.send('{"type":"ping"}');
    expect(JSON.parse(await client.nextFrame())).toEqual({ type: 'pong' });
    client.send('not json');
    expect(JSON.parse(await client.nextFrame())).toMatchObject({ type: 'error' });
    client.send({ type: 'hello' });
    expect(JSON.parse(await client.nextFrame())).toEqual({
      type: 'error',
      message: 'Unknown message type',
    });
    // Strings go out verbatim and objects as JSON, so the log shows 'not json' untouched and the
    // hello object serialized. Awaiting each answer before the next send keeps the order fixed.
    const received = sim.frames({ feed: 'job', direction: 'in' }).map((frame) => frame.text);
    expect(received).toEqual(['{"type":"ping"}', 'not json', '{"type":"hello"}']);
  });

  it('sends a new job only to the providers of its trade, whatever the case and blanks', async () => {
    const plumber = await feed('job');
    const electricianToken = await signInToken(sim, 'tigist.haile@example.com');
    registerSecret(electricianToken);
    const electrician = await feed('job', electricianToken);

    const posted = sim.postJob({ serviceType: ' plumbing ', description: 'Leaking tap' });
    expect(posted.delivered).toBe(1);
    expect(JSON.parse(await plumber.nextFrame()).job._id).toBe(posted.job._id);
    // Silence can only be shown by waiting, so the rejection of nextFrame is the passing result
    // here.
    await expect(electrician.nextFrame(200)).rejects.toThrow('No frame arrived');

    const listed = async (bearer: string) =>
      (await call(sim.baseUrl, 'GET', '/serviceRequest/getAllRequest', { token: bearer }))
        .json<{ serviceType: string }[]>()
        .map((job) => job.serviceType.trim().toLowerCase());
    // The set folds repeated trades into one, so this demands that every listed job is plumbing
    // and also fails on an empty list.
    expect(new Set(await listed(token))).toEqual(new Set(['plumbing']));
    expect(new Set(await listed(electricianToken))).toEqual(new Set(['electrical']));
  });

  it('with the broadcast switch on, posts a new job to every job-feed client, not to location clients, and lists it', async () => {
    sim.setBroadcast(true);
    const first = await feed('job');
    const otherToken = await signInToken(sim, 'tigist.haile@example.com');
    registerSecret(otherToken);
    const second = await feed('job', otherToken);
    const location = await feed('location');

    const posted = sim.postJob({ serviceType: 'Carpentry', description: 'Fix a door' });
    // Carpentry is neither client's trade, so a count of 2 shows that the switch overrides the
    // trade filter.
    expect(posted.delivered).toBe(2);
    for (const client of [first, second]) {
      const frame = JSON.parse(await client.nextFrame());
      expect(frame.type).toBe('newJob');
      // Parsing with the app's own model makes the test fail when the simulator's frame no longer
      // fits what the app reads.
      const job = JobModel.fromJson(frame.job);
      expect([job.id, job.serviceType, job.description]).toEqual([
        posted.job._id,
        'Carpentry',
        'Fix a door',
      ]);
      // Somewhere in Addis Ababa.
      expect(job.location.latitude).toBeGreaterThan(8.9);
      expect(job.location.latitude).toBeLessThan(9.1);
      expect(job.location.longitude).toBeGreaterThan(38.65);
      expect(job.location.longitude).toBeLessThan(38.95);
    }
    await expect(location.nextFrame(200)).rejects.toThrow('No frame arrived');

    const open = await call(sim.baseUrl, 'GET', '/serviceRequest/getAllRequest', { token });
    const ids = open.json<{ _id: string }[]>().map((job) => job._id);
    expect(ids[0]).toBe(posted.job._id);
  });

  it('sends raw frames as they are', async () => {
    const client = await feed('job');
    // The job here is text instead of an object; it must arrive character for character, hence the
    // comparison without parsing.
    expect(sim.sendFrame('job', '{"type":"newJob","job":"text"}')).toBe(1);
    expect(await client.nextFrame()).toBe('{"type":"newJob","job":"text"}');
  });

  it.each([
    ['close', 1001],
    ['terminate', 1006],
  ] as const)('drops the feeds with %s (code %s)', async (mode, code) => {
    const job = await feed('job');
    const location = await feed('location');
    expect(sim.dropFeeds('job', mode)).toBe(1);
    // 1001 travels in a close frame, whereas 1006 is never sent: the client reports it itself when
    // the connection ends without one.
    expect(await job.closed).toBe(code);
    expect(sim.openFeedClients('location')).toBe(1);
    location.send({ type: 'ping' });
    expect(JSON.parse(await location.nextFrame())).toEqual({ type: 'pong' });
    // The client may see the close before the simulator has noted it, so the record is polled.
    await waitUntil(() => sim.connections('job')[0].closedAt !== null, 'the close record');
  });

  it('posts a demo job after each pause until demo mode ends', async () => {
    // random() = 0: every pause is the shortest, 20 s.
    const steady = await testSimulator({ random: () => 0 });
    try {
      const steadyToken = await signInToken(steady, 'abebe.kebede@example.com');
      registerSecret(steadyToken);
      const client = await openFeed(`${steady.socketBase}/job/?token=${steadyToken}`);
      opened.push(client);
      jest.useFakeTimers(fakeTimersWithRealIo);
      // Demo mode starts after the fake clock is installed, so that its first pause is scheduled
      // on that clock.
      steady.setDemo(true);
      jest.advanceTimersByTime(19_999);
      // Gives a frame posted too early time to cross the socket; otherwise the zero below could
      // pass by mere haste.
      await letIoRun();
      expect(client.frames).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await waitUntil(() => client.frames.length === 1, 'the first demo job');
      jest.advanceTimersByTime(20_000);
      await waitUntil(() => client.frames.length === 2, 'the second demo job');
      expect(client.frames.map((frame) => JSON.parse(frame).type)).toEqual(['newJob', 'newJob']);
      expect(steady.state.openRequests()).toHaveLength(10);
      steady.setDemo(false);
      // At 20 s a pause, a demo still running would post six more jobs in this time.
      jest.advanceTimersByTime(120_000);
      await letIoRun();
      expect(client.frames).toHaveLength(2);
    } finally {
      await steady.close();
    }
  });

  it.each([
    [0, 20_000],
    [0.5, 30_000],
    [0.999999, 40_000],
  ])('waits %s → %s ms between demo jobs', (random, pause) => {
    // The rows fit an even spread from 20 s to 40 s: 0.999999 would give 39,999.98, so the
    // expected 40,000 also needs rounding.
    expect(demoPauseMs(() => random)).toBe(pause);
  });
});

describe('location feed', () => {
  it('records each position with the provider it came from and acknowledges it', async () => {
    const client = await feed('location');
    client.send(
      '{"type":"location","latitude":9.0054,"longitude":38.7636,"timestamp":"2025-06-12T09:30:00.123"}',
    );
    expect(JSON.parse(await client.nextFrame())).toEqual({
      type: 'locationReceived',
      timestamp: '2025-06-12T09:30:00.123',
    });
    client.send({ type: 'ping' });
    expect(JSON.parse(await client.nextFrame())).toEqual({ type: 'pong' });
    // Matching a list of one shows that the ping added no position; objectContaining leaves room
    // for further fields in the record.
    expect(sim.positions()).toEqual([
      expect.objectContaining({
        userId: demoProviderId,
        latitude: 9.0054,
        longitude: 38.7636,
        timestamp: '2025-06-12T09:30:00.123',
      }),
    ]);
  });

  it.each([
    ['a text latitude', { type: 'location', latitude: '9.0', longitude: 38.7, timestamp: 't' }],
    ['no timestamp', { type: 'location', latitude: 9.0, longitude: 38.7 }],
    [
      'a latitude past the pole',
      { type: 'location', latitude: 91, longitude: 38.7, timestamp: 't' },
    ],
  ])('answers a position with %s by an error and records none', async (_case, frame) => {
    const client = await feed('location');
    client.send(frame);
    // Each row is well-formed JSON of the right type, so the error must come from checking the
    // fields; 91 lies just beyond the limit of 90. Awaiting the answer first ensures the frame was
    // handled before the positions are read.
    expect(JSON.parse(await client.nextFrame())).toMatchObject({ type: 'error' });
    expect(sim.positions()).toEqual([]);
  });

  it('keeps the positions of two providers apart', async () => {
    const otherToken = await signInToken(sim, 'tigist.haile@example.com');
    registerSecret(otherToken);
    const mine = await feed('location');
    const theirs = await feed('location', otherToken);
    mine.send({ type: 'location', latitude: 9.01, longitude: 38.76, timestamp: 'a' });
    // Two sockets have no order between them, so each acknowledgement is awaited to make 'a' come
    // before 'b'.
    await mine.nextFrame();
    theirs.send({ type: 'location', latitude: 8.99, longitude: 38.79, timestamp: 'b' });
    await theirs.nextFrame();
    // The frames carry no user id; the provider is known only from the token each socket was
    // opened with.
    expect(sim.positions().map((p) => [p.userId, p.timestamp])).toEqual([
      [demoProviderId, 'a'],
      [lowBalanceProviderId, 'b'],
    ]);
  });
});
