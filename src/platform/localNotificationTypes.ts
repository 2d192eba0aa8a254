// The shapes both notification implementations and their users share.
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

export type RemoteNotificationFilter = (payload: NotificationPayload | null) => boolean;

export interface LocalNotifications {
  /** Registers channels; a later call adds its channels to those already there. */
  initialize(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Replaces the listener set in force. */
  setListeners(listeners: NotificationListenerSet): void;
  /**
   * Decides, for a notification from the server that arrives while the app is in front,
   * whether the system shows it (the app's own notifications always show). Null: all show.
   */
  setRemoteFilter(show: RemoteNotificationFilter | null): void;
  isAllowed(): Promise<boolean>;
  /** Asks the user; resolves with whether notifications are now allowed. */
  requestPermission(): Promise<boolean>;
  /** Posts at once; resolves true when the platform took it, false when it refused. */
  create(notification: LocalNotification): Promise<boolean>;
}
