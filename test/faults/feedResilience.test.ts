// Both feeds against a server that dies, refuses, hangs up at once or never answers: at every
// moment a feed holds one socket or one pending reconnection (never both, never two sockets),
// and it is back within 5 s of the server's return.
import { FakeAppActivity } from '../fakeAppActivity';
import { FakeGeolocation } from '../fakeGeolocation';
import {
  FeedServer,
  fakeTimersWithRealIo,
  letIoRun,
  waitUntil,
  type FeedServerMode,
} from '../feedServer';
import { capturedLog, registerSecret } from '../logCapture';
import { JobFeed, type JobFeedOwner } from '../../src/jobs/feed/JobFeed';
import type { JobModel } from '../../src/jobs/JobModel';
import { LocationService } from '../../src/location/LocationService';
import { setWebSocketConstructor } from '../../src/platform/webSocket';
import { socketCensus, type SocketCensus } from './socketCensus';

const token = 'tok-fault-feed-5521';

/** What the tests need to see of a feed, the same for both. */
interface FeedProbe {
  start(url: string): Promise<void>;
  /** The handshake has finished and the socket is usable. */
  isOpen(): boolean;
  /** A socket is held (open or still in its handshake). */
  hasSocket(): boolean;
  /** A reconnection is pending. */
  waiting(): boolean;
  stop(): void;
  /** App-state listeners still held. */
  listeners(): number;
}

class AliveOwner implements JobFeedOwner {
  readonly jobs: JobModel[] = [];
  isAlive(): boolean {
    return true;
  }
  async addJob(job: JobModel): Promise<void> {
    this.jobs.push(job);
  }
}

function jobFeedProbe(): FeedProbe {
  let feed: JobFeed | null = null;
  return {
    async start(url) {
      feed = new JobFeed(new AliveOwner(), { socketBase: url, readToken: () => token });
      feed.connectWebSocket();
    },
    isOpen: () => feed?.open ?? false,
    hasSocket: () => feed?.connected ?? false,
    waiting: () => feed?.reconnecting ?? false,
    stop: () => feed?.dispose(),
    listeners: () => 0,
  };
}

function locationProbe(): FeedProbe {
  let service: LocationService | null = null;
  const activity = new FakeAppActivity();
  return {
    async start(url) {
      service = new LocationService({
        geolocation: new FakeGeolocation('whileInUse'),
        socketBase: url,
        readToken: () => token,
        appActivity: activity,
      });
      await service.startListening();
    },
    isOpen: () => service?.isFeedOpen ?? false,
    hasSocket: () => service?.channel != null,
    waiting: () => service?.reconnecting ?? false,
    stop: () => service?.stopListening(),
    listeners: () => activity.listenerCount,
  };
}

const feeds: [string, () => FeedProbe][] = [
  ['the job feed', jobFeedProbe],
  ['the location feed', locationProbe],
];

let server: FeedServer;
let census: SocketCensus;
let probe: FeedProbe;

/** The state every settled moment must show. */
function expectOneSocketOrOneReconnection(): void {
  expect({ socket: probe.hasSocket(), waiting: probe.waiting() }).toEqual(
    probe.hasSocket() ? { socket: true, waiting: false } : { socket: false, waiting: true },
  );
  expect(census.mostLiveBeside).toBe(0);
  expect(server.maxOpen).toBeLessThanOrEqual(1);
}

/**
 * Moves the fake clock in 100 ms steps until the feed makes its next socket; gives the fake
 * time that took. Fails past `limitMs`.
 */
async function advanceToNextSocket(limitMs: number): Promise<number> {
  const before = census.made;
  const from = Date.now();
  while (census.made === before) {
    if (Date.now() - from >= limitMs) throw new Error(`no new socket within ${limitMs} ms`);
    jest.advanceTimersByTime(100);
    await letIoRun(2);
  }
  return census.madeAt[census.made - 1] - from;
}

/** Fake time passing with real I/O in between, as on a phone: pongs arrive between pings. */
async function runFor(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 1000) {
    jest.advanceTimersByTime(1000);
    await letIoRun(5);
  }
}

async function startFeed(mode: FeedServerMode = 'accept'): Promise<void> {
  server = await FeedServer.start({ mode });
  await probe.start(server.url);
}

async function waitOpen(what: string): Promise<void> {
  await waitUntil(() => probe.isOpen() && server.openClients === 1, what);
}

async function waitForLoss(what: string): Promise<void> {
  await waitUntil(() => probe.waiting() && !probe.hasSocket(), what);
}

beforeEach(() => {
  jest.useFakeTimers(fakeTimersWithRealIo);
  registerSecret(token);
  census = socketCensus();
  setWebSocketConstructor(census.ctor);
});

afterEach(async () => {
  // Closed for good: every socket and timer of the feed released, nothing scheduled later.
  probe.stop();
  await waitUntil(() => server.openClients === 0, 'the server to see the feed close');
  const madeBefore = census.made;
  jest.advanceTimersByTime(120_000);
  await letIoRun();
  expect(census.made).toBe(madeBefore);
  expect(census.live()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(probe.listeners()).toBe(0);
  jest.useRealTimers();
  await server.kill();
  setWebSocketConstructor(null);
});

describe.each(feeds)('%s', (_name, makeProbe) => {
  beforeEach(() => {
    probe = makeProbe();
  });

  it('survives the server killed and restarted 50 times in a row', async () => {
    await startFeed();
    await waitOpen('the first connection');
    let failedWhileDown = 0;

    for (let cycle = 1; cycle <= 50; cycle += 1) {
      await server.kill();
      await waitForLoss(`loss ${cycle} to be seen`);
      expectOneSocketOrOneReconnection();

      // Some outages last through failed attempts against the dead port.
      for (let attempt = 0; attempt < cycle % 3; attempt += 1) {
        expect(await advanceToNextSocket(5000)).toBeLessThanOrEqual(5000);
        await waitForLoss(`failed attempt ${attempt + 1} of outage ${cycle}`);
        expectOneSocketOrOneReconnection();
        failedWhileDown += 1;
      }

      await server.restart();
      expect(await advanceToNextSocket(5000)).toBeLessThanOrEqual(5000);
      await waitOpen(`reconnection ${cycle}`);
      expectOneSocketOrOneReconnection();
    }

    expect(server.connections).toBe(51);
    expect(census.made).toBe(51 + failedWhileDown);
    expect(server.maxOpen).toBe(1);
  });

  it('retries once every 5 s while upgrades are refused, and is back within 5 s after', async () => {
    await startFeed('refuse');
    await waitUntil(() => server.attempts === 1 && probe.waiting(), 'the first refusal');
    for (let attempt = 2; attempt <= 8; attempt += 1) {
      expect(await advanceToNextSocket(5000)).toBe(5000);
      await waitUntil(() => server.attempts === attempt && probe.waiting(), `refusal ${attempt}`);
      expectOneSocketOrOneReconnection();
    }
    // Refusals never pile up into a burst of attempts.
    expect(census.made).toBe(8);

    server.mode = 'accept';
    expect(await advanceToNextSocket(5000)).toBeLessThanOrEqual(5000);
    await waitOpen('the connection once upgrades are let in');
    await runFor(120_000);
    expect(probe.isOpen()).toBe(true);
    expect(server.connections).toBe(1);
    expect(census.made).toBe(9);
  });

  it('reconnects once, 5 s after each close that follows the handshake at once', async () => {
    await startFeed('closeAfterHandshake');
    for (let round = 1; round <= 12; round += 1) {
      await waitUntil(() => server.connections === round, `handshake ${round}`);
      await waitForLoss(`close ${round} to be seen`);
      expectOneSocketOrOneReconnection();
      if (round === 12) server.mode = 'accept';
      expect(await advanceToNextSocket(5000)).toBe(5000);
    }
    await waitOpen('a connection that stays');
    await runFor(120_000);
    expect(probe.isOpen()).toBe(true);
    expect(server.connections).toBe(13);
    expect(census.made).toBe(13);
    expect(capturedLog.filter((line) => line === 'WebSocket connection closed')).toHaveLength(12);
  });
});

/** A small fixed-seed generator (mulberry32): the same "random" outages on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fake time in 250 ms steps with real I/O between them. */
async function stepFor(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    jest.advanceTimersByTime(250);
    await letIoRun(3);
    expect(census.mostLiveBeside).toBe(0);
  }
}

describe.each(feeds)('%s at random', (_name, makeProbe) => {
  beforeEach(() => {
    probe = makeProbe();
  });

  it('is back within 5 s of each of 50 returns after outages of random length', async () => {
    const random = seededRandom(20261220);
    await startFeed();
    await waitOpen('the first connection');
    const returns: number[] = [];

    for (let cycle = 1; cycle <= 50; cycle += 1) {
      // Up for 0 to 45 s (pings and pongs included), then down for 0 to 20 s.
      await stepFor(Math.floor(random() * 180) * 250);
      await server.kill();
      // Handled, not only seen: the socket's close event, then the reconnection planned.
      await waitForLoss(`loss ${cycle} to be seen`);
      await stepFor(Math.floor(random() * 80) * 250);
      expect(probe.isOpen()).toBe(false);
      // An attempt made in the last step must meet the dead port, as on a phone, and not
      // connect to the server restarted before its connect call has gone out.
      await waitUntil(
        () => census.connecting() === 0,
        `the attempt during outage ${cycle} to fail`,
      );

      await server.restart();
      const back = await advanceToNextSocket(5000);
      await waitOpen(`the return after outage ${cycle}`);
      returns.push(back);
      expectOneSocketOrOneReconnection();
    }

    expect(Math.max(...returns)).toBeLessThanOrEqual(5000);
    expect(server.connections).toBe(51);
    expect(server.maxOpen).toBe(1);
  });

  it('takes a link gone silent for dead and replaces it within 70 s of the last traffic', async () => {
    await startFeed();
    await waitOpen('the first connection');
    // Three pings answered, at 30, 60 and 90 s; the pong comes back within the same step.
    let lastTraffic = Date.now();
    for (let second = 1; second <= 100; second += 1) {
      const before = server.received.length;
      await stepFor(1000);
      if (server.received.length > before) lastTraffic = Date.now();
    }
    expect(server.received).toEqual(Array(3).fill('{"type":"ping"}'));

    server.mode = 'silent';
    await advanceToNextSocket(70_000);
    const replacedAfter = census.madeAt[census.made - 1] - lastTraffic;
    await waitOpen('the replacement');
    // The next ping at 120 s goes unanswered: dropped at 150 s, a new socket 5 s later.
    expect(replacedAfter).toBe(65_000);
    expect(server.connections).toBe(2);
    expectOneSocketOrOneReconnection();
  });
});

describe('a server that never answers pings', () => {
  it.each(feeds)(
    '%s takes the link for dead a while after each unanswered ping, one at a time',
    async (_name, makeProbe) => {
      probe = makeProbe();
      await startFeed('silent');
      await waitOpen('the first connection');
      // Ping at 30 s, no answer by 60 s: dropped, and a new socket 5 s later.
      for (let round = 1; round <= 6; round += 1) {
        expect(await advanceToNextSocket(65_000)).toBe(65_000);
        await waitOpen(`connection ${round + 1}`);
        expectOneSocketOrOneReconnection();
      }
      expect(server.connections).toBe(7);
      expect(server.maxOpen).toBe(1);

      // Once pings are answered, the link in hand stays.
      server.mode = 'accept';
      const pingsBefore = server.received.length;
      await runFor(300_000);
      expect(census.made).toBe(7);
      expect(server.received.length - pingsBefore).toBe(10);
      expect(probe.isOpen()).toBe(true);
    },
  );
});
