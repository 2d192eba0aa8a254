/*
 * Checks what the job list shows when an earlier answer was kept on the phone, and when its
 * refreshes pause. In the first block keepReply stores an answer before loadFirst, which reads it
 * while the real fetch is held open in fetches until the test settles it. The second block moves a
 * ConnectionState between lost and back under fake timers and counts the fetches started.
 */
import { jobJson, makeJob } from '../../../test/jobFixtures';
import { capturedLog, registerSecret } from '../../../test/logCapture';
import { makeTestServices } from '../../../test/testServices';
import { ConnectionState } from '../../offline/ConnectionState';
import { keepReply } from '../../offline/keptReplies';
import { Lifetime } from '../../state/Lifetime';
import { JobListRefresh, refreshIntervalMs } from './JobListRefresh';
import type { JobModel } from '../JobModel';
import { isOwnTrade } from '../providerTrade';

const token = 'tok-offline-4410';
/**
 * A fixed time, so a test can tell the kept answer's own time from one taken when an answer
 * arrives.
 */
const keptAt = Date.UTC(2027, 0, 2, 9, 30);

interface Pending {
  resolve: (jobs: JobModel[]) => void;
  reject: (error: Error) => void;
}

function setUp(connection = new ConnectionState(), trade = '') {
  const lifetime = new Lifetime();
  const fetches: Pending[] = [];
  const list = new JobListRefresh({
    lifetime,
    online: { online: true },
    playSound: () => {},
    onChange: () => {},
    sheets: { closeVanished: () => {} },
    connection,
    isOwn: (job) => isOwnTrade(job.serviceType, trade),
    getJobs: () => new Promise<JobModel[]>((resolve, reject) => fetches.push({ resolve, reject })),
  });
  return { lifetime, list, fetches, connection };
}

const ids = (jobs: readonly JobModel[]) => jobs.map((job) => job.id);
/**
 * setImmediate fires after the queued promise callbacks, so a chain of several steps is through
 * without counting them.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  registerSecret(token);
  await makeTestServices({ stored: { userId: 'prov-1' }, token });
});

describe('JobListRefresh with kept jobs', () => {
  // The kept list passes the same isOwn filter as a fresh answer: for 'Plumber' the electrician's
  // job e1 drops out and two of three remain.
  it.each([
    ['with the trade unknown', '', ['k1', 'k2', 'e1']],
    ['of the provider’s trade only', 'Plumber', ['k1', 'k2']],
  ])(
    'shows the kept list (%s) before the first answer, then the answer in its place',
    async (_, trade, shown) => {
      const kept = [jobJson('k1'), jobJson('k2'), jobJson('e1', { serviceType: 'Electrician' })];
      keepReply('openJobs', JSON.stringify(kept), '', keptAt);
      const { list, fetches } = setUp(new ConnectionState(), trade);
      // The fetch started here stays unanswered until later in the test, so what is shown up to
      // then can come from the kept reply alone.
      list.loadFirst();
      await settled();
      expect(list.firstFetch.state).toBe('done');
      expect(ids(list.jobs)).toEqual(shown);
      // Until a refresh, the current list and the first result are one array and jobsToShow joins
      // both, giving k1, k2, k1, k2 for the plumber; sets leave the repeats out of the comparison.
      expect(new Set(ids(list.jobsToShow))).toEqual(new Set(shown));
      expect(list.jobCount).toBe(shown.length);
      expect(list.keptAt).toBe(keptAt);

      fetches[0].resolve([makeJob('a')]);
      await settled();
      expect(ids(list.jobs)).toEqual(['a']);
      expect(list.keptAt).toBeNull();
    },
  );

  it('keeps the kept list, not an error, when the first fetch fails', async () => {
    keepReply('openJobs', JSON.stringify([jobJson('k1')]), '', keptAt);
    const { list, fetches } = setUp();
    list.loadFirst();
    // The fetch fails before the kept list has been read. loadFirst's error handler waits for that
    // reading, finds the state already 'done' and leaves it.
    fetches[0].reject(new TypeError('Network request failed'));
    await settled();
    expect(list.firstFetch.state).toBe('done');
    expect(ids(list.jobsToShow)).toContain('k1');
    expect(list.keptAt).toBe(keptAt);
  });

  it('fails the first fetch as before when nothing is kept', async () => {
    const { list, fetches } = setUp();
    list.loadFirst();
    fetches[0].reject(new TypeError('Network request failed'));
    await settled();
    expect(list.firstFetch).toEqual({
      state: 'failed',
      error: new TypeError('Network request failed'),
    });
    expect(list.keptAt).toBeNull();
  });

  it('says since when the list is shown once a refresh fails', async () => {
    const { list, fetches } = setUp();
    list.loadFirst();
    fetches[0].resolve([makeJob('a')]);
    await settled();
    const failed = list.fetchJobs();
    fetches[1].reject(new TypeError('Network request failed'));
    await failed;
    // The failed refresh copies the time of the last good answer into keptAt. That time comes from
    // the clock, so just its type is checked.
    expect(list.keptAt).toEqual(expect.any(Number));
    expect(ids(list.jobs)).toEqual(['a']);
    expect(capturedLog).toEqual(['Error fetching jobs: TypeError: Network request failed']);
  });
});

describe('JobListRefresh and the connection', () => {
  // Fake timers let the 10 s intervals pass at once; setImmediate stays real because settled
  // depends on it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The catch-up when the connection is back is the owner's (HomeController.refreshNow).
  it('refreshes nothing while the connection is lost, and every 10 s again once it is back', () => {
    const connection = new ConnectionState();
    const { list, fetches } = setUp(connection);
    list.startRefresh();
    jest.advanceTimersByTime(refreshIntervalMs);
    expect(fetches).toHaveLength(1);

    const feed = { retryNow: () => {} };
    connection.feedWaiting(feed);
    connection.feedAttemptFailed();
    // The interval goes on ticking while the connection is lost, but each of these five ticks
    // skips its fetch.
    jest.advanceTimersByTime(5 * refreshIntervalMs);
    expect(fetches).toHaveLength(1);

    connection.feedOpened(feed);
    // Opening the feed starts no fetch by itself; the next tick does.
    expect(fetches).toHaveLength(1);
    jest.advanceTimersByTime(refreshIntervalMs);
    expect(fetches).toHaveLength(2);
  });

  it('stops refreshing when its owner ends, connection back or not', () => {
    const connection = new ConnectionState();
    const { list, fetches, lifetime } = setUp(connection);
    list.startRefresh();
    lifetime.end();
    // The connection changes after the end must not bring the refresh back, so two more intervals
    // leave the count at 0.
    connection.unanswered();
    connection.answered();
    jest.advanceTimersByTime(2 * refreshIntervalMs);
    expect(fetches).toHaveLength(0);
  });
});
