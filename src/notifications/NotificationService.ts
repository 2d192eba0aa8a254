// The one notification service of the app: the two channels, every notification the app
// posts, and the start-up listener set. Screens call it and stay free of platform details.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../net/errorText';
import {
  localNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationAction,
  type NotificationChannelSpec,
  type NotificationListenerSet,
  type NotificationPayload,
  type NotificationSeen,
} from '../platform/localNotifications';
import { alertsOn } from './alertChoice';
import { openJobFromNotification } from './jobNotificationOpener';
import { notificationId } from './notificationId';
import { text } from '../i18n/text';
import { tradeName } from '../i18n/tradeText';
import { companyOrderButtons } from './companyOrderButtons';

/** The chime of job notifications, as the notifications config plugin ships it (app.json). */
export const jobAlertSound = 'job_alert.wav';

export const jobChannel: NotificationChannelSpec = {
  key: 'job_notifications',
  name: 'Job Notifications',
  description: 'Notifications for new job postings',
  importance: 'max',
  defaultColor: '#0000FF',
  ledColor: '#0000FF',
  enableLights: true,
  criticalAlerts: true,
  sound: jobAlertSound,
};

export const basicChannel: NotificationChannelSpec = {
  key: 'basic_channel',
  name: 'Basic Notifications',
  description: 'You Have Job Request From The Call Center',
  importance: 'high',
};

export const lowBalanceNotificationId = 1;

// Texts are taken when a notification is posted, so it speaks the language chosen then.

/** The body the home screen gives a job notification. */
export function jobNotificationBody(serviceType: string): string {
  return text('notice.jobBody', { serviceType: tradeName(serviceType) });
}

async function post(platform: LocalNotifications, notification: LocalNotification): Promise<void> {
  const accepted = await platform.create(notification);
  if (!accepted) throw new AppException('The notification was refused by the platform');
}

/** What every notification of new offers shares: the job channel, waking the screen. */
function jobNotification(id: number, body: string): LocalNotification {
  return {
    id,
    channelKey: jobChannel.key,
    title: text('notice.jobTitle'),
    body,
    category: 'message',
    wakeUpScreen: true,
    criticalAlert: true,
  };
}

/** A tap on a job notification or on its "View Job" button opens that job. */
export async function openTappedJob(action: NotificationAction): Promise<void> {
  const jobId = action.payload?.['jobId'];
  if (jobId === undefined || (action.buttonKey !== '' && action.buttonKey !== 'VIEW_JOB')) return;
  await openJobFromNotification(jobId);
}

export class NotificationService {
  private static shared: NotificationService | null = null;

  /** The app's service, as the composition root built it. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  /** The root puts its service in place (null: the next read builds a default one). */
  static install(service: NotificationService | null): NotificationService | null {
    const previous = NotificationService.shared;
    NotificationService.shared = service;
    return previous;
  }

  // Read at each call: a platform put in place later is the one used.
  constructor(
    private readonly platformOf: () => LocalNotifications = localNotifications,
    /** The provider's Notifications switch; off, nothing is posted. */
    private readonly wanted: () => boolean = alertsOn,
  ) {}

  private get platform(): LocalNotifications {
    return this.platformOf();
  }

  /** Job channel, the start-up listener set, then permission if not yet given. */
  async initialize(): Promise<void> {
    await this.platform.initialize([jobChannel]);
    this.platform.setListeners(NotificationService.listeners);
    if (!(await this.platform.isAllowed())) await this.platform.requestPermission();
  }

  /** Posts a new-job notification; never fails to its caller. */
  async showJobNotification(
    body: string,
    payload: NotificationPayload,
    id: number = notificationId(),
  ): Promise<void> {
    if (!this.wanted()) return;
    try {
      await post(this.platform, {
        ...jobNotification(id, body),
        payload: { ...payload },
        buttons: [{ key: 'VIEW_JOB', label: text('notice.viewJob') }],
      });
      debugLog('Notification created successfully');
    } catch (error) {
      debugLog(`Error creating notification: ${errorText(error)}`);
      debugLog(errorText(error));
    }
  }

  /**
   * One notification told for several offers (those of a burst beyond the first ones, or all
   * found after a gap); the same `id` replaces the earlier one. Never fails to its caller.
   */
  async showOffersNotification(body: string, id: number = notificationId()): Promise<void> {
    if (!this.wanted()) return;
    try {
      await post(this.platform, jobNotification(id, body));
    } catch (error) {
      debugLog(`Error creating notification: ${errorText(error)}`);
    }
  }

  /** The home screen's channel; added to the job channel. */
  registerBasicChannel(): Promise<void> {
    return this.platform.initialize([basicChannel]);
  }

  isAllowed(): Promise<boolean> {
    return this.platform.isAllowed();
  }

  requestPermission(): Promise<boolean> {
    return this.platform.requestPermission();
  }

  /** Puts a listener set in force in place of the current one. */
  registerListeners(listeners: NotificationListenerSet): void {
    this.platform.setListeners(listeners);
  }

  /** The low-balance warning (id 1). A refusal is not reported; other failures are logged. */
  async showLowBalanceNotification(): Promise<void> {
    if (!this.wanted()) return;
    try {
      await this.platform.create({
        id: lowBalanceNotificationId,
        channelKey: basicChannel.key,
        title: text('notice.lowBalanceTitle'),
        body: text('notice.lowBalanceBody'),
      });
    } catch (error) {
      debugLog(`Error creating notification: ${errorText(error)}`);
    }
  }

  /** A call-center order; raises when the platform fails or refuses, for the caller to log. */
  showCompanyOrderNotification(message: string, orderTime: string): Promise<void> {
    if (!this.wanted()) return Promise.resolve();
    return post(this.platform, {
      id: notificationId(),
      channelKey: basicChannel.key,
      title: text('notice.companyOrderTitle'),
      body: message,
      payload: { order_id: orderTime },
      buttons: companyOrderButtons(),
    });
  }

  static async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    if (action.buttonKey === 'VIEW_JOB') {
      debugLog(`View job button pressed for job: ${action.payload?.['jobId'] ?? 'null'}`);
    }
    await openTappedJob(action);
  }

  static async onDismissActionReceivedMethod(_action: NotificationAction): Promise<void> {
    debugLog('Notification dismissed');
  }

  static async onNotificationCreatedMethod(notification: NotificationSeen): Promise<void> {
    debugLog(`Notification created: ${notification.title ?? 'null'}`);
  }

  static async onNotificationDisplayedMethod(notification: NotificationSeen): Promise<void> {
    debugLog(`Notification displayed: ${notification.title ?? 'null'}`);
  }

  static readonly listeners: NotificationListenerSet = {
    onActionReceived: (action) => NotificationService.onActionReceivedMethod(action),
    onDismissActionReceived: (action) => NotificationService.onDismissActionReceivedMethod(action),
    onNotificationCreated: (seen) => NotificationService.onNotificationCreatedMethod(seen),
    onNotificationDisplayed: (seen) => NotificationService.onNotificationDisplayedMethod(seen),
  };
}
