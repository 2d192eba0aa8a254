// A behavioural stand-in for the phone's local notifications: it keeps registered channels,
// the listener set in force and what was posted; it refuses a post to an unknown channel or
// while notifications are not allowed, and can refuse or fail on cue. Tests play the user
// with `press`, `dismiss` and `display`.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationListenerSet,
  NotificationPayload,
  RemoteNotificationFilter,
} from '../src/platform/localNotifications';

export class FakeNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** Notifications the platform took, in order. */
  readonly posted: LocalNotification[] = [];
  listeners: NotificationListenerSet | null = null;
  allowed: boolean;
  /** What the user answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  /** Refuse every post (create resolves false). */
  refuse = false;
  /** Fail every post with this error (create rejects). */
  failWith: Error | null = null;
  failInitializeWith: Error | null = null;

  constructor(options: { allowed?: boolean } = {}) {
    this.allowed = options.allowed ?? true;
  }

  async initialize(channels: readonly NotificationChannelSpec[]): Promise<void> {
    await Promise.resolve();
    if (this.failInitializeWith) throw this.failInitializeWith;
    for (const channel of channels) this.channels.set(channel.key, { ...channel });
  }

  setListeners(listeners: NotificationListenerSet): void {
    this.listeners = listeners;
  }

  /** As expo-notifications' handler asks it for a push that comes while the app is in front. */
  remoteFilter: RemoteNotificationFilter | null = null;

  setRemoteFilter(show: RemoteNotificationFilter | null): void {
    this.remoteFilter = show;
  }

  /** Whether a push with this payload would be shown while the app is in front. */
  showsRemote(payload: NotificationPayload | null): boolean {
    return this.remoteFilter?.(payload) ?? true;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    await Promise.resolve();
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async create(notification: LocalNotification): Promise<boolean> {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    if (this.refuse || !this.allowed || !this.channels.has(notification.channelKey)) return false;
    const copy: LocalNotification = {
      ...notification,
      payload: notification.payload ? { ...notification.payload } : undefined,
      buttons: notification.buttons?.map((button) => ({ ...button })),
    };
    const sameId = this.posted.findIndex((shown) => shown.id === notification.id);
    if (sameId >= 0) this.posted.splice(sameId, 1);
    this.posted.push(copy);
    await this.listeners?.onNotificationCreated({
      title: notification.title,
      payload: copy.payload ?? null,
    });
    return true;
  }

  /** The user presses a button (or the notification itself, with key ""). */
  async press(buttonKey: string, notification?: LocalNotification): Promise<void> {
    await this.listeners?.onActionReceived({
      buttonKey,
      payload: notification ? (notification.payload ?? null) : null,
      title: notification?.title ?? null,
    });
  }

  async dismiss(notification: LocalNotification): Promise<void> {
    await this.listeners?.onDismissActionReceived({
      buttonKey: '',
      payload: notification.payload ?? null,
      title: notification.title,
    });
  }

  async display(notification: LocalNotification): Promise<void> {
    await this.listeners?.onNotificationDisplayed({
      title: notification.title,
      payload: notification.payload ?? null,
    });
  }
}
