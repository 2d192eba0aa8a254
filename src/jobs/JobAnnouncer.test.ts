/*
 * Checks how a new job is announced: a chime, a notification, then a sheet on the next frame. A
 * real JobAnnouncer and Lifetime run against a stub player and a fake notification backend, and
 * `setUp` gathers the effects in arrays. Frame actions wait in `frames` until a test calls
 * `nextFrame`, so a test can go offline or end the lifetime in between. `addJob` must settle
 * first, because the frame is requested only after the notification succeeds or fails.
 */
import { FakeNotifications } from '../../test/fakeNotifications';
import { makeJob } from '../../test/jobFixtures';
import { capturedLog } from '../../test/logCapture';
import { jobChannel, NotificationService } from '../notifications/NotificationService';
import { setLocalNotifications } from '../platform/localNotifications';
import type { SoundPlayer } from '../platform/audio';
import { Lifetime } from '../state/Lifetime';
import { JobAnnouncer, type JobAnnouncerOptions } from './JobAnnouncer';
import type { JobModel } from './JobModel';

// Follows the player contract of soundPlayer.ts: play settles once started; after release
// every play fails.
class StubPlayer implements SoundPlayer {
  plays = 0;
  released = false;
  failWith: Error | null = null;
  async play(): Promise<void> {
    if (this.released) throw new Error('player released');
    if (this.failWith) throw this.failWith;
    // Counts successful plays only; a released or failing player throws before this.
    this.plays += 1;
  }
  release(): void {
    this.released = true;
  }
}

let notes: FakeNotifications;

beforeEach(async () => {
  notes = new FakeNotifications();
  setLocalNotifications(notes);
  await notes.initialize([jobChannel]);
});
afterEach(() => setLocalNotifications(null));

function setUp(overrides: Partial<JobAnnouncerOptions> = {}) {
  const lifetime = new Lifetime();
  // The announcer reads this same object at every check, so changing the flag after `setUp` takes
  // effect.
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
    afterNextFrame: (action) => frames.push(action),
    ...overrides,
  });
  // Creates the player and ties its release to the lifetime; without it the chime is silently
  // skipped.
  announcer.start();
  // `splice(0)` empties the queue before running it, so no action runs twice and one queued
  // meanwhile waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((action) => action());
  return { lifetime, online, listed, opened, frames, nextFrame, player, announcer };
}

describe('JobAnnouncer', () => {
  it('chimes and notifies, then lists and opens the job on the next frame', async () => {
    const { listed, opened, nextFrame, player, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    // `addJob` does not wait for the chime, but the stub counts the play synchronously, so it is
    // already 1.
    expect(player.plays).toBe(1);
    expect(notes.posted.map((note) => note.payload)).toEqual([
      { jobId: 'a', serviceType: 'Plumber' },
    ]);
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
    // The frame is already requested, so this exercises the second online check, inside the frame
    // action.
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
    // Not awaited, so the lifetime ends while the notification is in flight and no frame is
    // requested.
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
    // The one post belongs to job a, begun before the end; job b stops at the first lifetime
    // check.
    expect(notes.posted).toHaveLength(1);
    expect(capturedLog.filter((line) => line.includes('sound'))).toEqual([]);
  });

  it('opens nothing when its owner ends between the notification and the frame', async () => {
    const { lifetime, opened, nextFrame, announcer } = setUp();
    await announcer.addJob(makeJob('a'));
    // Here the action is already queued, so only its own lifetime check keeps the sheet closed.
    lifetime.end();
    nextFrame();
    expect(opened).toEqual([]);
  });
});
