/*
 * Runs the browser notifications against a fake Notification API handed in through
 * `createPlatformNotifications`, so no real browser prompt or popup is involved. `browser`
 * supplies the fake class along with the notifications it has built and its permission state.
 * Tests then play the browser by calling the handlers that `create` attached, and
 * `recordingListeners` turns the resulting callbacks into strings whose order and content can be
 * compared.
 */
import type { NotificationListenerSet } from './localNotifications';
import {
  createPlatformNotifications,
  permissionWaitMs,
  type BrowserNotification,
  type BrowserNotificationApi,
} from './notifications.web';

type Permission = 'default' | 'granted' | 'denied';

interface Shown extends BrowserNotification {
  title: string;
  options: { body: string; tag: string; data: Record<string, string> };
  closed: boolean;
}

/** A browser's Notification API: the user's answer is given by the test. */
function browser(initial: Permission, answer?: Permission) {
  const shown: Shown[] = [];
  const state = { permission: initial, requests: 0, answer };
  class FakeNotification implements Shown {
    /**
     * A getter, not a fixed value, so that an answer given through `requestPermission` is visible
     * to a later `isAllowed`.
     */
    static get permission(): Permission {
      return state.permission;
    }
    static requestPermission(): Promise<Permission> {
      state.requests += 1;
      // This promise does not settle, so only the caller's own time limit can end the wait.
      if (state.answer === undefined) return new Promise(() => {});
      state.permission = state.answer;
      return Promise.resolve(state.answer);
    }
    onclick: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onshow: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string; data: Record<string, string> },
    ) {
      shown.push(this);
    }
    close(): void {
      // Makes a repeated close harmless: `onclose` runs at most once per notification.
      if (this.closed) return;
      this.closed = true;
      this.onclose?.({});
    }
  }
  const api = FakeNotification as unknown as BrowserNotificationApi;
  return { api, shown, state };
}

/**
 * Writes into the caller's array. Only the action entry includes the payload, and a dismissal is
 * recorded by title alone.
 */
function recordingListeners(events: string[]): NotificationListenerSet {
  return {
    onActionReceived: (action) => {
      events.push(`action ${action.buttonKey} ${JSON.stringify(action.payload)}`);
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

const job = {
  id: 4242,
  channelKey: 'job_notifications',
  title: 'New Job Available! 🔔',
  body: 'A new Plumbing job has been posted nearby.',
  payload: { jobId: 'job-1', serviceType: 'Plumbing' },
  buttons: [{ key: 'VIEW_JOB', label: 'View Job' }],
};

// Restores the clock even when the test that fakes it fails, so later tests do not run on frozen
// time.
afterEach(() => {
  jest.useRealTimers();
});

describe('browser notifications', () => {
  // The last column counts prompts: an answer already given must be used without asking again. In
  // the third row the state starts at `default`, one request turns it into `granted`, and
  // `isAllowed` then agrees.
  it.each<[string, Permission, Permission | undefined, boolean, number]>([
    ['granted before', 'granted', undefined, true, 0],
    ['denied before', 'denied', undefined, false, 0],
    ['granted when asked', 'default', 'granted', true, 1],
    ['denied when asked', 'default', 'denied', false, 1],
  ])('permission %s', async (_case, initial, answer, allowed, requests) => {
    const { api, state } = browser(initial, answer);
    const notifications = createPlatformNotifications(() => api);
    await expect(notifications.requestPermission()).resolves.toBe(allowed);
    await expect(notifications.isAllowed()).resolves.toBe(allowed);
    expect(state.requests).toBe(requests);
  });

  it('stops waiting for a prompt the user leaves open', async () => {
    // The fake clock has to be in place before `requestPermission` runs, or its timer would be a
    // real one. That method sets its timer before its first `await`, so the clock can be advanced
    // as soon as the call returns.
    jest.useFakeTimers();
    const { api } = browser('default');
    const answer = createPlatformNotifications(() => api).requestPermission();
    jest.advanceTimersByTime(permissionWaitMs);
    await expect(answer).resolves.toBe(false);
  });

  it('has nothing to offer where the browser has no Notification API', async () => {
    const notifications = createPlatformNotifications(() => null);
    await expect(notifications.isAllowed()).resolves.toBe(false);
    await expect(notifications.requestPermission()).resolves.toBe(false);
    await expect(notifications.create(job)).resolves.toBe(false);
  });

  it('refuses to post while permission is not granted', async () => {
    const { api, shown } = browser('denied');
    await expect(createPlatformNotifications(() => api).create(job)).resolves.toBe(false);
    expect(shown).toEqual([]);
  });

  it('shows title, body, the id as tag and the payload as data', async () => {
    const { api, shown } = browser('granted');
    const events: string[] = [];
    const notifications = createPlatformNotifications(() => api);
    notifications.setListeners(recordingListeners(events));
    await expect(notifications.create(job)).resolves.toBe(true);
    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: 'New Job Available! 🔔',
        options: {
          body: 'A new Plumbing job has been posted nearby.',
          tag: '4242',
          data: { jobId: 'job-1', serviceType: 'Plumbing' },
        },
      },
    ]);
    // The fake does not fire `onshow` on its own, so the test does. That is why `created` comes
    // before `displayed` in the expected list.
    shown[0].onshow?.({});
    expect(events).toEqual(['created New Job Available! 🔔', 'displayed New Job Available! 🔔']);
  });

  it.each([
    ['the first button', job.buttons, 'VIEW_JOB'],
    ['the notification itself', undefined, ''],
  ])('reports a click as pressing %s, and no dismissal', async (_case, buttons, key) => {
    const { api, shown } = browser('granted');
    const events: string[] = [];
    const notifications = createPlatformNotifications(() => api);
    notifications.setListeners(recordingListeners(events));
    await notifications.create({ ...job, buttons });
    // Drops the `created` entry by emptying the array in place, because the listeners hold a
    // reference to this same array.
    events.length = 0;

    // The click handler closes the notification, and the fake then calls `onclose` synchronously.
    // A single recorded event therefore proves that the close following a click is not counted as
    // a dismissal too.
    shown[0].onclick?.({});

    expect(events).toEqual([`action ${key} {"jobId":"job-1","serviceType":"Plumbing"}`]);
    expect(shown[0].closed).toBe(true);
  });

  it('reports a notification closed without a click as dismissed, to the set in force', async () => {
    const { api, shown } = browser('granted');
    const first: string[] = [];
    const second: string[] = [];
    const notifications = createPlatformNotifications(() => api);
    notifications.setListeners(recordingListeners(first));
    await notifications.create(job);
    // Swapped after the notification exists: its handlers must look up the current set when they
    // fire, not keep the one present at creation.
    notifications.setListeners(recordingListeners(second));

    shown[0].close();

    expect(first).toEqual(['created New Job Available! 🔔']);
    expect(second).toEqual(['dismiss New Job Available! 🔔']);
  });
});
