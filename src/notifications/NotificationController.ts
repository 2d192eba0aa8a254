// The listener set the home screen puts in force: a tap on a job notification (or its "View
// Job" button) opens the job; the call-center "View Order" button is noticed. Registering it
// replaces the start-up set for the rest of the run.
import { debugLog } from '../config/debugLog';
import type {
  NotificationAction,
  NotificationListenerSet,
  NotificationSeen,
} from '../platform/localNotifications';
import { NotificationService, openTappedJob } from './NotificationService';

export class NotificationController {
  private constructor() {}

  static async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    if (action.buttonKey === 'VIEW') debugLog('View button pressed');
    await openTappedJob(action);
  }

  static async onDismissActionReceivedMethod(_action: NotificationAction): Promise<void> {}

  static async onNotificationCreatedMethod(_notification: NotificationSeen): Promise<void> {}

  static async onNotificationDisplayedMethod(_notification: NotificationSeen): Promise<void> {}

  static readonly listeners: NotificationListenerSet = {
    onActionReceived: (action) => NotificationController.onActionReceivedMethod(action),
    onDismissActionReceived: (action) =>
      NotificationController.onDismissActionReceivedMethod(action),
    onNotificationCreated: (seen) => NotificationController.onNotificationCreatedMethod(seen),
    onNotificationDisplayed: (seen) => NotificationController.onNotificationDisplayedMethod(seen),
  };

  /** Called by the home screen when it is created. */
  static register(): void {
    NotificationService.instance.registerListeners(NotificationController.listeners);
  }
}
