// The phone adapter against a stand-in for expo-notifications' native side: what reaches the
// scheduler, which categories and channels exist, and how platform events come back.
import { Platform } from 'react-native';

import type { NotificationListenerSet } from './localNotifications';

interface Expo {
  scheduled: { identifier?: string; content: Record<string, unknown>; trigger: unknown }[];
  categories: Map<string, { actions: unknown[]; options: unknown }>;
  channels: Map<string, Record<string, unknown>>;
  responseListeners: ((response: unknown) => void)[];
  receivedListeners: ((notification: unknown) => void)[];
  granted: boolean;
  permissionRequests: unknown[];
  failSchedule: Error | null;
  /** What expo-notifications keeps as the last response (the tap that started the app). */
  lastResponse: unknown;
  /**
   * The launch tap also comes as an event once a listener is added: on iOS the emitter module
   * gets the pending response when it starts, keeps it as the last response and then sends it
   * (ios/ExpoNotifications/Notifications/Emitter/EmitterModule.swift, didReceive).
   */
  launchEvent: boolean;
  /** The handler expo-notifications asks how to present a notification while in front. */
  handler: { handleNotification(notification: unknown): Promise<Record<string, boolean>> } | null;
}

/**
 * The "mock" prefix is what lets the jest.mock factories below refer to this object. They all
 * share this one instance, so its members are changed in place.
 */
const mockExpo: Expo = {
  scheduled: [],
  categories: new Map(),
  channels: new Map(),
  responseListeners: [],
  receivedListeners: [],
  granted: false,
  permissionRequests: [],
  failSchedule: null,
  lastResponse: null,
  launchEvent: false,
  handler: null,
};

// jest replaces a module by its resolved path, so each of these mocks takes effect only for code
// that imports this very build file. If the adapter's import path changes, the mock has to change
// with it.
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: async (request: Expo['scheduled'][number]) => {
    // Thrown inside an async function, the error reaches the adapter as a rejection, and the
    // request is not recorded.
    if (mockExpo.failSchedule) throw mockExpo.failSchedule;
    mockExpo.scheduled.push(request);
    return request.identifier ?? 'generated';
  },
}));
jest.mock('expo-notifications/build/setNotificationCategoryAsync', () => ({
  setNotificationCategoryAsync: async (id: string, actions: unknown[], options: unknown) => {
    mockExpo.categories.set(id, { actions, options });
    return { identifier: id, actions, options };
  },
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    // A Map keeps its keys in the order they were first set, so a test can read the order of
    // registration from them.
    mockExpo.channels.set(id, channel);
    return { id, ...channel };
  },
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: async () => ({ granted: mockExpo.granted }),
  requestPermissionsAsync: async (request: unknown) => {
    mockExpo.permissionRequests.push(request);
    // Asking grants the permission from here on, so a later getPermissionsAsync answers true as
    // well.
    mockExpo.granted = true;
    return { granted: true };
  },
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockExpo.receivedListeners.push(listener);
    // Removal does nothing here: a listener stays in its array until beforeEach empties it, so an
    // adapter made earlier in a test goes on hearing events.
    return { remove: () => {} };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockExpo.responseListeners.push(listener);
    // The response is taken when the listener is added, so the event still comes if the adapter
    // clears the last response meanwhile. It is the same object that getLastNotificationResponse
    // gave, not a copy.
    const launch = mockExpo.launchEvent ? mockExpo.lastResponse : null;
    if (launch) setTimeout(() => listener(launch), 0);
    return { remove: () => {} };
  },
  getLastNotificationResponse: () => mockExpo.lastResponse,
  clearLastNotificationResponse: () => {
    mockExpo.lastResponse = null;
  },
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  // There is one handler for the whole module, so a later one replaces the earlier.
  setNotificationHandler: (handler: Expo['handler']) => {
    mockExpo.handler = handler;
  },
}));

// eslint-disable-next-line import/first
import { jobAlertSound, jobChannel } from '../notifications/NotificationService';
// eslint-disable-next-line import/first
import { createPlatformNotifications, iosDismissAction } from './notifications';

/**
 * Turns each callback into one line of text, so a single array shows which callbacks ran, in what
 * order and with what. JSON.stringify keeps a missing payload visible: it reads "null", while an
 * empty payload would read "{}".
 */
function recordingListeners(events: string[]): NotificationListenerSet {
  return {
    onActionReceived: (action) => {
      events.push(`action "${action.buttonKey}" ${JSON.stringify(action.payload)}`);
    },
    onDismissActionReceived: (action) => {
      events.push(`dismiss ${action.title}`);
    },
    onNotificationCreated: (seen) => {
      events.push(`created ${seen.title}`);
    },
    onNotificationDisplayed: (seen) => {
      events.push(`displayed ${seen.title}`);
    },
  };
}

/**
 * Every response carries the same date, identifier and title, so two taps with equal arguments
 * differ only as objects. The tests on repeated taps rely on that.
 */
function responseOf(
  actionIdentifier: string,
  data: Record<string, unknown> | null,
  trigger: Record<string, unknown> | null = null,
) {
  return {
    actionIdentifier,
    notification: { date: 0, request: { identifier: '1', content: { title: 'T', data }, trigger } },
  };
}

function emitResponse(
  actionIdentifier: string,
  data: Record<string, unknown> | null,
  trigger: Record<string, unknown> | null = null,
): void {
  const response = responseOf(actionIdentifier, data, trigger);
  // Kept as the last response before the listeners hear of it, in the order described for iOS
  // above. An adapter that left it there would find it again at the next start.
  mockExpo.lastResponse = response;
  for (const listener of mockExpo.responseListeners) listener(response);
}

const orderButtons = [
  { key: 'VIEW', label: 'View Order' },
  { key: 'DISMISS', label: 'Dismiss' },
];

// Arrays and maps are emptied rather than replaced, and the switches go back to a platform that
// has no permission, no failure and no launch tap.
beforeEach(() => {
  mockExpo.scheduled.length = 0;
  mockExpo.categories.clear();
  mockExpo.channels.clear();
  mockExpo.responseListeners.length = 0;
  mockExpo.receivedListeners.length = 0;
  mockExpo.permissionRequests.length = 0;
  mockExpo.granted = false;
  mockExpo.failSchedule = null;
  mockExpo.lastResponse = null;
  mockExpo.launchEvent = false;
});

afterEach(() => {
  // Also undoes jest.replaceProperty, so the test that sets Platform.OS to android does not change
  // the platform for those after it.
  jest.restoreAllMocks();
});

describe('a tap that started the app', () => {
  it('reaches the listener set once it is in place, once, and not the next start', async () => {
    // Set before the adapter exists, as with a real launch tap, which comes before any of the
    // app's code has run.
    mockExpo.lastResponse = responseOf('VIEW_JOB', { jobId: 'j7' });
    const events: string[] = [];
    const notifications = createPlatformNotifications();
    await notifications.initialize([jobChannel]);
    notifications.setListeners(recordingListeners(events));
    // Both sets write to the same array, so a launch tap handed to the second set too would show
    // as a second line.
    notifications.setListeners(recordingListeners(events));
    expect(events).toEqual(['action "VIEW_JOB" {"jobId":"j7"}']);

    emitResponse('', { jobId: 'j8' });
    const again: string[] = [];
    // A second adapter plays the next start of the app. The tap on j8 had become the last
    // response, so an empty list here shows that the first adapter cleared it after delivery. The
    // first list holds two lines: the launch tap and j8.
    createPlatformNotifications().setListeners(recordingListeners(again));
    expect(events).toHaveLength(2);
    expect(again).toEqual([]);
  });
});

describe('a tap that started the app and also comes as an event', () => {
  // Timers with equal delay fire in the order they were set, so awaiting this lets a launch event
  // that was queued earlier arrive first.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  // With false, the listeners are in place when the event comes. With true, it comes while there
  // is nobody to tell, and the tap must still reach the set that follows.
  it.each([
    ['before', false],
    ['after', true],
  ])('is passed on once to listeners set %s the event', async (_when, eventFirst) => {
    // The adapter meets this tap twice, as the stored last response and as the event, and may pass
    // it on only once.
    mockExpo.lastResponse = responseOf('VIEW_JOB', { jobId: 'j7' });
    mockExpo.launchEvent = true;
    const events: string[] = [];
    const notifications = createPlatformNotifications();
    await notifications.initialize([jobChannel]);
    if (eventFirst) await nextTurn();
    notifications.setListeners(recordingListeners(events));
    await nextTurn();

    expect(events).toEqual(['action "VIEW_JOB" {"jobId":"j7"}']);
    // Later taps on the same notification are new answers.
    emitResponse('VIEW_JOB', { jobId: 'j7' });
    emitResponse('DISMISS_JOB', { jobId: 'j7' });
    // The second line has the same button and payload as the launch tap yet must appear, so the
    // adapter cannot tell repeats by comparing contents.
    expect(events).toEqual([
      'action "VIEW_JOB" {"jobId":"j7"}',
      'action "VIEW_JOB" {"jobId":"j7"}',
      'action "DISMISS_JOB" {"jobId":"j7"}',
    ]);
  });
});

describe('a notification arriving while the app is in front', () => {
  // The triggers expo-notifications gives: a push from the server, and the app's own post.
  const push = { type: 'push' };
  // Only the "push" type marks a notification from the server. This one is the app's own, so the
  // last row expects it shown although the filter would refuse job-1.
  const posted = { type: 'channel', channelId: 'job_channel' };

  it.each([
    ['a push for a job already announced', push, { jobId: 'job-1' }, false],
    ['a push for another job', push, { jobId: 'job-2' }, true],
    ['a push without a job', push, null, true],
    ["the app's own notification of an announced job", posted, { jobId: 'job-1' }, true],
  ])('%s: shown %p', async (_case, trigger, data, shown) => {
    const notifications = createPlatformNotifications();
    // With a null payload the optional chaining gives undefined, which differs from 'job-1', so a
    // push without a job passes the filter.
    notifications.setRemoteFilter((payload) => payload?.jobId !== 'job-1');
    const presented = await mockExpo.handler!.handleNotification({
      date: 0,
      request: { identifier: 'n1', content: { title: 'New job', data }, trigger },
    });
    // The three flags go together: a refused push shows no banner, leaves no entry in the list and
    // makes no sound.
    expect([
      presented.shouldShowBanner,
      presented.shouldShowList,
      presented.shouldPlaySound,
    ]).toEqual([shown, shown, shown]);
  });

  it('shows every push once the filter is taken away', async () => {
    const notifications = createPlatformNotifications();
    // A filter that refuses everything comes first, so the banner expected below can only be due
    // to the null that follows.
    notifications.setRemoteFilter(() => false);
    notifications.setRemoteFilter(null);
    const presented = await mockExpo.handler!.handleNotification({
      date: 0,
      request: {
        identifier: 'n1',
        content: { title: 'T', data: { jobId: 'job-1' } },
        trigger: { type: 'push' },
      },
    });
    expect(presented.shouldShowBanner).toBe(true);
  });
});

describe('phone notifications', () => {
  it('registers Android channels with their importance and lights', async () => {
    // Replaced before the adapter is created, so that both its creation and initialize see
    // Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const notifications = createPlatformNotifications();
    await notifications.initialize([jobChannel]);
    await notifications.initialize([
      { key: 'basic_channel', name: 'Basic', description: 'd', importance: 'high' },
    ]);
    // The second initialize call adds its channel and leaves the first in place.
    expect([...mockExpo.channels.keys()]).toEqual(['job_notifications', 'basic_channel']);
    expect(mockExpo.channels.get('job_notifications')).toEqual({
      name: 'Job Notifications',
      description: 'Notifications for new job postings',
      importance: 7,
      lightColor: '#0000FF',
      enableLights: true,
      bypassDnd: true,
      sound: 'job_alert.wav',
    });
    expect(mockExpo.channels.get('basic_channel')).toMatchObject({ importance: 6 });
    // toHaveProperty also finds a key whose value is undefined, so this asks for the key to be
    // left out altogether.
    expect(mockExpo.channels.get('basic_channel')).not.toHaveProperty('sound');
  });

  it('ships the job sound where the notifications plugin puts it', () => {
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const appJson = jest.requireActual<{
      expo: { plugins: (string | [string, { sounds?: string[] }])[] };
    }>('../../app.json');
    // A plugin entry is either a bare name or a pair of name and options, and only the pair can
    // list sounds. Without one the list is empty and the next expectation fails.
    const plugin = appJson.expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-notifications',
    );
    const sounds = Array.isArray(plugin) ? (plugin[1].sounds ?? []) : [];
    // The configuration lists paths but the channel names only the file, so the last segments are
    // compared. The file itself must exist too, two folders up from here under assets/sounds.
    expect(sounds.map((path) => path.split('/').pop())).toContain(jobAlertSound);
    expect(existsSync(`${__dirname}/../../assets/sounds/${jobAlertSound}`)).toBe(true);
  });

  it('posts at once on the channel, with the id as identifier and the buttons as a category', async () => {
    const notifications = createPlatformNotifications();
    // The colour and sound expected below are not in the create call: they belong to the channel,
    // which therefore has to be registered first.
    await notifications.initialize([jobChannel]);
    await notifications.create({
      id: 4242,
      channelKey: 'job_notifications',
      title: 'New Job Available! 🔔',
      body: 'A new Plumbing job has been posted nearby.',
      wakeUpScreen: true,
      criticalAlert: true,
      payload: { jobId: 'job-1' },
      buttons: [{ key: 'VIEW_JOB', label: 'View Job' }],
    });
    // The number 4242 becomes the text '4242', since expo identifies a request by a string. The
    // trigger names a channel and no time, which means delivery at once.
    expect(mockExpo.scheduled).toEqual([
      {
        identifier: '4242',
        content: {
          title: 'New Job Available! 🔔',
          body: 'A new Plumbing job has been posted nearby.',
          data: { jobId: 'job-1' },
          categoryIdentifier: 'VIEW_JOB',
          color: '#0000FF',
          priority: 'max',
          interruptionLevel: 'critical',
          sound: 'job_alert.wav',
        },
        trigger: { channelId: 'job_notifications' },
      },
    ]);
    // On iOS a dismissal is reported to the app only for categories with customDismissAction, and
    // onDismissActionReceived depends on that report.
    expect(mockExpo.categories.get('VIEW_JOB')).toEqual({
      actions: [
        {
          identifier: 'VIEW_JOB',
          buttonTitle: 'View Job',
          options: { opensAppToForeground: true },
        },
      ],
      options: { customDismissAction: true },
    });
  });

  it('registers a button set once and keeps the buttons in order', async () => {
    const notifications = createPlatformNotifications();
    const order = {
      id: 1,
      channelKey: 'basic_channel',
      title: 'o',
      body: 'b',
      buttons: orderButtons,
    };
    await notifications.create(order);
    await notifications.create({ ...order, id: 2 });
    await notifications.create({ id: 3, channelKey: 'basic_channel', title: 'low', body: 'b' });
    // The category's id is made of the button keys joined by "+", so VIEW and DISMISS give
    // 'VIEW+DISMISS' and both orders share it. The third notification has no buttons and gets no
    // category.
    expect([...mockExpo.categories.keys()]).toEqual(['VIEW+DISMISS']);
    expect(
      (mockExpo.categories.get('VIEW+DISMISS')?.actions as { identifier: string }[]).map(
        (action) => action.identifier,
      ),
    ).toEqual(['VIEW', 'DISMISS']);
    expect(mockExpo.scheduled.map((request) => request.content.categoryIdentifier)).toEqual([
      'VIEW+DISMISS',
      'VIEW+DISMISS',
      undefined,
    ]);
  });

  it('passes a scheduling failure to the caller, and reports no creation', async () => {
    const events: string[] = [];
    const notifications = createPlatformNotifications();
    notifications.setListeners(recordingListeners(events));
    // The listeners are already in place when the failure is set, so a creation reported too early
    // would be recorded.
    mockExpo.failSchedule = new Error('not available');
    await expect(
      notifications.create({ id: 1, channelKey: 'c', title: 't', body: 'b' }),
    ).rejects.toThrow('not available');
    expect(events).toEqual([]);
  });

  // A row holds the pressed identifier, the data, the expected line and the trigger. In the first,
  // count: 3 is dropped because only text members are kept. The platform's default identifier
  // becomes an empty buttonKey.
  it.each([
    [
      'a button',
      'VIEW_JOB',
      { jobId: 'job-1', count: 3 },
      'action "VIEW_JOB" {"jobId":"job-1"}',
      null,
    ],
    [
      'the notification itself',
      'expo.modules.notifications.actions.DEFAULT',
      { jobId: 'job-1' },
      'action "" {"jobId":"job-1"}',
      null,
    ],
    ['a button with no payload', 'VIEW', null, 'action "VIEW" null', null],
    ['the dismissal', iosDismissAction, { jobId: 'job-1' }, 'dismiss T', null],
    // FCM data sent straight from the server: NotificationSerializer.java (expo-notifications'
    // Android side) copies the message's data into content.data as texts.
    [
      'a remote job notification',
      'expo.modules.notifications.actions.DEFAULT',
      { jobId: 'job-9', serviceType: 'Plumbing' },
      'action "" {"jobId":"job-9","serviceType":"Plumbing"}',
      { type: 'push', remoteMessage: { data: { jobId: 'job-9', serviceType: 'Plumbing' } } },
    ],
  ])('delivers a press on %s to the listener set', (_case, identifier, data, event, trigger) => {
    const events: string[] = [];
    // There is no initialize call here: setting the listeners is enough for presses to be
    // delivered.
    createPlatformNotifications().setListeners(recordingListeners(events));
    emitResponse(identifier, data, trigger);
    expect(events).toEqual([event]);
  });

  it('delivers every event to the newest listener set only', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const notifications = createPlatformNotifications();
    notifications.setListeners(recordingListeners(first));
    notifications.setListeners(recordingListeners(second));
    emitResponse('VIEW', null);
    // Called directly, as the platform would on showing a notification; this gives the 'displayed'
    // line. The 'created' line comes from a create call that succeeded.
    for (const listener of mockExpo.receivedListeners) {
      listener({ date: 0, request: { identifier: '1', content: { title: 'Shown', data: {} } } });
    }
    await notifications.create({ id: 1, channelKey: 'c', title: 'Made', body: 'b' });
    expect(first).toEqual([]);
    expect(second).toEqual(['action "VIEW" null', 'displayed Shown', 'created Made']);
    // Replacing the listener set must not subscribe again. One platform listener serves whichever
    // set is in force; a second would deliver each press twice.
    expect(mockExpo.responseListeners).toHaveLength(1);
  });

  it('reads the permission and asks for alert, sound and badge', async () => {
    const notifications = createPlatformNotifications();
    await expect(notifications.isAllowed()).resolves.toBe(false);
    await expect(notifications.requestPermission()).resolves.toBe(true);
    await expect(notifications.isAllowed()).resolves.toBe(true);
    // Exactly one request is recorded, so the two isAllowed calls only read the permission and did
    // not prompt the user.
    expect(mockExpo.permissionRequests).toEqual([
      { ios: { allowAlert: true, allowSound: true, allowBadge: true } },
    ]);
  });
});
