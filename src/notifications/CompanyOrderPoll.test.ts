/*
 * Calls checkCompanyOrders directly, with no timer, against a fake call center and fake
 * notifications, and checks what was requested, posted, chimed and logged. The poll finds its
 * provider in the stored preferences, so a user id is stored before each test. Most cases turn on
 * one rule: a text is announced when it differs from the last one remembered, and a failed check
 * leaves that memory alone. The last group shows how being Offline and having notifications off
 * treat the same memory differently.
 */
import { setLocalNotifications } from '../platform/localNotifications';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { capturedLog } from '../../test/logCapture';
import { FakeHttp, jsonReply, type Reply } from '../../test/fakeHttp';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { FakeNotifications } from '../../test/fakeNotifications';
import { CompanyOrderPoll } from './CompanyOrderPoll';

const M = 'Leaking kitchen tap, Bole, call 0911 223344';
/**
 * Ethiopic letters and a long dash, so a text altered on its way to the notification would not
 * compare equal.
 */
const N = 'የኤሌክትሪክ ሥራ — Piassa';
const base = 'http://call-center.test';

let callCenter: FakeHttp;
let notifications: FakeNotifications;
let sounds: number;
/**
 * Milliseconds. The polls' now() moves it forward before reading it, so a test that needs an exact
 * time must start one step earlier.
 */
let clock: number;

/**
 * Preferences stay open between tests, so they are reset before being opened on a new backend. For
 * null the key is left out altogether, which is not the same case as an empty id.
 */
async function storeUserId(userId: string | null): Promise<void> {
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend(userId === null ? {} : { userId }));
}

function makePoll(isAlive: () => boolean = () => true): CompanyOrderPoll {
  return new CompanyOrderPoll({
    isAlive,
    playSound: () => {
      sounds += 1;
    },
    // Each poll one second later, so notification ids differ.
    now: () => new Date((clock += 1000)),
    baseUrl: base,
  });
}

/**
 * One check per reply, each awaited before the next, so the replies are used in order and every
 * check sees what the one before remembered. The poll is returned so that a test can go on with
 * the same memory.
 */
async function pollWith(replies: Reply[]): Promise<CompanyOrderPoll> {
  const poll = makePoll();
  callCenter.replies('*', ...replies);
  for (let i = 0; i < replies.length; i += 1) await poll.checkCompanyOrders();
  return poll;
}

beforeEach(async () => {
  callCenter = FakeHttp.install().unrouted('no connection');
  notifications = new FakeNotifications();
  // The poll posts on "basic_channel", so the fake has to know that channel before it is put in
  // place.
  await notifications.initialize([
    { key: 'basic_channel', name: 'Basic Notifications', description: '', importance: 'high' },
  ]);
  setLocalNotifications(notifications);
  sounds = 0;
  clock = new Date(2025, 2, 14, 9, 30, 0, 0).getTime();
  await storeUserId('66b2f0c1a4');
});

afterEach(() => {
  callCenter.close();
  setLocalNotifications(null);
  resetPreferencesForTests();
});

describe('CompanyOrderPoll.checkCompanyOrders', () => {
  // Only the last text is remembered, not a history: M, M, N, M announces M, N, M, dropping the
  // second but telling the fourth again. With a failed read or a 503 between two equal texts the
  // memory still holds M, so the third reply is silent. A reply without a usable message announces
  // nothing, and one of the wrong shape also leaves a line in the log.
  it.each<{ name: string; replies: Reply[]; announced: string[]; logged?: string }>([
    {
      name: 'the same text twice, another, then the first again',
      replies: [
        jsonReply([{ message: M }]),
        jsonReply([{ message: M }]),
        jsonReply([{ message: N }]),
        jsonReply([{ message: M }]),
      ],
      announced: [M, N, M],
    },
    {
      name: 'an object reply, other members and list elements ignored',
      replies: [jsonReply({ message: M, order_id: 'X1' }), jsonReply([{ message: N }, { x: 1 }])],
      announced: [M, N],
    },
    { name: 'an empty list', replies: [jsonReply([])], announced: [] },
    { name: 'an empty object', replies: [jsonReply({})], announced: [] },
    { name: 'a list holding an empty object', replies: [jsonReply([{}])], announced: [] },
    { name: 'a null message', replies: [jsonReply([{ message: null }])], announced: [] },
    {
      name: 'the text "No message available"',
      replies: [jsonReply({ message: 'No message available' })],
      announced: [],
    },
    { name: 'a bare number', replies: [jsonReply(42)], announced: [] },
    { name: 'JSON null', replies: [jsonReply(null)], announced: [] },
    {
      name: 'a message that is a number',
      replies: [jsonReply([{ message: 7 }])],
      announced: [],
      logged:
        'Error checking company orders: Exception: Caller data "message" is a number, not a text',
    },
    {
      name: 'a list that starts with a text',
      replies: [jsonReply(['hello'])],
      announced: [],
      logged:
        'Error checking company orders: Exception: Caller data list starts with a string, not an object',
    },
    {
      name: 'a body that is not JSON',
      replies: [{ status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
      announced: [],
      logged: 'Error checking company orders: Exception: Caller data is not valid JSON',
    },
    {
      name: 'a server error',
      replies: [jsonReply({ message: M }, 500)],
      announced: [],
      logged: 'Error response from server: 500',
    },
    {
      name: 'no connection',
      replies: ['no connection'],
      announced: [],
      logged: 'Error checking company orders: TypeError: Network request failed',
    },
    {
      name: 'a failed read between two equal texts',
      replies: [
        jsonReply([{ message: M }]),
        jsonReply([{ message: 3 }]),
        jsonReply([{ message: M }]),
      ],
      announced: [M],
    },
    {
      name: 'a server error between two equal texts',
      replies: [jsonReply({ message: M }), jsonReply({}, 503), jsonReply({ message: M })],
      announced: [M],
    },
  ])('$name', async ({ replies, announced, logged }) => {
    await pollWith(replies);

    expect(notifications.posted.map((posted) => posted.body)).toEqual(announced);
    // A sound goes with each posted notification and with nothing else.
    expect(sounds).toBe(announced.length);
    // A repeated text still costs its request; it is recognised only after the reply has been
    // read.
    expect(callCenter.urls).toHaveLength(replies.length);
    if (logged) expect(capturedLog).toContain(logged);
  });

  it('asks for the stored provider only', async () => {
    // An id that would change the address if pasted in raw. Encoded, "/" becomes %2F, "?" %3F and
    // "=" %3D, so the whole of it stays one path segment.
    await storeUserId('66b2/../all?x=1');
    await pollWith([jsonReply({ message: M })]);

    expect(callCenter.urls).toEqual([
      `${base}/serviceProviders/caller-data/66b2%2F..%2Fall%3Fx%3D1`,
    ]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty id', ''],
  ])('sends no request with %s', async (_name, userId) => {
    await storeUserId(userId);
    // A reply is ready all the same, so the silence below comes from the missing id and not from a
    // failed request.
    await pollWith([jsonReply({ message: M })]);

    expect(callCenter.urls).toEqual([]);
    expect(notifications.posted).toEqual([]);
    expect(capturedLog).toContain('No user id stored: call-center check skipped');
  });

  it('posts the order on the basic channel with the local time as its "order_id"', async () => {
    // One second early, because now() adds 1000 before the poll reads it: the order is stamped
    // exactly 07:08:09.045. The month counts from 0, so this is January.
    clock = new Date(2025, 0, 5, 7, 8, 9, 45).getTime() - 1000;
    // The reply brings ids of its own to show that they are not used; the "order_id" in the
    // payload comes from the clock.
    await pollWith([jsonReply([{ message: M, _id: 'reply-id', order_id: 'reply-order' }])]);

    expect(notifications.posted).toEqual([
      {
        id: clock % 100000,
        channelKey: 'basic_channel',
        title: 'New Company Order',
        body: M,
        payload: { order_id: '2025-01-05 07:08:09.045' },
        buttons: [
          { key: 'VIEW', label: 'View Order' },
          { key: 'DISMISS', label: 'Dismiss' },
        ],
      },
    ]);
  });

  it('writes the "order_id" in the phone\'s own zone, not in UTC', async () => {
    // A phone three hours east of UTC, as in Addis Ababa.
    class EastAfricaTime extends Date {
      /**
       * Only the hour is shifted: 06:15 UTC reads as 9, the value expected below. A stamp built
       * from the UTC hour would say 06 and fail.
       */
      override getHours(): number {
        return (this.getUTCHours() + 3) % 24;
      }
    }
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      playSound: () => {},
      now: () => new EastAfricaTime(Date.UTC(2025, 5, 1, 6, 15, 30, 7)),
      baseUrl: base,
    });
    callCenter.replies('*', jsonReply({ message: M }));
    await poll.checkCompanyOrders();

    expect(notifications.posted[0]?.payload).toEqual({ order_id: '2025-06-01 09:15:30.007' });
  });

  // The text is remembered even though posting it fails. The second check runs with the fake
  // working again, so its silence can only come from that memory. The sound is tied to a posted
  // notification, so none is played.
  it('keeps a text whose notification failed, so it is not announced again', async () => {
    notifications.failWith = new Error('channel missing');
    const poll = await pollWith([jsonReply({ message: M })]);
    notifications.failWith = null;
    callCenter.replies('*', jsonReply({ message: M }));
    await poll.checkCompanyOrders();

    expect(poll.lastCompanyMessage).toBe(M);
    expect(notifications.posted).toEqual([]);
    expect(sounds).toBe(0);
    expect(capturedLog).toContain('Error creating notification: Error: channel missing');
  });

  it('does nothing once its owner has closed during the request', async () => {
    let alive = true;
    const poll = makePoll(() => alive);
    callCenter.replies('*', jsonReply({ message: M })).hold('*');
    const check = poll.checkCompanyOrders();
    // Lets the request go out first, so that the owner closes between request and reply; the count
    // of one address below confirms it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    alive = false;
    callCenter.release('*');
    await check;

    expect(callCenter.urls).toHaveLength(1);
    expect(notifications.posted).toEqual([]);
    // The memory is untouched too: the check stopped before it took in the reply.
    expect(poll.lastCompanyMessage).toBeNull();
  });

  // The owner still counts as alive here, so dispose alone must be enough to stop a check before
  // its request.
  it('sends nothing after dispose', async () => {
    const poll = makePoll();
    poll.dispose();
    await poll.checkCompanyOrders();

    expect(callCenter.urls).toEqual([]);
  });

  it('plays no sound when the owner closes while the notification is being posted', async () => {
    let alive = true;
    const poll = new CompanyOrderPoll({
      isAlive: () => alive,
      playSound: () => {
        sounds += 1;
      },
      // Closes the owner from inside the posting. The notification can no longer be held back, but
      // the owner has to be asked again before the sound.
      postNotification: async (notification) => {
        alive = false;
        return notifications.create(notification);
      },
      baseUrl: base,
    });
    callCenter.replies('*', jsonReply({ message: M }));
    await poll.checkCompanyOrders();

    expect(notifications.posted).toHaveLength(1);
    expect(sounds).toBe(0);
  });

  it('logs a sound that fails to start and still counts the text as announced', async () => {
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      // Fails through a rejected promise, not a throw, as a player that starts asynchronously
      // would.
      playSound: () => Promise.reject(new Error('player released')),
      baseUrl: base,
    });
    callCenter.replies('*', jsonReply({ message: M }));
    await poll.checkCompanyOrders();
    // The check may end before the rejection is handled, so the log line gets one more turn to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(notifications.posted).toHaveLength(1);
    expect(capturedLog).toContain('Error playing notification sound: Error: player released');
  });
});

describe('CompanyOrderPoll while Offline or with notifications off', () => {
  // While mayAnnounce says no, the text is not remembered. The same order in the second reply
  // therefore still counts as new and is announced once the provider is Online.
  it('keeps an order found Offline for the first check Online, if it is still there', async () => {
    let online = false;
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      playSound: () => {
        sounds += 1;
      },
      now: () => new Date((clock += 1000)),
      baseUrl: base,
      mayAnnounce: () => online,
    });
    callCenter.replies('*', jsonReply([{ message: M }]), jsonReply([{ message: M }]));
    await poll.checkCompanyOrders();
    expect([notifications.posted.length, sounds]).toEqual([0, 0]);
    online = true;
    await poll.checkCompanyOrders();
    expect(notifications.posted.map((note) => note.body)).toEqual([M]);
    expect(sounds).toBe(1);
  });

  // The opposite of the Offline case: with alertsOn false the text is taken as told. Turning
  // notifications on later finds M already remembered, so the second check stays silent.
  it('with notifications off, neither posts nor chimes, and does not tell the order later', async () => {
    let wanted = false;
    const poll = new CompanyOrderPoll({
      isAlive: () => true,
      playSound: () => {
        sounds += 1;
      },
      now: () => new Date((clock += 1000)),
      baseUrl: base,
      alertsOn: () => wanted,
    });
    callCenter.replies('*', jsonReply([{ message: M }]), jsonReply([{ message: M }]));
    await poll.checkCompanyOrders();
    wanted = true;
    await poll.checkCompanyOrders();
    expect([notifications.posted.length, sounds]).toEqual([0, 0]);
  });
});
