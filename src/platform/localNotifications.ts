// Local notifications as the app sees them, whatever the platform: channels, one listener set
// at a time (a new set replaces the old), permission, and posting a notification at once.
// The phone's implementation is in notifications.ts, the browser's in notifications.web.ts.
import type { LocalNotifications } from './localNotificationTypes';
import { createPlatformNotifications } from './notifications';

export type {
  NotificationImportance,
  NotificationChannelSpec,
  NotificationButton,
  NotificationPayload,
  LocalNotification,
  NotificationAction,
  NotificationSeen,
  NotificationListenerSet,
  LocalNotifications,
  RemoteNotificationFilter,
} from './localNotificationTypes';

let platform: LocalNotifications | null = null;
let substitute: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (substitute) return substitute;
  platform ??= createPlatformNotifications();
  return platform;
}

/** The composition root or a test puts its set in place (null: the platform's); gives back the previous one. */
export function setLocalNotifications(next: LocalNotifications | null): LocalNotifications | null {
  const previous = substitute;
  substitute = next;
  return previous;
}
