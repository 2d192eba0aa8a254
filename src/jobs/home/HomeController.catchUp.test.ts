/*
 * Runs a HomeController with nothing rendered and checks which jobs end up as notifications,
 * chimes and sheets. `startHome` builds the test services, gives the controller a StubFeed, a fake
 * app activity and a fixed trade, and returns once the first list is in. Tests then change the
 * server's list with `serverLists`, move the feed or the app between states, and compare the
 * result with counts taken before. The connection state is shared by the whole module, so it is
 * tied to the feed's reports before each test and reset after it.
 */
import { FakeAppActivity } from '../../../test/fakeAppActivity';
import { jobJson, makeJob } from '../../../test/jobFixtures';
import { registerSecret } from '../../../test/logCapture';
import { PausedClock } from '../../../test/pausedClock';
import { makeTestServices, type TestServices } from '../../../test/testServices';
import type { JsonObject } from '../../json/jsonValue';
import { linkReports } from '../../net/linkReports';
import type { FeedState, FeedStateListener } from '../../net/ReconnectingFeed';
import { connectionState, followLinks } from '../../offline/ConnectionState';
import { NotificationController } from '../../notifications/NotificationController';
import { jobChannel } from '../../notifications/NotificationService';
import { openJobFromNotification } from '../../notifications/jobNotificationOpener';
import { ProfileProvider } from '../../profile/ProfileProvider';
import { lookupHolder } from '../../state/registry';
import { overlays } from '../../ui/overlays';
import { HomeController } from './HomeController';
import type { JobFeedOwner } from '../feed/JobFeed';
import type { LinkedFeed } from '../feed/JobFeedLink';
import { OnlineSetting } from '../OnlineSetting';
import { openJobsPath } from '../RequestController';

const token = 'tok-catchup-5521';
/**
 * This file does not empty the mock's list between tests, so tests read the last entry, the player
 * of the controller they started.
 */
const players: { played: number }[] = jest.requireMock('expo-audio').__players;

// Stands for the socket feed (JobFeed.ts over src/net/ReconnectingFeed.ts): its state and
// listeners, connect and dispose; each change is reported to the links' watcher before the
// listeners hear it, as ReconnectingFeed.publish does; a frame hands its job to the owner.
class StubFeed implements LinkedFeed {
  state: FeedState = 'closed';
  connects = 0;
  private readonly listeners = new Set<FeedStateListener>();
  constructor(readonly owner: JobFeedOwner) {}
  addStateListener(listener: FeedStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  connectWebSocket(): void {
    this.connects += 1;
    // Opens in one step, without 'connecting'. A call while already open reports nothing and wakes
    // no listener.
    if (this.state !== 'open') this.moveTo('open');
  }
  dispose(): void {
    this.moveTo('closed');
  }
  /**
   * Does nothing, so a feed that opens again in a test got there through `connectWebSocket` or the
   * test's own `moveTo`.
   */
  retryNow(): void {}
  moveTo(state: FeedState): void {
    const previous = this.state;
    if (state === previous) return;
    // Set before the reports and listeners run, so that code reading `state` from inside them sees
    // the new value.
    this.state = state;
    if (state === 'open') linkReports.feedOpened(this);
    else if (state === 'closed') linkReports.feedClosed(this);
    else if (state === 'waiting to reconnect') {
      // A wait after 'connecting' means an attempt failed; a wait after 'open' is just a lost
      // link. `lose` goes open, waiting, connecting, waiting, and so reports two waits and one
      // failed attempt.
      if (previous === 'connecting') linkReports.feedAttemptFailed(this);
      linkReports.feedWaiting(this);
    }
    // Loops over a copy, so a listener that adds or removes listeners does not change who hears
    // this move.
    for (const listener of [...this.listeners]) listener(state);
  }
  /** The server is gone: the socket drops and the next attempt fails. */
  lose(): void {
    this.moveTo('waiting to reconnect');
    this.moveTo('connecting');
    this.moveTo('waiting to reconnect');
  }
  frame(job: JsonObject): Promise<void> {
    // Goes straight to the owner whatever the feed's state is, which lets a test deliver a job
    // after the feed should have stopped.
    return this.owner.addJob(makeJob(String(job['_id']), job));
  }
}

let services: TestServices;
let controller: HomeController | null;
let feed: StubFeed;
let activity: FakeAppActivity;
let listed: JsonObject[];
let online: OnlineSetting;

/**
 * Lets chains of promises run on without any timer, so it also works while the clock is paused.
 * Work that waits for a frame or a timeout needs more than this.
 */
async function turns(n = 30): Promise<void> {
  for (let index = 0; index < n; index += 1) await Promise.resolve();
}

async function startHome(trade = 'Plumber', stored: Record<string, string | boolean> = {}) {
  // `stored` is spread last, so a test can add preferences or replace the user id.
  services = await makeTestServices({ stored: { userId: 'prov-1', ...stored }, token });
  services.http.reply(openJobsPath, 200, listed);
  // The job channel is made at start-up, before any screen.
  await services.notes.initialize([jobChannel]);
  activity = new FakeAppActivity();
  controller = new HomeController({
    // Keeps the newest stub: if the controller makes another feed, `feed` points to that one.
    createFeed: (owner) => (feed = new StubFeed(owner)),
    online: (online = new OnlineSetting()),
    appActivity: activity,
    trade: () => trade,
  });
  controller.start();
  // The first list has arrived when this returns; tests read `jobs` straight afterwards.
  await turns();
}

/** The server's open jobs from now on, newest first. */
function serverLists(...jobs: JsonObject[]): void {
  listed = jobs;
  services.http.reply(openJobsPath, 200, listed);
}

function jobNotes() {
  return services.notes.posted.filter((note) => note.channelKey === 'job_notifications');
}

/**
 * In stack order, the lowest sheet first.
 */
function sheetIds(): string[] {
  return controller!.sheets.sheets.map((sheet) => sheet.job.id);
}

let stopLinks: () => void;

beforeEach(() => {
  registerSecret(token);
  // Cleared so that a test failing before it makes a controller does not dispose the previous one
  // again.
  controller = null;
  // For the default trade, Plumber, just 'a' counts; 'e' is there to be filtered out.
  listed = [jobJson('a'), jobJson('e', { serviceType: 'Electrician' })];
  // As at start-up, the connection state follows the feed's reports.
  stopLinks = followLinks(connectionState);
});

afterEach(() => {
  controller?.dispose();
  stopLinks();
  // Comes last, so that whatever disposal reported does not leak into the next test.
  connectionState.reset();
});

describe('in the background, as on Android', () => {
  let clock: PausedClock;
  beforeEach(() => {
    clock = new PausedClock();
    clock.install();
  });
  afterEach(() => clock.uninstall());

  it('posts a feed job’s notification with its chime before any timer or frame runs', async () => {
    await startHome();
    clock.advance(100);
    clock.background();
    // The count of callbacks run so far. If it is unchanged after the frame, the notification and
    // chime needed neither a timer nor a drawn frame.
    const ranBefore = clock.ran;

    await feed.frame(jobJson('night'));

    expect(clock.ran).toBe(ranBefore);
    expect(jobNotes().map((note) => note.payload?.['jobId'])).toEqual(['night']);
    expect(players.at(-1)?.played).toBe(1);
    expect(sheetIds()).toEqual([]);

    // Back in front, the first frame brings its sheet; the 10 s refresh, long due, runs once.
    clock.advance(60_000);
    clock.active();
    await turns();
    expect(sheetIds()).toEqual(['night']);
    // The first fetch and one refresh, although 60 s cover six periods of 10 s.
    expect(services.http.to(openJobsPath)).toHaveLength(2);
  });
});

describe('catching up', () => {
  // The last list seen held 'a', so the jobs listed above it are new. Of those four, 'other' is an
  // Electrician's, which leaves three for one notification and one chime. The server lists newest
  // first, but the sheets stack oldest first, with 'third' on top.
  it('after the feed opens again, tells every job of the trade posted meanwhile as one', async () => {
    await startHome();
    expect(controller!.jobs.map((job) => job.id)).toEqual(['a']);
    feed.moveTo('waiting to reconnect');
    serverLists(
      jobJson('third'),
      jobJson('other', { serviceType: 'Electrician' }),
      jobJson('second'),
      jobJson('first'),
      jobJson('a'),
    );
    const before = services.http.to(openJobsPath).length;
    const chimes = players.at(-1)!.played;

    feed.moveTo('open');
    await turns();
    // Sheets wait for a frame, which promise turns alone do not bring; 20 ms of real time does.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(services.http.to(openJobsPath)).toHaveLength(before + 1);
    expect(jobNotes().map((note) => note.body)).toEqual(['3 new offers while you were away']);
    expect(players.at(-1)!.played).toBe(chimes + 1);
    expect(sheetIds()).toEqual(['first', 'second', 'third']);
  });

  // The rows hold functions because `feed` and `activity` are not set until `startHome` has run
  // inside the test.
  it.each([
    ['the feed opens again', () => feed.moveTo('open')],
    ['the app comes back in front', () => (activity.toBackground(), activity.toForeground())],
  ])('after an outage, when %s, fetches once and chimes once', async (_, back) => {
    await startHome();
    feed.lose();
    expect(connectionState.connected).toBe(false);
    serverLists(jobJson('late'), jobJson('a'));
    const before = services.http.to(openJobsPath).length;
    const chimes = players.at(-1)!.played;

    // Several paths ask to catch up at once: the feed opening again, the connection coming back
    // and, in the second row, the foreground handler too. `refreshNow` hands them one shared
    // promise, hence a single request and chime.
    back();
    await turns();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(connectionState.connected).toBe(true);
    expect(services.http.to(openJobsPath)).toHaveLength(before + 1);
    expect(players.at(-1)!.played).toBe(chimes + 1);
    expect(jobNotes().map((note) => note.payload?.['jobId'])).toEqual(['late']);
  });

  it('back in front, reopens the feed at once and tells what came while away', async () => {
    await startHome();
    activity.toBackground();
    feed.moveTo('waiting to reconnect');
    serverLists(jobJson('away'), jobJson('a'));

    activity.toForeground();
    await turns();
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The test never opens the feed itself; the controller's foreground handler did.
    expect(feed.state).toBe('open');
    expect(jobNotes().map((note) => note.payload?.['jobId'])).toEqual(['away']);
    expect(sheetIds()).toEqual(['away']);
  });

  it('tells a job once, on the feed or after a gap, and nothing while Offline', async () => {
    await startHome();
    await feed.frame(jobJson('live'));
    feed.moveTo('waiting to reconnect');
    serverLists(jobJson('live'), jobJson('a'));
    feed.moveTo('open');
    await turns();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(jobNotes().map((note) => note.payload?.['jobId'])).toEqual(['live']);

    await controller!.refreshNow();
    expect(jobNotes()).toHaveLength(1);

    // Offline, `refreshNow` still fetches, but 'quiet' is not announced. The frame for 'hush' goes
    // through the stub made while Online and must be dropped as well.
    online.setOnline(false);
    serverLists(jobJson('quiet'), jobJson('live'), jobJson('a'));
    await controller!.refreshNow();
    await feed.frame(jobJson('hush'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(jobNotes()).toHaveLength(1);
    expect(sheetIds()).toEqual(['live']);
  });
});

describe('the provider’s trade and the Notifications switch', () => {
  it('neither lists nor tells a job of another trade', async () => {
    // Spaces and case do not count in the comparison: this still matches the 'Plumber' of job 'a'.
    await startHome('  plumber ');
    await feed.frame(jobJson('e2', { serviceType: 'Electrician' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller!.jobs.map((job) => job.id)).toEqual(['a']);
    expect([jobNotes().length, sheetIds().length]).toEqual([0, 0]);
  });

  // Built without `startHome`, whose trade is fixed. While the trade is '', both listed jobs stay,
  // hence a count of 2.
  it('leaves out the jobs of other trades once the provider’s trade becomes known', async () => {
    let trade = '';
    services = await makeTestServices({ stored: { userId: 'prov-1' }, token });
    services.http.reply(openJobsPath, 200, listed);
    controller = new HomeController({
      createFeed: (owner) => (feed = new StubFeed(owner)),
      online: new OnlineSetting(),
      appActivity: new FakeAppActivity(),
      trade: () => trade,
    });
    controller.start();
    await turns();
    expect(controller.jobCount).toBe(2);

    // Must change before `setUserProfile`, since the controller's profile listener reads the trade
    // when it is called.
    trade = 'Plumber';
    lookupHolder(ProfileProvider).setUserProfile('', 'p@x.et', '', 'abebe', '0911', trade);
    expect(controller.jobs.map((job) => job.id)).toEqual(['a']);
    // The map is given the list and the first answer, one list until the first refresh.
    expect(new Set(controller.jobsToShow.map((job) => job.id))).toEqual(new Set(['a']));
  });

  // With nothing stored the switch counts as on. Turned off, it silences the notification and the
  // chime, but the sheet still opens.
  it.each([
    [{}, 1],
    [{ notifications_enabled: true }, 1],
    [{ notifications_enabled: false }, 0],
  ])('with the switch stored as %j, posts %i notification(s)', async (stored, count) => {
    await startHome('Plumber', stored);
    await feed.frame(jobJson('b'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(jobNotes()).toHaveLength(count);
    expect(players.at(-1)!.played).toBe(count);
    expect(sheetIds()).toEqual(['b']);
  });
});

describe('a tapped job notification', () => {
  it.each(['VIEW_JOB', ''])('(%j) opens its job’s sheet while the job is open', async (key) => {
    await startHome();
    NotificationController.register();
    await feed.frame(jobJson('tapped'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Clears the sheet the feed job opened, so the one found at the end can come from the tap
    // alone.
    controller!.sheets.closeAll();
    // `openJob` fetches before it looks the job up, so the server has to list 'tapped' still.
    serverLists(jobJson('tapped'), jobJson('a'));

    await services.notes.press(key, jobNotes()[0]);
    await turns();

    expect(sheetIds()).toEqual(['tapped']);
  });

  it('says the job is no longer available once it is gone', async () => {
    await startHome();
    await openJobFromNotification('gone');
    await turns();
    expect(sheetIds()).toEqual([]);
    expect(overlays.snackbar?.message).toBe('This job is no longer available');
  });
});

describe('a push for a job while the app is in front', () => {
  it('is not shown again once the feed has announced its job, and every push shows once the screen is gone', async () => {
    await startHome();
    await feed.frame(jobJson('fed'));

    // The filter holds back a push just when its job was already announced. An unknown job or a
    // push without a payload passes.
    expect(services.notes.showsRemote({ jobId: 'fed' })).toBe(false);
    expect(services.notes.showsRemote({ jobId: 'not-yet' })).toBe(true);
    expect(services.notes.showsRemote(null)).toBe(true);

    // Disposal removes the filter. The second `dispose` in `afterEach` returns early because the
    // lifetime has ended.
    controller!.dispose();
    expect(services.notes.showsRemote({ jobId: 'fed' })).toBe(true);
  });
});
