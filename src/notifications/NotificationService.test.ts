/*
 * Runs the shared notification service and both listener sets against an in-memory platform, and
 * checks what gets posted, which id it gets, what is logged and which failures reach the caller. A
 * test usually calls `started()`, which installs a new fake, initializes the service and empties
 * the log, then posts or presses a button and compares `platform.posted` or `capturedLog`. The
 * service instance outlives the single test, while the platform, clock and locale are global
 * settings that hooks put back. Log comparisons are exact, so an extra line from either the
 * service or a listener fails them.
 */
import { capturedLog } from '../../test/logCapture';
import { FakeNotifications } from '../../test/fakeNotifications';
import { setLocalNotifications } from '../platform/localNotifications';
import { NotificationController } from './NotificationController';
import { jobNotificationBody, NotificationService } from './NotificationService';
import { notificationId } from './notificationId';
import { setLocale } from '../i18n/translate';
import '../i18n/AppLanguage';

let platform: FakeNotifications;
/**
 * The instance is kept between tests, yet it looks its platform up at each call, so swapping the
 * fake is enough to isolate a test.
 */
const service = () => NotificationService.instance;

beforeEach(() => {
  platform = new FakeNotifications();
  setLocalNotifications(platform);
});

// Runs after failed tests too, so a fixed clock set by one test can't decide the ids of the next.
afterEach(() => {
  setLocalNotifications(null);
  jest.useRealTimers();
});

/**
 * Replaces the fake made in `beforeEach`. The log is emptied after `initialize()`, so later
 * comparisons see just what the test itself caused; it is cut to length 0 because an imported
 * binding can't be reassigned.
 */
async function started(options: { allowed?: boolean } = {}): Promise<FakeNotifications> {
  platform = new FakeNotifications(options);
  setLocalNotifications(platform);
  await service().initialize();
  capturedLog.length = 0;
  return platform;
}

describe('NotificationService.initialize', () => {
  it('registers the job channel with its settings and the start-up listener set', async () => {
    await service().initialize();
    expect([...platform.channels.values()]).toEqual([
      {
        key: 'job_notifications',
        name: 'Job Notifications',
        description: 'Notifications for new job postings',
        importance: 'max',
        defaultColor: '#0000FF',
        ledColor: '#0000FF',
        enableLights: true,
        criticalAlerts: true,
        sound: 'job_alert.wav',
      },
    ]);
    // `toBe` asks for the very same object: the service hands over its static set, not a copy.
    expect(platform.listeners).toBe(NotificationService.listeners);
  });

  it.each([
    ['already allowed: no question', true, 0],
    ['not yet allowed: one question', false, 1],
  ])('permission %s', async (_case, allowed, requests) => {
    platform.allowed = allowed;
    await service().initialize();
    expect(platform.permissionRequests).toBe(requests);
  });

  // `initialize()` ignores the answer to the permission question, so a refusal still resolves. It
  // has no catch of its own, so a channel failure rejects to the caller.
  it('completes after a refused permission, and passes a platform failure on', async () => {
    platform.allowed = false;
    platform.grantOnRequest = false;
    await expect(service().initialize()).resolves.toBeUndefined();

    platform.failInitializeWith = new Error('channels unavailable');
    await expect(service().initialize()).rejects.toThrow('channels unavailable');
  });
});

describe('NotificationService.showJobNotification', () => {
  it('posts the job with its body, payload and one "View Job" button', async () => {
    await started();
    const body = jobNotificationBody('Plumbing');
    await service().showJobNotification(body, { jobId: 'job-9', serviceType: 'Plumbing' });

    expect(body).toBe('A new Plumbing job has been posted nearby.');
    expect(platform.posted).toHaveLength(1);
    // A partial match, because the id comes from the real clock here and differs from run to run.
    expect(platform.posted[0]).toMatchObject({
      channelKey: 'job_notifications',
      title: 'New Job Available! 🔔',
      body: 'A new Plumbing job has been posted nearby.',
      category: 'message',
      wakeUpScreen: true,
      criticalAlert: true,
      payload: { jobId: 'job-9', serviceType: 'Plumbing' },
      buttons: [{ key: 'VIEW_JOB', label: 'View Job' }],
    });
    // The first line comes from the start-up set's creation listener, the second from
    // `showJobNotification` once the post was accepted, hence this order.
    expect(capturedLog).toEqual([
      'Notification created: New Job Available! 🔔',
      'Notification created successfully',
    ]);
  });

  // The id is the epoch time modulo 100000: 1717243567891 leaves 67891, while 100000 and
  // 1717243600000 both wrap to 0.
  it.each([
    [0, 0],
    [99999, 99999],
    [100000, 0],
    [1717243567891, 67891],
    [1717243600000, 0],
  ])('at epoch ms %p uses the id %p', async (now, id) => {
    await started();
    // The clock must be fixed before the post, since the default id is computed when
    // `showJobNotification` is called.
    jest.useFakeTimers({ now });
    await service().showJobNotification('b', { jobId: 'j' });
    expect(platform.posted[0].id).toBe(id);
  });

  // Two routes end in the same catch: a rejected `create` keeps its own error, while a refusal
  // becomes an `AppException`, whose text starts with "Exception:". Withdrawn permission shows up
  // as a refusal as well.
  it.each([
    [
      'fails',
      (fake: FakeNotifications) => (fake.failWith = new Error('binder died')),
      'Error: binder died',
    ],
    [
      'refuses',
      (fake: FakeNotifications) => (fake.refuse = true),
      'Exception: The notification was refused by the platform',
    ],
    [
      'is not allowed to show it',
      (fake: FakeNotifications) => (fake.allowed = false),
      'Exception: The notification was refused by the platform',
    ],
  ])('logs twice and does not raise when the platform %s', async (_case, arrange, text) => {
    await started();
    arrange(platform);
    await expect(service().showJobNotification('b', { jobId: 'j' })).resolves.toBeUndefined();
    // The same error is logged with a prefix and then bare. No "Notification created" line
    // appears, so the creation listener was not called.
    expect(capturedLog).toEqual([`Error creating notification: ${text}`, text]);
    expect(platform.posted).toEqual([]);
  });
});

describe('notificationId', () => {
  it('stays within 0..99999 for any time', () => {
    for (let i = 0; i < 500; i += 1) {
      const now = Math.floor(Math.random() * 4e12);
      const id = notificationId(now);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(99999);
      expect(id).toBe(now % 100000);
    }
  });

  // The two times differ by exactly 100000 ms, so both leave 12345 and the fake keeps just the
  // later post under that id.
  it('gives the same id to posts 100 s apart, which then replace each other', async () => {
    await started();
    jest.useFakeTimers({ now: 1717243512345 });
    await service().showJobNotification('first', { jobId: 'a' });
    jest.setSystemTime(1717243612345);
    await service().showJobNotification('second', { jobId: 'b' });
    expect(platform.posted.map((shown) => [shown.id, shown.body])).toEqual([[12345, 'second']]);
  });
});

describe('listener sets', () => {
  const job = { id: 1, channelKey: 'job_notifications', title: 't', body: 'b' };

  // A missing `jobId` and a missing payload both log "null", and `openTappedJob` then returns
  // without opening anything. The first row goes on to open job-9.
  it.each([
    [{ jobId: 'job-9', serviceType: 'Plumbing' }, 'View job button pressed for job: job-9'],
    [{ serviceType: 'Plumbing' }, 'View job button pressed for job: null'],
    [undefined, 'View job button pressed for job: null'],
  ])('start-up set: "View Job" with payload %p logs its "jobId"', async (payload, line) => {
    await started();
    await platform.press('VIEW_JOB', { ...job, payload });
    expect(capturedLog).toEqual([line]);
  });

  // `job` carries no payload, so neither press opens a job, and the start-up set logs a press for
  // the VIEW_JOB key alone.
  it('start-up set: logs dismissal, creation and display, and ignores other buttons', async () => {
    await started();
    await platform.press('VIEW', job);
    await platform.press('', job);
    await platform.dismiss(job);
    await platform.display({ ...job, title: 'New Company Order' });
    expect(capturedLog).toEqual([
      'Notification dismissed',
      'Notification displayed: New Company Order',
    ]);
  });

  it('the home screen set replaces the start-up set', async () => {
    await started();
    await platform.press('VIEW_JOB', { ...job, payload: { jobId: 'job-1' } });
    await platform.press('VIEW', job);
    expect(capturedLog).toEqual(['View job button pressed for job: job-1']);

    NotificationController.register();
    // Emptied so that the comparison below covers the home screen set by itself.
    capturedLog.length = 0;
    await platform.press('VIEW_JOB', { ...job, payload: { jobId: 'job-1' } });
    await platform.dismiss(job);
    await platform.display(job);
    await service().showJobNotification('b', { jobId: 'job-2' });
    await platform.press('VIEW', job);
    await platform.press('DISMISS', job);

    // The success line is the service's own and survives the swap. The home screen set is silent
    // on VIEW_JOB, dismissal, creation and display, and logs just the VIEW press.
    expect(capturedLog).toEqual(['Notification created successfully', 'View button pressed']);
  });
});

describe('the home screen and call-center notifications', () => {
  // The second `initialize` call on the platform must add to the channels already there, or job
  // notifications would lose theirs.
  it('adds "basic_channel" beside the job channel', async () => {
    await started();
    await service().registerBasicChannel();
    expect([...platform.channels.keys()]).toEqual(['job_notifications', 'basic_channel']);
    expect(platform.channels.get('basic_channel')).toEqual({
      key: 'basic_channel',
      name: 'Basic Notifications',
      description: 'You Have Job Request From The Call Center',
      importance: 'high',
    });
  });

  // The fixed id makes a repeated warning replace the earlier one. `toEqual` treats an undefined
  // property like an absent one, so the service may leave out `payload` and `buttons`.
  it('posts the low-balance warning with id 1 and no buttons', async () => {
    await started();
    await service().registerBasicChannel();
    await service().showLowBalanceNotification();
    expect(platform.posted).toEqual([
      {
        id: 1,
        channelKey: 'basic_channel',
        title: 'Insufficient Balance',
        body:
          'Your wallet balance is under 500 ETB. Please top up your wallet to continue using our ' +
          'services. You can top up your wallet by going to the "Wallet" section of the app.',
        payload: undefined,
        buttons: undefined,
      },
    ]);
  });

  // Logged once, unlike a failed job notification, which logs its error twice.
  it('does not raise for a low-balance warning that fails, and logs the failure', async () => {
    await started();
    platform.failWith = new Error('binder died');
    await expect(service().showLowBalanceNotification()).resolves.toBeUndefined();
    expect(capturedLog).toEqual(['Error creating notification: Error: binder died']);
  });

  it('posts a call-center order with its time payload and two buttons in order', async () => {
    await started();
    await service().registerBasicChannel();
    // 1717243500042 modulo 100000 gives the id 42. The payload's time is the string passed in, not
    // taken from this clock.
    jest.useFakeTimers({ now: 1717243500042 });
    await service().showCompanyOrderNotification('Fix the gate', '2024-06-01 15:05:00');
    expect(platform.posted).toEqual([
      {
        id: 42,
        channelKey: 'basic_channel',
        title: 'New Company Order',
        body: 'Fix the gate',
        payload: { order_id: '2024-06-01 15:05:00' },
        buttons: [
          { key: 'VIEW', label: 'View Order' },
          { key: 'DISMISS', label: 'Dismiss' },
        ],
      },
    ]);
  });

  // Unlike the job and low-balance methods, this one has no catch, so the caller must handle the
  // rejection.
  it.each([
    [
      'fails',
      (fake: FakeNotifications) => (fake.failWith = new Error('binder died')),
      'binder died',
    ],
    ['refuses', (fake: FakeNotifications) => (fake.refuse = true), 'refused by the platform'],
  ])('raises to the caller when posting a call-center order %s', async (_case, arrange, text) => {
    await started();
    await service().registerBasicChannel();
    arrange(platform);
    await expect(service().showCompanyOrderNotification('m', 't')).rejects.toThrow(text);
  });
});

describe('the language of posted notifications', () => {
  // The locale is global, and tests elsewhere in this file compare English texts.
  afterEach(() => setLocale('en_US'));

  // Each post is wrapped in a function so that its texts, including the translated trade name in
  // the job body, are looked up after the locale is set and not while this table is built.
  it.each([
    [
      'a new job',
      () => service().showJobNotification(jobNotificationBody('Plumbing'), { jobId: 'j1' }),
      {
        title: 'አዲስ ሥራ መጥቷል! 🔔',
        body: 'በአቅራቢያዎ አዲስ የቧንቧ ሥራ ቀርቧል።',
        buttons: [{ key: 'VIEW_JOB', label: 'ሥራውን እይ' }],
      },
    ],
    [
      'a low balance',
      () => service().showLowBalanceNotification(),
      { title: 'በቂ ሂሳብ የለም', body: expect.stringContaining('ከ500 ብር በታች') },
    ],
    [
      'a call-center order, whose text is the call center’s own',
      () => service().showCompanyOrderNotification('Fix the gate', '2024-06-01 15:05:00'),
      {
        title: 'ከጥሪ ማዕከል አዲስ ትዕዛዝ',
        body: 'Fix the gate',
        buttons: [
          { key: 'VIEW', label: 'ትዕዛዙን እይ' },
          { key: 'DISMISS', label: 'ተው' },
        ],
      },
    ],
  ])('%s is posted in the language chosen when it is posted', async (_what, post, amharic) => {
    await started();
    await service().registerBasicChannel();
    // The last entry is the newest post, also when the second one replaces the first, as the
    // low-balance warning with its fixed id does.
    const postedIn = async (locale: string) => {
      setLocale(locale);
      await post();
      return platform.posted.at(-1);
    };
    // Posting in Amharic first and English second shows that no text is kept from the earlier
    // post.
    expect(await postedIn('amh_ET')).toMatchObject(amharic);
    const english = await postedIn('en_US');
    // The English title may hold printable ASCII plus the bell sign, and the body no character of
    // the Ethiopic block, U+1200 to U+137F.
    expect(english?.title).toMatch(/^[\x20-\x7e]+( 🔔)?$/);
    expect(english?.body).not.toMatch(/[\u1200-\u137f]/);
  });
});
