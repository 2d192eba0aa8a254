// Local notifications as the app sees them, whatever the platform: channels, one listener set
// at a time (a new set replaces the old), permission, and posting a notification at once.
// The phone's implementation is in notifications.ts, the browser's in notifications.web.ts.
import { createPlatformNotifications } from './notifications';

export type NotificationImportance = 'max' | 'high' | 'default' | 'low';

export interface NotificationChannelSpec {
  key: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Accent colour of the channel's notifications, '#RRGGBB'. */
  defaultColor?: string;
  ledColor?: string;
  enableLights?: boolean;
  /** Let the channel through do-not-disturb. */
  criticalAlerts?: boolean;
  /** The app's own sound file (shipped by the notifications config plugin), e.g. 'chime.wav'. */
  sound?: string;
}

export interface NotificationButton {
  key: string;
  label: string;
}

export type NotificationPayload = Record<string, string>;

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  category?: 'message';
  wakeUpScreen?: boolean;
  criticalAlert?: boolean;
  payload?: NotificationPayload;
  buttons?: readonly NotificationButton[];
}

/** A press on a notification or one of its buttons, or its dismissal. */
export interface NotificationAction {
  /** The pressed button's key; "" for a press on the notification itself. */
  buttonKey: string;
  payload: NotificationPayload | null;
  title: string | null;
}

export interface NotificationSeen {
  title: string | null;
  payload: NotificationPayload | null;
}

export interface NotificationListenerSet {
  onActionReceived(action: NotificationAction): void | Promise<void>;
  onDismissActionReceived(action: NotificationAction): void | Promise<void>;
  onNotificationCreated(notification: NotificationSeen): void | Promise<void>;
  onNotificationDisplayed(notification: NotificationSeen): void | Promise<void>;
}

export interface LocalNotifications {
  /** Registers channels; a later call adds its channels to those already there. */
  initialize(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Replaces the listener set in force. */
  setListeners(listeners: NotificationListenerSet): void;
  isAllowed(): Promise<boolean>;
  /** Asks the user; resolves with whether notifications are now allowed. */
  requestPermission(): Promise<boolean>;
  /** Posts at once; resolves true when the platform took it, false when it refused. */
  create(notification: LocalNotification): Promise<boolean>;
}

/** Keeps only the text members of a payload that came back from the platform. */
export function textPayload(data: unknown): NotificationPayload | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const payload: NotificationPayload = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') payload[key] = value;
  }
  return payload;
}

let platform: LocalNotifications | null = null;
let substitute: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (substitute) return substitute;
  platform ??= createPlatformNotifications();
  return platform;
}

/** Tests put a fake in place (null restores the platform's); gives back the previous one. */
export function setLocalNotifications(next: LocalNotifications | null): LocalNotifications | null {
  const previous = substitute;
  substitute = next;
  return previous;
}
