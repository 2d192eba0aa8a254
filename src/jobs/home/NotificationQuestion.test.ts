/*
 * Drives NotificationQuestion through a real NotificationService over a fake platform whose
 * permission is set by each setUp call. The tests follow the question from initialize(), which may
 * open it, to allow() or dismiss(), which close it, and check that a failed registration or an
 * ended lifetime stops those steps. `notes` is the fake of the latest setUp, so a second call in
 * one test leaves the first fake behind.
 */
import { FakeNotifications } from '../../../test/fakeNotifications';
import { capturedLog } from '../../../test/logCapture';
import { basicChannel, NotificationService } from '../../notifications/NotificationService';
import { setLocalNotifications } from '../../platform/localNotifications';
import { Lifetime } from '../../state/Lifetime';
import { NotificationQuestion } from './NotificationQuestion';

let notes: FakeNotifications;

afterEach(() => setLocalNotifications(null));

function setUp(allowed: boolean) {
  notes = new FakeNotifications({ allowed });
  setLocalNotifications(notes);
  const lifetime = new Lifetime();
  const onChange = jest.fn();
  const question = new NotificationQuestion({
    lifetime,
    onChange,
    notifications: new NotificationService(),
  });
  return { lifetime, onChange, question };
}

describe('NotificationQuestion', () => {
  it.each([
    { allowed: false, shown: true },
    { allowed: true, shown: false },
  ])('registers "basic_channel" and asks when allowed=$allowed', async ({ allowed, shown }) => {
    const { question } = setUp(allowed);
    await question.initialize();
    expect(notes.channels.has(basicChannel.key)).toBe(true);
    expect(question.shown).toBe(shown);
  });

  it('registers the channel once however often it is wanted', async () => {
    const { question } = setUp(true);
    const initialize = jest.spyOn(notes, 'initialize');
    // All three calls start before the registration has settled. They share one because
    // basicChannel() stores the promise itself, not a flag set once it is done.
    await Promise.all([question.basicChannel(), question.initialize(), question.basicChannel()]);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('"Allow" asks the platform, then closes; "Don\'t Allow" just closes', async () => {
    const first = setUp(false);
    await first.question.initialize();
    await first.question.allow();
    expect(notes.permissionRequests).toBe(1);
    expect(notes.allowed).toBe(true);
    expect(first.question.shown).toBe(false);

    // A fresh fake starts its own count, so the zero below is not touched by the request made
    // through the first one.
    const second = setUp(false);
    await second.question.initialize();
    second.question.dismiss();
    expect(notes.permissionRequests).toBe(0);
    expect(second.question.shown).toBe(false);
  });

  it('logs a failed set-up and asks nothing', async () => {
    const { question } = setUp(false);
    // Set after setUp, which makes the fake, and before initialize(), which registers the channel.
    // The error skips the permission check, so the question stays closed although notifications
    // are not allowed.
    notes.failInitializeWith = new Error('no channel');
    await question.initialize();
    expect(question.shown).toBe(false);
    expect(capturedLog).toContain('Error initializing notifications: Error: no channel');
  });

  it('neither opens nor closes the question once its owner has ended', async () => {
    const { lifetime, onChange, question } = setUp(false);
    // Left unawaited on purpose: the lifetime has to end while initialize() is still waiting,
    // before it tests isAlive().
    const asking = question.initialize();
    lifetime.end();
    await asking;
    expect(question.shown).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    const later = setUp(false);
    await later.question.initialize();
    const allowing = later.question.allow();
    later.lifetime.end();
    await allowing;
    // Still true because allow() skips dismiss() for an ended owner, so nobody is told of a
    // change.
    expect(later.question.shown).toBe(true);
  });
});
