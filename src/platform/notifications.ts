// Local notifications on the phone, over expo-notifications. The package's modules are
// imported one by one: its index also starts push-token auto-registration, which throws at
// import time in Expo Go on Android, and this app posts local notifications only.
//
// A tap that started the app is not reported to listeners made afterwards: it is read once at
// start-up and passed on like any other (then forgotten, so the next start does not see it).
//
// Buttons: a notification's buttons become a category (registered once per button set).
// Dismissals are reported where the platform reports them (iOS, through the category's
// dismiss action); Android does not tell the app.
import { Platform } from 'react-native';
import type { NotificationResponse, Notification } from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationCategoryAsync } from 'expo-notifications/build/setNotificationCategoryAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationButton,
  NotificationChannelSpec,
  NotificationImportance,
  NotificationListenerSet,
  RemoteNotificationFilter,
} from './localNotificationTypes';
import { textPayload } from './notificationPayload';

/**
 * The identifier a response carries when a notification is dismissed, not pressed. It arrives
 * because `ensureCategory` registers categories with `customDismissAction`. The response listener
 * compares against it, and without that test a dismissal would be reported as an action with this
 * string as its `buttonKey`.
 */
export const iosDismissAction = 'com.apple.UNNotificationDismissActionIdentifier';

const importance: Record<NotificationImportance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

/**
 * Joins the button keys in order, so keys `VIEW_JOB` and `CALL` give `VIEW_JOB+CALL`, while the
 * reverse order gives a different category. Labels take no part in the result.
 */
function categoryKey(buttons: readonly NotificationButton[]): string {
  return buttons.map((button) => button.key).join('+');
}

function actionOf(response: NotificationResponse): NotificationAction {
  const content = response.notification.request.content;
  const pressed = response.actionIdentifier;
  // An empty `buttonKey` means the notification itself was tapped. A real button comes back under
  // the identifier that `ensureCategory` gave it, which is its key.
  return {
    buttonKey: pressed === DEFAULT_ACTION_IDENTIFIER ? '' : pressed,
    payload: textPayload(content.data),
    title: content.title,
  };
}

/** A notification the server sent through the push service, not one the app posted. */
function isRemote(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
  );
}

class ExpoNotifications implements LocalNotifications {
  private listeners: NotificationListenerSet | null = null;
  private subscribed = false;
  private readonly channelColours = new Map<string, string>();
  private readonly channelSounds = new Map<string, string>();
  private readonly categories = new Map<string, Promise<unknown>>();
  private launchTap: NotificationResponse | null = null;
  // The launch tap can come twice: read at start and sent again as an event (iOS keeps it as
  // the last response before sending it). Its first event is dropped; later taps are new.
  private launchTapKey: string | null = null;
  private remoteFilter: RemoteNotificationFilter | null = null;

  /**
   * Colours and sounds are remembered on every platform, since `create` looks them up by channel
   * key; only Android goes on to create real channels. These are made one after another, so a
   * rejection leaves the later channels neither remembered nor created.
   */
  async initialize(channels: readonly NotificationChannelSpec[]): Promise<void> {
    this.subscribe();
    for (const channel of channels) {
      if (channel.defaultColor) this.channelColours.set(channel.key, channel.defaultColor);
      if (channel.sound) this.channelSounds.set(channel.key, channel.sound);
      if (Platform.OS !== 'android') continue;
      await setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        lightColor: channel.ledColor,
        enableLights: channel.enableLights,
        bypassDnd: channel.criticalAlerts,
        // A channel keeps the sound it was created with: Android ignores later changes.
        ...(channel.sound ? { sound: channel.sound } : {}),
      });
    }
  }

  setListeners(listeners: NotificationListenerSet): void {
    this.listeners = listeners;
    this.subscribe();
    this.passOnLaunchTap();
  }

  setRemoteFilter(show: RemoteNotificationFilter | null): void {
    this.remoteFilter = show;
    this.subscribe();
  }

  // A build without the native module answers nothing: that counts as not allowed.
  async isAllowed(): Promise<boolean> {
    const status = (await getPermissionsAsync()) as { granted?: boolean } | undefined;
    return status?.granted === true;
  }

  async requestPermission(): Promise<boolean> {
    const answer = (await requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    })) as { granted?: boolean } | undefined;
    return answer?.granted === true;
  }

  /**
   * Registers the button category if needed, schedules the notification, then reports it as
   * created. It does not check permission itself. A rejection from the category registration or
   * the scheduling reaches the caller, and in that case nothing is reported as created.
   */
  async create(notification: LocalNotification): Promise<boolean> {
    const buttons = notification.buttons ?? [];
    const category = buttons.length > 0 ? categoryKey(buttons) : undefined;
    // The content refers to the category by identifier alone, so the registration has to be
    // finished before the notification is posted.
    if (category) await this.ensureCategory(category, buttons);
    const sound = this.channelSounds.get(notification.channelKey);
    // The trigger names only a channel and no time, so the notification is delivered at once. The
    // numeric id becomes a string, 4242 giving `4242`.
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.payload },
        categoryIdentifier: category,
        color: this.channelColours.get(notification.channelKey),
        priority: notification.wakeUpScreen ? 'max' : undefined,
        interruptionLevel: notification.criticalAlert ? 'critical' : undefined,
        // iOS (and Android before channels) take the sound from the notification itself.
        ...(sound ? { sound } : {}),
      },
      trigger: { channelId: notification.channelKey },
    });
    void this.listeners?.onNotificationCreated({
      title: notification.title,
      payload: notification.payload ?? null,
    });
    return true;
  }

  /**
   * Returns the registration for this key, starting one only if none is pending or done. The
   * caller receives the original promise, so a failure still rejects there even though the `catch`
   * below also handles it.
   */
  private ensureCategory(key: string, buttons: readonly NotificationButton[]): Promise<unknown> {
    let registered = this.categories.get(key);
    if (!registered) {
      registered = setNotificationCategoryAsync(
        key,
        buttons.map((button) => ({
          identifier: button.key,
          buttonTitle: button.label,
          options: { opensAppToForeground: true },
        })),
        { customDismissAction: true },
      );
      // A failed registration is tried again with the next notification.
      registered.catch(() => this.categories.delete(key));
      // Stored with no `await` since the lookup, so no other call can slip in between. The `catch`
      // callback runs in a later microtask, which means its delete comes after this line and does
      // not leave a failed entry behind.
      this.categories.set(key, registered);
    }
    return registered;
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    setNotificationHandler({
      handleNotification: async (notification: Notification) => {
        const { content, trigger } = notification.request;
        const show = !isRemote(trigger) || (this.remoteFilter?.(textPayload(content.data)) ?? true);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    addNotificationReceivedListener((notification: Notification) => {
      const content = notification.request.content;
      void this.listeners?.onNotificationDisplayed({
        title: content.title,
        payload: textPayload(content.data),
      });
    });
    addNotificationResponseReceivedListener((response) => {
      forgetLastResponse();
      if (this.launchTapKey !== null && tapKey(response) === this.launchTapKey) {
        // Already passed on, or to be when the listeners come.
        this.launchTapKey = null;
        return;
      }
      this.passOn(response);
    });
    try {
      this.launchTap = getLastNotificationResponse();
      this.launchTapKey = this.launchTap ? tapKey(this.launchTap) : null;
    } catch {
      // A build without the native module has no taps to tell.
    }
    forgetLastResponse();
  }

  private passOnLaunchTap(): void {
    const tap = this.launchTap;
    if (tap === null || this.listeners === null) return;
    this.launchTap = null;
    this.passOn(tap);
  }

  private passOn(response: NotificationResponse): void {
    const listeners = this.listeners;
    if (!listeners) return;
    if (response.actionIdentifier === iosDismissAction) {
      void listeners.onDismissActionReceived(actionOf(response));
    } else {
      void listeners.onActionReceived(actionOf(response));
    }
  }
}

/** A tap: its notification and its button. */
function tapKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}\n${response.actionIdentifier}`;
}

function forgetLastResponse(): void {
  try {
    clearLastNotificationResponse();
  } catch {
    // Nothing to forget without the native module.
  }
}

export function createPlatformNotifications(): LocalNotifications {
  return new ExpoNotifications();
}
