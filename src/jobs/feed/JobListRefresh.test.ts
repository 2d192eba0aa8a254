/*
 * Checks which answers JobListRefresh lets into its list and what each one sets off. A test starts
 * fetches through loadFirst, fetchJobs or the timer, settles them by hand through fetches, and
 * then reads the list along with the recorded onChange, playSound and closeVanished calls. Timers
 * are faked, so the 10 s refresh runs only when a test advances the clock, and promise steps are
 * let through with flush.
 */
import { makeJob } from '../../../test/jobFixtures';
import { capturedLog } from '../../../test/logCapture';
import { Lifetime } from '../../state/Lifetime';
import { JobListRefresh, refreshIntervalMs } from './JobListRefresh';
import type { JobModel } from '../JobModel';

interface Pending {
  resolve: (jobs: JobModel[]) => void;
  reject: (error: Error) => void;
}

// Each fetch waits until the test answers it, so answers can come late or out of order.
function setUp(online = true) {
  const lifetime = new Lifetime();
  const fetches: Pending[] = [];
  const vanished: { ids: string[]; order: number }[] = [];
  const onChange = jest.fn();
  const playSound = jest.fn();
  const list = new JobListRefresh({
    lifetime,
    online: { online },
    playSound,
    onChange,
    sheets: {
      closeVanished: (jobs, order) => vanished.push({ ids: jobs.map((j) => j.id), order }),
    },
    // A fetch takes its order number just before this call, so the index in fetches equals that
    // order: fetches[1] belongs to order 1.
    getJobs: () => new Promise<JobModel[]>((resolve, reject) => fetches.push({ resolve, reject })),
  });
  return { lifetime, list, fetches, vanished, onChange, playSound };
}

/**
 * loadFirst returns no promise to wait for, and its answer passes through more than one promise
 * step, so the tests flush twice before looking.
 */
const flush = () => Promise.resolve().then(() => undefined);
const ids = (jobs: readonly JobModel[]) => jobs.map((job) => job.id);

describe('JobListRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first fetch and keeps the map list one object until the list changes', async () => {
    const { list, fetches, onChange } = setUp();
    list.loadFirst();
    expect(list.firstFetch).toEqual({ state: 'loading' });
    fetches[0].resolve([makeJob('a'), makeJob('b')]);
    await flush();
    await flush();

    expect(list.firstFetch.state).toBe('done');
    expect(ids(list.jobs)).toEqual(['a', 'b']);
    expect(list.jobCount).toBe(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    const shown = list.jobsToShow;
    expect(list.jobsToShow).toBe(shown);

    // addAll pushes into the existing array, so the map list's cache can notice the change only by
    // the length going from 2 to 3.
    list.addAll([makeJob('c')]);
    expect(list.jobCount).toBe(3);
    expect(list.jobsToShow).not.toBe(shown);
    // The list and the first fetch's result are still one array, so c appears in both halves.
    expect(ids(list.jobsToShow)).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  // fetchJobs runs up to its getJobs call before it returns, so the newest entry of fetches is
  // already the one to answer.
  async function refresh(list: JobListRefresh, fetches: Pending[], jobs: JobModel[]) {
    const done = list.fetchJobs();
    fetches[fetches.length - 1].resolve(jobs);
    await done;
  }

  it('keeps the map list one object across refreshes that bring the very records shown', async () => {
    const { list, fetches } = setUp();
    const [a, b] = [makeJob('a'), makeJob('b')];
    list.loadFirst();
    fetches[0].resolve([a, b]);
    await flush();
    await flush();
    // This first refresh swaps the array although the records match, because the list is still
    // shared with the first fetch. From the next one on, matching records keep the array and with
    // it the cached map list.
    await refresh(list, fetches, [a, b]);
    const shown = list.jobsToShow;

    await refresh(list, fetches, [a, b]);
    expect(list.jobsToShow).toBe(shown);

    // Equal but not the same record: read from another answer.
    await refresh(list, fetches, [a, makeJob('b')]);
    expect(list.jobsToShow).not.toBe(shown);
    expect(ids(list.jobsToShow)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('no longer shares the list with the first fetch after a first refresh with its very records', async () => {
    const { list, fetches } = setUp();
    const [a, b] = [makeJob('a'), makeJob('b')];
    list.loadFirst();
    fetches[0].resolve([a, b]);
    await flush();
    await flush();
    await refresh(list, fetches, [a, b]);

    list.addAll([makeJob('c')]);

    expect(list.jobCount).toBe(3);
    // Five entries, not six: c went into the refreshed list alone, and the first fetch's a and b
    // follow it unchanged.
    expect(ids(list.jobsToShow)).toEqual(['a', 'b', 'c', 'a', 'b']);
  });

  it('reports a failed first fetch, and the first good refresh brings the list back', async () => {
    const { list, fetches, vanished } = setUp();
    list.loadFirst();
    const down = new Error('server down');
    fetches[0].reject(down);
    await flush();
    await flush();
    expect(list.firstFetch).toEqual({ state: 'failed', error: down });

    const refresh = list.fetchJobs();
    fetches[1].resolve([makeJob('a')]);
    await refresh;
    // The first result becomes done but empty, so the map list holds a once, from the current
    // list.
    expect(list.firstFetch).toEqual({ state: 'done', jobs: [] });
    expect(ids(list.jobsToShow)).toEqual(['a']);
    // The failed first fetch used up order 0, so the refresh carries 1.
    expect(vanished).toEqual([{ ids: ['a'], order: 1 }]);
  });

  it('drops an answer older than the one shown: no list, no chime, no sheet closed', async () => {
    const { list, fetches, vanished, playSound } = setUp();
    const older = list.fetchJobs();
    const newer = list.fetchJobs();
    fetches[1].resolve([makeJob('new')]);
    await newer;
    // This answer has order 0 while order 1 is already shown. Its two jobs outnumber the one
    // listed and would chime if the order were not checked first.
    fetches[0].resolve([makeJob('old-1'), makeJob('old-2')]);
    await older;
    expect(ids(list.jobs)).toEqual(['new']);
    expect(vanished).toEqual([{ ids: ['new'], order: 1 }]);
    expect(playSound).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and logs when a refresh fails', async () => {
    const { list, fetches } = setUp();
    const first = list.fetchJobs();
    fetches[0].resolve([makeJob('a')]);
    await first;
    const failing = list.fetchJobs();
    fetches[1].reject(new Error('timeout'));
    // fetchJobs catches the error and gives null, so this wait does not throw.
    await failing;
    expect(ids(list.jobs)).toEqual(['a']);
    expect(capturedLog).toContain('Error fetching jobs: Error: timeout');
  });

  it.each([
    { online: true, grows: true, chimes: 1 },
    { online: false, grows: true, chimes: 0 },
    { online: true, grows: false, chimes: 0 },
  ])('refreshes every 10 s and chimes when online=$online, grows=$grows', async (c) => {
    const { list, fetches, playSound } = setUp(c.online);
    // One job is listed beforehand, so an answer with a and b is longer (2 against 1) and one with
    // a alone is not.
    list.addAll([makeJob('a')]);
    list.startRefresh();
    // One millisecond short of the interval: starting the refresh does not fetch at once.
    jest.advanceTimersByTime(refreshIntervalMs - 1);
    expect(fetches).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(fetches).toHaveLength(1);
    fetches[0].resolve(c.grows ? [makeJob('a'), makeJob('b')] : [makeJob('a')]);
    await flush();
    await flush();
    expect(playSound).toHaveBeenCalledTimes(c.chimes);
  });

  it('neither fetches nor changes anything after its owner ends', async () => {
    const { lifetime, list, fetches, onChange, vanished } = setUp();
    list.loadFirst();
    list.startRefresh();
    const refresh = list.fetchJobs();
    // Both fetches are still open when the owner ends, so their answers arrive afterwards and must
    // be dropped by the isAlive checks.
    lifetime.end();
    fetches[0].resolve([makeJob('a')]);
    fetches[1].resolve([makeJob('b')]);
    await refresh;
    await flush();
    jest.advanceTimersByTime(refreshIntervalMs * 3);
    // The two fetches are the first one and the direct refresh; three more intervals add none.
    expect(fetches).toHaveLength(2);
    expect(list.firstFetch).toEqual({ state: 'loading' });
    expect(list.jobs).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
    expect(vanished).toEqual([]);
  });
});
