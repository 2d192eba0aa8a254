/*
 * Drives the announcer from an incoming job to its chime, notification, list entry and sheet, with
 * recording fakes at each end. The chime and notification come during addJob or catchUp, while
 * listing and opening wait for a frame that the test releases by hand through nextFrame. That gap
 * lets tests go offline or end the owner between the two stages. The burst tests also control
 * time, through an injected clock for measuring the burst and fake timers for work put off until
 * later.
 */
import { FakeNotifications } from '../../../test/fakeNotifications';
import { makeJob } from '../../../test/jobFixtures';
import { capturedLog } from '../../../test/logCapture';
import { jobChannel, NotificationService } from '../../notifications/NotificationService';
import { setLocalNotifications } from '../../platform/localNotifications';
import type { SoundPlayer } from '../../platform/audio';
import { Lifetime } from '../../state/Lifetime';
import { JobAnnouncer, type JobAnnouncerOptions } from './JobAnnouncer';
import type { JobModel } from '../JobModel';

// Follows the player contract of soundPlayer.ts: play settles once started; after release
// every play fails.
class StubPlayer implements SoundPlayer {
  plays = 0;
  released = false;
  failWith: Error | null = null;
  async play(): Promise<void> {
    // A play attempted after release would fail and leave a line in the log, which lets the
    // owner-ended test detect it.
    if (this.released) throw new Error('player released');
    if (this.failWith) throw this.failWith;
    this.plays += 1;
  }
  release(): void {
    this.released = true;
  }
}

let notes: FakeNotifications;

// The local notifications are a module-wide setting, so each test installs a fresh fake with the
// job channel set up and clears it afterwards; otherwise posts would carry over between tests.
beforeEach(async () => {
  notes = new FakeNotifications();
  setLocalNotifications(notes);
  await notes.initialize([jobChannel]);
});
afterEach(() => setLocalNotifications(null));

function setUp(overrides: Partial<JobAnnouncerOptions> = {}) {
  const lifetime = new Lifetime();
  const online = { online: true };
  const listed: string[] = [];
  const opened: string[] = [];
  const frames: (() => void)[] = [];
  const player = new StubPlayer();
  const announcer = new JobAnnouncer({
    lifetime,
    online,
    list: { addAll: (jobs: readonly JobModel[]) => listed.push(...jobs.map((job) => job.id)) },
    sheets: { open: (kind, job) => opened.push(`${kind}:${job.id}`) },
    notifications: new NotificationService(),
    createPlayer: () => player,
    afterNextFrame: (action) => {
      frames.push(action);
      return () => {
        const at = frames.indexOf(action);
        // The action may already have been taken off the queue by nextFrame. Without the check, an
        // index of -1 would make splice remove the last waiting action instead.
        if (at >= 0) frames.splice(at, 1);
      };
    },
    ...overrides,
  });
  announcer.start();
  // Empties the queue before running what was in it, so an action queued during the run waits for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((action) => action());
  return { lifetime, online, listed, opened, frames, nextFrame, player, announcer };
}

describe('JobAnnouncer', () => {
  it('chimes and notifies, then lists and opens the job on the next frame', async () => {
    const { listed, opened, nextFrame, player, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    expect(player.plays).toBe(1);
    expect(notes.posted.map((note) => note.payload)).toEqual([
      { jobId: 'a', serviceType: 'Plumber' },
    ]);
    // The await covers the chime and the notification but not the frame, so both lists are still
    // empty here.
    expect([listed, opened]).toEqual([[], []]);
    nextFrame();
    expect([listed, opened]).toEqual([['a'], ['dialog:a']]);
  });

  it('announces nothing while offline', async () => {
    const { online, listed, frames, player, announcer } = setUp();
    online.online = false;
    await announcer.addJob(makeJob('a'));
    expect(listed).toEqual([]);
    expect(player.plays).toBe(0);
    expect(notes.posted).toEqual([]);
    expect(frames).toEqual([]);
  });

  it('keeps the job listed but opens no sheet when the provider goes offline before the frame', async () => {
    const { online, listed, opened, nextFrame, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    // Online is looked at again when the frame runs: the job already announced is still listed,
    // but its sheet is held back.
    online.online = false;
    nextFrame();
    expect(listed).toEqual(['a']);
    expect(opened).toEqual([]);
  });

  it('logs a failed notification or chime and still opens the job', async () => {
    const { opened, nextFrame, player, announcer } = setUp({
      notifications: {
        showJobNotification: () => Promise.reject(new Error('no service')),
        showOffersNotification: () => Promise.resolve(),
      },
    });
    player.failWith = new Error('no audio');
    await announcer.addJob(makeJob('a'));
    nextFrame();
    // The two failures are independent: a rejected notification does not prevent the chime
    // attempt, and neither stops the sheet. The log is matched without regard to order.
    expect(capturedLog).toEqual(
      expect.arrayContaining([
        'Error showing notification: Error: no service',
        'Error playing notification sound: Error: no audio',
      ]),
    );
    expect(opened).toEqual(['dialog:a']);
  });

  it('releases the player and opens nothing once its owner has ended', async () => {
    const { lifetime, opened, frames, nextFrame, player, announcer } = setUp();
    // Deliberately not awaited, so the owner ends while the announcement is still under way.
    const pending = announcer.addJob(makeJob('a'));
    lifetime.end();
    await pending;
    nextFrame();
    expect(opened).toEqual([]);
    expect(frames).toEqual([]);
    expect(player.released).toBe(true);

    await announcer.addJob(makeJob('b'));
    await announcer.playNotificationSound();
    nextFrame();
    expect(opened).toEqual([]);
    // The single notification belongs to job a, which was already being announced when the owner
    // ended; job b adds none.
    expect(notes.posted).toHaveLength(1);
    // The stub rejects after release, so an empty result shows that play was not even tried for
    // job b or the direct call.
    expect(capturedLog.filter((line) => line.includes('sound'))).toEqual([]);
  });

  it('opens nothing when its owner ends between the notification and the frame', async () => {
    const { lifetime, opened, nextFrame, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    lifetime.end();
    nextFrame();
    expect(opened).toEqual([]);
  });

  it('calls off the animation frame still to come when its owner ends', async () => {
    jest.useFakeTimers();
    try {
      // The platform's frame: React Native's test setup runs it as a timer.
      const { lifetime, announcer } = setUp({ afterNextFrame: undefined });
      await announcer.addJob(makeJob('a'));
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      lifetime.end();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('JobAnnouncer: whose offers, and how often', () => {
  // Trades are compared without regard to case or surrounding spaces, and a provider whose trade
  // is blank hears of jobs of every trade. So "  plumber " matches "PLUMBER", while "Electrician"
  // is dropped for a "Plumber".
  it.each([
    ['Plumber', 'Plumber', true],
    ['  plumber ', 'PLUMBER', true],
    ['Electrician', 'Plumber', false],
    ['Electrician', '', true],
    ['Electrician', '   ', true],
  ])('a %j job for a %j provider is announced: %p', async (serviceType, trade, told) => {
    const { opened, nextFrame, player, announcer } = setUp({ trade: () => trade });
    await announcer.addJob(makeJob('a', { serviceType }));
    nextFrame();
    expect([player.plays, notes.posted.length, opened.length]).toEqual(
      told ? [1, 1, 1] : [0, 0, 0],
    );
  });

  it('announces a job once, whether it comes again on the feed or after a gap', async () => {
    const { listed, opened, nextFrame, player, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    // Same id with a different description: the id alone decides whether a job was already told,
    // and catchUp consults the same memory as addJob.
    await announcer.addJob(makeJob('a', { description: 'again' }));
    await announcer.catchUp([makeJob('a')]);
    nextFrame();
    expect([player.plays, notes.posted.length]).toEqual([1, 1]);
    expect([listed, opened]).toEqual([['a'], ['dialog:a']]);
    expect(announcer.wasTold('a')).toBe(true);
  });

  it('with alerts off, opens the sheet without chime or notification', async () => {
    const { opened, nextFrame, player, announcer } = setUp({ alertsOn: () => false });
    await announcer.addJob(makeJob('a'));
    // Alerts off silences the group found after a gap as well, yet all three jobs still get their
    // sheets, in order of arrival.
    await announcer.catchUp([makeJob('b'), makeJob('c')]);
    nextFrame();
    expect([player.plays, notes.posted.length]).toEqual([0, 0]);
    expect(opened).toEqual(['dialog:a', 'dialog:b', 'dialog:c']);
  });

  // One job found after a gap gets the ordinary wording for its trade; three share a single
  // notification that gives their number.
  it.each([
    [1, 'A new Plumber job has been posted nearby.'],
    [3, '3 new offers while you were away'],
  ])('tells %i job(s) found after a gap with one chime and one notification', async (n, body) => {
    const { listed, opened, nextFrame, player, announcer } = setUp();
    const ids = ['old', 'older', 'oldest'].slice(0, n);
    await announcer.catchUp(ids.map((id) => makeJob(id)));
    nextFrame();
    expect(player.plays).toBe(1);
    expect(notes.posted.map((note) => note.body)).toEqual([body]);
    expect(listed).toEqual(ids);
    expect(opened).toEqual(ids.map((id) => `dialog:${id}`));
  });

  it('tells nothing found after a gap while offline, nor jobs of another trade', async () => {
    const { online, frames, player, announcer } = setUp({ trade: () => 'Plumber' });
    online.online = false;
    await announcer.catchUp([makeJob('a')]);
    // Back online before the second call, so the Painter job can only be held back by its trade
    // and not by the offline state.
    online.online = true;
    await announcer.catchUp([makeJob('b', { serviceType: 'Painter' })]);
    expect([player.plays, notes.posted.length, frames.length]).toEqual([0, 0, 0]);
  });
});

describe('JobAnnouncer: bursts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first three offers get their own notification and the remainder is n - 3: none for 3, one
  // for 4, and 197 for 200.
  it.each([
    [3, []],
    [4, ['1 more new offer']],
    [200, ['197 more new offers']],
  ])(
    '%i offers within 2 s: three notifications of their own, the rest counted in one, one chime',
    async (n, counted) => {
      let clock = 1_000_000;
      const { listed, opened, frames, nextFrame, player, announcer } = setUp({ now: () => clock });
      for (let index = 0; index < n; index += 1) {
        // One millisecond per offer puts even 200 offers within 200 ms, well inside the 2 s burst.
        clock += 1;
        await announcer.addJob(makeJob(`j${index}`));
      }
      // The counted notification is put off on a timer; running the fake timers on by a second
      // lets it post before the bodies are read.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(player.plays).toBe(1);
      const bodies = notes.posted.map((note) => note.body);
      expect(bodies.slice(0, 3)).toEqual(
        Array(3).fill('A new Plumber job has been posted nearby.'),
      );
      expect(bodies.slice(3)).toEqual(counted);
      // Every offer comes in as one change on one frame.
      expect(frames).toHaveLength(1);
      nextFrame();
      expect([listed.length, opened.length]).toEqual([n, n]);
    },
  );

  it('starts a new burst, with its own chime, once 2 s have passed', async () => {
    let clock = 1_000_000;
    const { player, announcer } = setUp({ now: () => clock });
    for (const id of ['a', 'b', 'c', 'd']) await announcer.addJob(makeJob(id));
    // Moves only the injected clock; the fake timers stand still. For the expected order to hold,
    // the count covering job d must be posted by the time job e is announced, without waiting for
    // its timer.
    clock += 2_001;
    await announcer.addJob(makeJob('e'));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(player.plays).toBe(2);
    // A counted notification carries no job id, so its body takes the id's place in this list and
    // shows where it falls among the others.
    expect(notes.posted.map((note) => note.payload?.['jobId'] ?? note.body)).toEqual([
      'a',
      'b',
      'c',
      '1 more new offer',
      'e',
    ]);
  });
});
