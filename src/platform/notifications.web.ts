// Local notifications in a browser, over the Notification API. Browsers have no channels and
// no buttons on page notifications: a click counts as pressing the first button (or the
// notification itself when it has none), and closing it unclicked as a dismissal.
import {
  type LocalNotification,
  type LocalNotifications,
  type NotificationAction,
  type NotificationChannelSpec,
  type NotificationListenerSet,
} from './localNotificationTypes';

/** The part of the browser's Notification API we use. */
export interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onshow: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (
    title: string,
    options: { body: string; tag: string; data: Record<string, string> },
  ): BrowserNotification;
}

// A prompt the user leaves open must not hold up start-up: after this long we stop waiting
// (the browser still records a later answer).
export const permissionWaitMs = 10000;

function browserApi(): BrowserNotificationApi | null {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return api ?? null;
}

class BrowserNotifications implements LocalNotifications {
  private listeners: NotificationListenerSet | null = null;

  constructor(private readonly api: () => BrowserNotificationApi | null) {}

  async initialize(_channels: readonly NotificationChannelSpec[]): Promise<void> {}

  setListeners(listeners: NotificationListenerSet): void {
    this.listeners = listeners;
  }

  async isAllowed(): Promise<boolean> {
    return this.api()?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const giveUp = new Promise<'default'>((resolve) => {
      timer = setTimeout(() => resolve('default'), permissionWaitMs);
    });
    try {
      return (await Promise.race([api.requestPermission(), giveUp])) === 'granted';
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  async create(notification: LocalNotification): Promise<boolean> {
    const api = this.api();
    if (!api || api.permission !== 'granted') return false;
    const payload = { ...notification.payload };
    const shown = new api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: payload,
    });
    const action: NotificationAction = {
      buttonKey: notification.buttons?.[0]?.key ?? '',
      payload,
      title: notification.title,
    };
    let clicked = false;
    shown.onclick = () => {
      clicked = true;
      // The page comes to the front, as the app does on a phone.
      (globalThis as { focus?: () => void }).focus?.();
      void this.listeners?.onActionReceived(action);
      shown.close();
    };
    shown.onclose = () => {
      if (!clicked) void this.listeners?.onDismissActionReceived(action);
    };
    shown.onshow = () => {
      void this.listeners?.onNotificationDisplayed({ title: notification.title, payload });
    };
    void this.listeners?.onNotificationCreated({ title: notification.title, payload });
    return true;
  }
}

export function createPlatformNotifications(
  api: () => BrowserNotificationApi | null = browserApi,
): LocalNotifications {
  return new BrowserNotifications(api);
}
