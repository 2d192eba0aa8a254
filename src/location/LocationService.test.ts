/*
 * Runs a `LocationService` between a fake geolocation source, a fake app activity and a test feed
 * server, and checks what reaches the server and the log. Positions go in through `geo.emit` and
 * come out as frames in `server.received`; refusals, losses and retries are read from
 * `capturedLog`. Each test gets a new server, geolocation and activity, and makes its own service
 * after setting up the fakes. The service's clock is faked and moves by `advance`, while socket
 * traffic is real, so a step that depends on the network waits with `waitUntil` or `letIoRun`
 * before the clock moves on.
 */
import { FakeAppActivity } from '../../test/fakeAppActivity';
import { FakeGeolocation, locationFailures, type FakePlatform } from '../../test/fakeGeolocation';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import type { LocationPermission } from '../platform/geolocation';
import { earthRadiusMetres } from '../platform/haversine';
import { LocationService } from './LocationService';

const token = 'tok-location-7f3a';
/**
 * Month 0 is January. The date is built from local parts and the report writes local parts, so the
 * expected text holds in any time zone; 45 ms has to come out padded, as ".045".
 */
const start = new Date(2026, 0, 5, 7, 8, 9, 45);
/**
 * The latitude is whole on purpose: it must be sent as 9.0, which a plain `JSON.stringify` would
 * write as 9.
 */
const home = { latitude: 9, longitude: 38.7402 };
/**
 * The length of one degree of latitude, a 360th of the circumference. It uses the radius of the
 * haversine module, so distances such as 49.9 m and 50.1 m fall on the intended side of the limit.
 */
const metresPerDegree = (earthRadiusMetres * Math.PI) / 180;

/** A point `metres` due north of `from`: exactly that far on the reporter's sphere. */
function north(from: { latitude: number; longitude: number }, metres: number) {
  // Only the latitude changes, so the distance is a plain arc along a meridian and does not depend
  // on the longitude.
  return { latitude: from.latitude + metres / metresPerDegree, longitude: from.longitude };
}

/**
 * Leaves out the pings, which arrive in the same list.
 */
function locationFrames(server: FeedServer): string[] {
  return server.received.filter((frame) => frame.includes('"location"'));
}

/**
 * Counts whole lines that are equal, so a test can tell one occurrence from a repeated one.
 */
function logged(line: string): number {
  return capturedLog.filter((entry) => entry === line).length;
}

let server: FeedServer;
let geo: FakeGeolocation;
let activity: FakeAppActivity;
let service: LocationService | null;

function makeService(): LocationService {
  // The service is also kept in the shared variable so that `afterEach` can stop it. A second call
  // in one test replaces it, so the first service must be stopped by the test itself.
  service = new LocationService({
    geolocation: geo,
    socketBase: server.url,
    appActivity: activity,
  });
  return service;
}

async function startedService(): Promise<LocationService> {
  const reporter = makeService();
  await reporter.startListening();
  // `startListening` may resolve before the handshake is done, so tests that need an open feed
  // wait for it here.
  await waitUntil(() => reporter.isFeedOpen, 'the location feed to open');
  return reporter;
}

function advance(ms: number): void {
  // Runs the timers that fall due and moves `Date` along with them, but does not wait for the
  // socket traffic they cause.
  jest.advanceTimersByTime(ms);
}

beforeEach(async () => {
  registerSecret(token);
  // The fake clock has to be in place before `setSystemTime` and before any service exists;
  // otherwise the service's timers would run in real time.
  jest.useFakeTimers(fakeTimersWithRealIo);
  jest.setSystemTime(start);
  await makeTestServices({ token });
  server = await FeedServer.start({ token });
  geo = new FakeGeolocation();
  activity = new FakeAppActivity();
  service = null;
});

afterEach(async () => {
  // Stopped while the clock is still fake, since the service's timers belong to that clock. The
  // server goes last, so its end cannot set off a reconnection.
  if (service && !service.isStopped) service.stopListening();
  jest.useRealTimers();
  await server.kill();
});

describe('starting', () => {
  it('opens the feed with the token, then reports the first position at once, byte for byte', async () => {
    await startedService();
    expect(server.paths).toEqual([`/location/?token=${token}`]);
    // The whole log is compared, so an extra line fails the test as well as a missing one.
    expect(capturedLog).toEqual([
      `Attempting to connect to WebSocket at: ${server.url}/location/?token=`,
      'WebSocket connection established.',
    ]);
    expect(geo.watchOptions).toEqual([{ highAccuracy: true, distanceFilterMetres: 10 }]);

    geo.emit(home);
    await waitUntil(() => server.received.length === 1, 'the first report');
    // Compared as text, because parsing would hide both the order of the members and the
    // difference between 9.0 and 9.
    expect(server.received[0]).toBe(
      '{"type":"location","latitude":9.0,"longitude":38.7402,"timestamp":"2026-01-05T07:08:09.045"}',
    );
    expect(capturedLog).toContain(
      'Location sent via WebSocket: {type: location, latitude: 9.0, longitude: 38.7402, timestamp: 2026-01-05T07:08:09.045}',
    );
  });

  // The columns are the permission found, the answer if asked, how often the question may be
  // asked, and the refusal logged, null when reports must flow. In the last row the answer would
  // grant access, yet it is never asked for, so the start is still refused.
  it.each<[string, LocationPermission, LocationPermission | null, number, string | null]>([
    ['denied, then granted when asked', 'denied', 'whileInUse', 1, null],
    ['already allowed always', 'always', null, 0, null],
    [
      'denied, and denied again when asked',
      'denied',
      'denied',
      1,
      'Location permissions are denied.',
    ],
    [
      'denied, then never to be asked again',
      'denied',
      'permanentlyDenied',
      1,
      'Location permissions are permanently denied.',
    ],
    [
      'permanently denied',
      'permanentlyDenied',
      'whileInUse',
      0,
      'Location permissions are permanently denied.',
    ],
  ])('permission %s', async (_name, permission, answer, requests, refusal) => {
    geo.permission = permission;
    geo.answer = answer;
    const reporter = makeService();
    await reporter.startListening();
    expect(geo.requests).toBe(requests);
    if (refusal === null) {
      await waitUntil(() => reporter.isFeedOpen, 'the location feed to open');
      geo.emit(home);
      await waitUntil(() => locationFrames(server).length === 1, 'a report');
      return;
    }
    // As the full log, this also shows that no connection attempt was written.
    expect(capturedLog).toEqual([refusal, 'Location updates cannot start without permissions.']);
    await letIoRun();
    // A minute is longer than the 5 s retry and the 30 s ping, so anything left running after the
    // refusal would have shown itself.
    advance(60_000);
    expect(server.connections).toBe(0);
    expect(geo.activeWatches).toBe(0);
  });

  it('starts once: a second call, or a call after stopping, asks nothing and opens nothing', async () => {
    const reporter = await startedService();
    await reporter.startListening();
    expect(geo.checks).toBe(1);
    expect(geo.activeWatches).toBe(1);
    // Stopped before the next `makeService` takes its place in the shared variable.
    reporter.stopListening();

    const stoppedFirst = makeService();
    // Stopping comes before starting here: the service has to remember it and not even check the
    // permission, so both counts below stay at 1.
    stoppedFirst.stopListening();
    await stoppedFirst.startListening();
    await letIoRun();
    expect(geo.checks).toBe(1);
    expect(server.connections).toBe(1);
  });

  it('lets a failing permission read end the attempt without a feed', async () => {
    geo.permissionFailure = new Error('location service crashed');
    // The error reaches the caller of `startListening` instead of being logged as a refusal.
    await expect(makeService().startListening()).rejects.toThrow('location service crashed');
    await letIoRun();
    expect(server.connections).toBe(0);
    expect(geo.activeWatches).toBe(0);
  });

  it('logs stream errors and keeps listening', async () => {
    await startedService();
    geo.fail(new Error('Location services are disabled'));
    expect(capturedLog).toContain(
      'Error receiving location updates: Error: Location services are disabled',
    );
    // The clock has not moved since the error, so this report does not depend on the 5 s retry of
    // the watch.
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'a report after the error');
  });
});

// A position goes out when it is more than about 50 m from the last report or when 10 s have
// passed. 30 m after 3 s meets neither, 30 m after 12 s passes on time, and 60 m after 1 s on
// distance. The wait is inclusive: exactly 10 s sends, 9.999 s does not.
describe('the send filter', () => {
  // Each row: how far and how long after the first report the second position comes.
  it.each([
    ['30 m after 3 s', false, 30, 3_000],
    ['30 m after 12 s', true, 30, 12_000],
    ['60 m after 1 s', true, 60, 1_000],
    ['49.9 m after 1 s', false, 49.9, 1_000],
    ['50.1 m after 1 s', true, 50.1, 1_000],
    ['no move after exactly 10 s', true, 0, 10_000],
    ['no move after 9.999 s', false, 0, 9_999],
  ])('%s: sent %p', async (_name, sent, metres, afterMs) => {
    await startedService();
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'the first report');

    advance(afterMs);
    const next = north(home, metres);
    geo.emit(next);
    if (sent) {
      await waitUntil(() => locationFrames(server).length === 2, 'the second report');
      const frame = JSON.parse(locationFrames(server)[1]) as Record<string, unknown>;
      // Exact equality holds because the report writes the shortest text that reads back as the
      // same number.
      expect(frame.latitude).toBe(next.latitude);
      // The seconds are left open as they differ by row; the longest wait, 12 s, ends at
      // 07:08:21.045, still in the same minute.
      expect(frame.timestamp).toMatch(/^2026-01-05T07:08:\d\d\.\d{3}$/);
    } else {
      // Gives a frame sent by mistake time to arrive before the count.
      await letIoRun();
      expect(locationFrames(server)).toHaveLength(1);
    }
  });

  it('measures the wait from the last report, not from the last position seen', async () => {
    const reporter = await startedService();
    geo.emit(home);
    advance(6_000);
    geo.emit(north(home, 20)); // dropped: must not move the clock on
    advance(4_000);
    // 10 s after the report but only 4 s after the dropped position, and just 25 m from home. Had
    // the dropped one reset the wait, this one would be dropped too.
    geo.emit(north(home, 25));
    await waitUntil(() => locationFrames(server).length === 2, 'the report 10 s after the first');
    expect(reporter.lastSentTime.getTime()).toBe(start.getTime() + 10_000);
  });
});

describe('keeping the feed', () => {
  it('pings every 30 s and only logs the answers', async () => {
    const reporter = await startedService();
    // One millisecond short of the interval, so the next step pins the ping to exactly 30 s.
    advance(29_999);
    await letIoRun();
    expect(server.received).toEqual([]);
    advance(1);
    // Waits for the logged answer, not only for the ping to arrive, so the service has seen its
    // pong before the clock jumps another 30 s.
    await waitUntil(() => logged('Received message: {"type":"pong"}') === 1, 'the pong');
    advance(30_000);
    await waitUntil(() => logged('Received message: {"type":"pong"}') === 2, 'the second pong');
    expect(server.received).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    expect(reporter.isFeedOpen).toBe(true);
    expect(server.connections).toBe(1);
  });

  it('takes only an unanswered ping for a dead link, not an unanswered position', async () => {
    // The server answers pings and nothing else.
    const reporter = await startedService();
    advance(30_000);
    await waitUntil(() => logged('Received message: {"type":"pong"}') === 1, 'the first pong');
    // If a position also counted as waiting for an answer, one of the next three ping rounds would
    // take the link for dead and close it.
    geo.emit(home); // written right after the pong; no answer comes for it
    await waitUntil(() => locationFrames(server).length === 1, 'the report');
    for (let pong = 2; pong <= 4; pong += 1) {
      advance(30_000);
      await waitUntil(() => logged('Received message: {"type":"pong"}') === pong, `pong ${pong}`);
    }
    expect(capturedLog.filter((line) => line.startsWith('WebSocket error: '))).toEqual([]);
    expect(reporter.isFeedOpen).toBe(true);
    expect(server.connections).toBe(1);
  });

  it('reconnects 5 s after the server closes the feed, once', async () => {
    await startedService();
    server.closeClients();
    await waitUntil(() => logged('WebSocket connection closed') === 1, 'the close');
    advance(4_999);
    await letIoRun();
    expect(server.connections).toBe(1);
    advance(1);
    // Checked without waiting: the retry writes its line as the timer fires, before any network
    // traffic.
    expect(logged('Attempting to reconnect WebSocket...')).toBe(1);
    await waitUntil(() => server.connections === 2, 'the reconnection');
    // The handshake must have finished before the clock jumps past the connection limit.
    await waitUntil(() => service?.isFeedOpen === true, 'the feed to open');
    // Long enough for several more 5 s retries, so a second timer left from the same close would
    // open a third connection.
    advance(20_000);
    await letIoRun();
    expect(server.connections).toBe(2);
    expect(server.openClients).toBe(1);
  });

  it('keeps retrying every 5 s while the server is down, then reports again', async () => {
    await startedService();
    await server.kill();
    await waitUntil(() => logged('WebSocket connection closed') === 1, 'the loss');
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      advance(5_000);
      await waitUntil(
        () => logged('WebSocket connection closed') === attempt + 1,
        `failed attempt ${attempt}`,
      );
    }
    expect(logged('Attempting to reconnect WebSocket...')).toBe(3);
    await server.restart();
    advance(5_000);
    // The count carries on across the restart, and the three failed attempts never reached the
    // server, so this is connection 2.
    await waitUntil(() => server.connections === 2, 'the reconnection after the restart');
    await waitUntil(() => service?.isFeedOpen === true, 'the feed to open');
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'a report on the new feed');
  });

  it.each([2_000, 4_000])(
    'is back 5 s after a loss with a passing position every %i ms, and keeps none of them',
    async (everyMs) => {
      await startedService();
      geo.emit(home);
      await waitUntil(() => locationFrames(server).length === 1, 'the first report');
      server.closeClients();
      await waitUntil(() => logged('WebSocket connection closed') === 1, 'the close');

      // Each position passes the filter (100 m on) and finds no socket.
      let metres = 0;
      // Stops short of 5 s, so every position comes while the retry is pending: at 2 s and 4 s in
      // one case, at 4 s only in the other.
      for (let at = everyMs; at < 5_000; at += everyMs) {
        advance(everyMs);
        metres += 100;
        geo.emit(north(home, metres));
      }
      expect(logged('WebSocket is not connected. Attempting to reconnect...')).toBe(
        Math.floor(4_999 / everyMs),
      );
      // Moves to 4,999 ms after the loss, here 999 ms in both cases. If a position restarted the
      // wait, the reconnection 1 ms later would not come.
      advance(4_999 - Math.floor(4_999 / everyMs) * everyMs);
      await letIoRun();
      expect(server.connections).toBe(1);
      advance(1);
      await waitUntil(() => server.connections === 2, 'the reconnection 5 s after the loss');
      await waitUntil(() => service?.isFeedOpen === true, 'the feed to open');
      await letIoRun();
      // Still only the report from before the loss: positions that found no socket are dropped,
      // not queued for the new feed.
      expect(locationFrames(server)).toHaveLength(1);
    },
  );

  it('delivers a position reported during the handshake once the feed opens', async () => {
    const reporter = makeService();
    await reporter.startListening();
    // Unlike a position that comes after a loss, one that comes during the handshake is held and
    // sent when the feed opens.
    geo.emit(home); // the handshake has not finished yet
    await waitUntil(() => locationFrames(server).length === 1, 'the first position');
    expect(
      capturedLog.some((line) => line.startsWith('Error sending location via WebSocket: ')),
    ).toBe(false);
    expect(server.connections).toBe(1);
    expect(reporter.isFeedOpen).toBe(true);
  });

  it('starts one connection when asked twice while the old one closes', async () => {
    const reporter = await startedService();
    // Neither call is awaited before the other, so both run while the old socket is closing. The
    // server should count the old connection and one new one.
    const first = reporter.connectWebSocket();
    const second = reporter.connectWebSocket();
    await Promise.all([first, second]);
    await waitUntil(() => reporter.isFeedOpen, 'the new feed to open');
    await letIoRun();
    expect(server.connections).toBe(2);
    expect(server.openClients).toBe(1);
  });
});

describe('stopping', () => {
  it('sends nothing more and never reconnects, even when the closed feed ends later', async () => {
    const reporter = await startedService();
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'the first report');
    reporter.stopListening();
    expect(capturedLog).toContain('Location updates and WebSocket connection stopped.');
    await waitUntil(() => server.openClients === 0, 'the feed to close');
    // Covers many retries and pings, and the 500 m move would pass the send filter, so each way of
    // sending again gets its chance.
    advance(120_000);
    geo.emit(north(home, 500));
    await letIoRun();
    expect(server.received).toHaveLength(1);
    expect(server.connections).toBe(1);
    expect(geo.activeWatches).toBe(0);
    // A close the service asked for is not logged as a loss.
    expect(logged('WebSocket connection closed')).toBe(0);
  });

  it('cancels a pending reconnection', async () => {
    const reporter = await startedService();
    server.closeClients();
    await waitUntil(() => logged('WebSocket connection closed') === 1, 'the close');
    // The 5 s timer set by the close is already running here, and stopping has to clear it.
    reporter.stopListening();
    advance(60_000);
    await letIoRun();
    expect(server.connections).toBe(1);
    expect(logged('Attempting to reconnect WebSocket...')).toBe(0);
  });

  it('opens nothing when stopped while the permission question is open', async () => {
    const release = geo.holdPermission();
    const reporter = makeService();
    const started = reporter.startListening();
    // The stop falls while `startListening` waits for the held answer, so the service must look
    // again after that wait before it opens a feed or a watch.
    reporter.stopListening();
    release();
    await started;
    await letIoRun();
    advance(60_000);
    expect(server.connections).toBe(0);
    expect(geo.activeWatches).toBe(0);
  });
});

describe('keeping the position watch', () => {
  // A function, so each call reads the log as it is at that moment.
  const failureLines = () =>
    capturedLog.filter((line) => line.startsWith('Error receiving location updates: '));

  /** Fake seconds pass while the provider walks 60 m a second; gives the time of the first
   *  report at or after `from`, or fails after `limitMs`. */
  async function walkUntilReported(from: number, limitMs: number): Promise<number> {
    const before = locationFrames(server).length;
    // 60 m a second passes the distance limit at every step, so the time measured is the wait for
    // a watch, not for the send filter.
    for (let step = 1; step <= limitMs / 1000; step += 1) {
      advance(1_000);
      // A retry that fell due in this second gets time to start its watch before the position is
      // emitted; the wait after it lets the frame arrive.
      await letIoRun(5);
      geo.emit(north(home, step * 60));
      await letIoRun(5);
      // Fake time, so the result is a whole number of seconds when `from` was read just before the
      // walk.
      if (locationFrames(server).length > before) return Date.now() - from;
    }
    throw new Error(`no report within ${limitMs} ms`);
  }

  // Android: the first watch brings up the "turn on location" dialog, which is declined; the
  // retry does not ask again and waits for services. iOS: every watch is ended at once.
  it.each<[string, FakePlatform, string, number, number]>([
    ['Android rejects the watch', 'android', locationFailures.androidSettingsDeclined, 2, 1],
    ['iOS ends the watch at once', 'ios', locationFailures.iosServicesDisabled, 5, 0],
  ])(
    'location services off at the start (%s): one log line, retried 5 s later, reported within 10 s of turning them on',
    async (_name, platform, failure, starts, dialogs) => {
      // Platform and service state are set before the start, because the first watch must already
      // fail.
      geo.platform = platform;
      geo.setServicesEnabled(false);
      await startedService();
      await letIoRun();
      expect(failureLines()).toEqual([`Error receiving location updates: Error: ${failure}`]);

      advance(4_999);
      await letIoRun();
      expect(geo.watchStarts).toBe(1);
      advance(1);
      await letIoRun();
      expect(geo.watchStarts).toBe(2);
      for (let retry = 1; retry <= 3; retry += 1) {
        advance(5_000);
        await letIoRun();
      }
      // iOS has the first watch, the retry at 5 s and three more, 5 in all. Android stays at 2, as
      // its second watch stays open and waits for the services.
      expect(geo.watchStarts).toBe(starts);
      expect(geo.settingsDialogs).toBe(dialogs);
      expect(failureLines()).toHaveLength(1);

      // Turns the services on between two retries, 3 s before the next one would be due.
      advance(2_000);
      geo.setServicesEnabled(true);
      const turnedOn = Date.now();
      expect(await walkUntilReported(turnedOn, 10_000)).toBeLessThanOrEqual(10_000);
      expect(geo.activeWatches).toBe(1);
      expect(failureLines()).toHaveLength(1);
    },
  );

  it('subscribes again 5 s after iOS ends a running stream, and logs the end once', async () => {
    geo.platform = 'ios';
    await startedService();
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'the first report');

    geo.setServicesEnabled(false);
    // Read straight after the switch: the stream ends at once, with a different message from the
    // one each later retry gets.
    expect(failureLines()).toEqual([
      `Error receiving location updates: Error: ${locationFailures.iosUnavailable}`,
    ]);
    expect(geo.activeWatches).toBe(0);
    for (let retry = 1; retry <= 3; retry += 1) {
      advance(5_000);
      await letIoRun();
    }
    // Each retry starts and is ended at once; the same failure is not logged again.
    expect(geo.watchStarts).toBe(4);
    // Two lines for four failures: the end of the running stream and the first failed retry. The
    // other two retries repeat that last message and stay silent.
    expect(failureLines()).toHaveLength(2);
    expect(failureLines()[1]).toBe(
      `Error receiving location updates: Error: ${locationFailures.iosServicesDisabled}`,
    );

    geo.setServicesEnabled(true);
    const turnedOn = Date.now();
    // A retry has only just run, so the next is due in 5 s, and the fifth step of the walk can
    // already report.
    expect(await walkUntilReported(turnedOn, 10_000)).toBeLessThanOrEqual(5_000);
    expect(geo.activeWatches).toBe(1);
  });

  it('keeps the Android stream through an outage: no new watch, reports when services return', async () => {
    await startedService();
    geo.setServicesEnabled(false);
    expect(failureLines()).toEqual([
      `Error receiving location updates: Error: ${locationFailures.androidUnavailable}`,
    ]);
    // Room for six 5 s retries, yet the count of starts stays at 1: this stream reports the outage
    // without ending, and a new watch would only double it.
    advance(30_000);
    await letIoRun();
    expect(geo.watchStarts).toBe(1);
    geo.setServicesEnabled(true);
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'a report on the same watch');
    expect(geo.activeWatches).toBe(1);
  });

  it('tries again at once when the app comes back to the foreground', async () => {
    geo.setServicesEnabled(false);
    await startedService();
    advance(2_000);
    activity.toBackground();
    // Turned on while the app is in the background and only 2 s after the failure, so it is the
    // return to the foreground, not the 5 s timer, that starts the second watch.
    geo.setServicesEnabled(true);
    activity.toForeground();
    await letIoRun();
    expect(geo.watchStarts).toBe(2);
    expect(geo.activeWatches).toBe(1);
    geo.emit(home);
    await waitUntil(() => locationFrames(server).length === 1, 'a report');

    // The retry that was pending does not start a second watch.
    advance(10_000);
    await letIoRun();
    expect(geo.watchStarts).toBe(2);
  });

  it('leaves nothing behind when stopped while a retry is pending', async () => {
    geo.setServicesEnabled(false);
    const reporter = await startedService();
    await letIoRun();
    expect(activity.listenerCount).toBe(1);
    reporter.stopListening();
    await waitUntil(() => server.openClients === 0, 'the feed to close');
    // Counts every fake timer, so a ping or connection timer left behind would fail this as well
    // as the watch retry.
    expect(jest.getTimerCount()).toBe(0);
    expect(activity.listenerCount).toBe(0);
    // Services back, a return to the foreground and a minute passing are what restart a watch in a
    // running service; after a stop none of them may.
    geo.setServicesEnabled(true);
    activity.toBackground();
    activity.toForeground();
    advance(60_000);
    await letIoRun();
    expect(geo.watchStarts).toBe(1);
  });
});
