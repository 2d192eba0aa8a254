// One call-center check of the home screen: reads the latest order text taken by telephone for
// this provider and announces each new text once, with a notification and the chime.
//
// Use (the constructor's shape is fixed; new options only ever get defaults):
//   const poll = new CompanyOrderPoll({ isAlive: () => lifetime.isAlive(), playSound });
//   lifetime.every(300_000, () => void poll.checkCompanyOrders());
//   lifetime.onEnd(() => poll.dispose());
// `checkCompanyOrders()` never rejects.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import type { TextResponse } from '../net/request';
import { callCenterBaseUrl } from '../config/settings';
import { localNotifications, type LocalNotification } from '../platform/localNotifications';
import { openPreferences } from '../platform/preferences';
import { Lifetime } from '../state/Lifetime';
import { currentCallCenter } from '../session/SessionClients';
import { StorageKeys } from '../session/storageKeys';
import { alertsOn } from './alertChoice';
import { callerDataUrl } from './callerDataUrl';
import { noMessageText, readCallerReply } from './callerReply';
import { localTimeText } from './localTimeText';
import { notificationId } from './notificationId';
import { text as tableText } from '../i18n/text';
import { companyOrderButtons } from './companyOrderButtons';

export interface CompanyOrderPollOptions {
  /** False once the owning screen has closed; checked after every wait. */
  isAlive: () => boolean;
  /** Starts the notification chime; its own errors are its own business. */
  playSound: () => void | Promise<void>;
  /** Posts a local notification; defaults to the platform's. */
  postNotification?: (notification: LocalNotification) => Promise<unknown>;
  /** The stored user id, or null when none; defaults to the preferences store's "userId". */
  readUserId?: () => Promise<string | null>;
  /** GET of an address; defaults to the session's call-center client. */
  get?: (url: string) => Promise<TextResponse>;
  now?: () => Date;
  baseUrl?: string;
  /** False while the provider is Offline: a new order waits, unannounced, for the next check. */
  mayAnnounce?: () => boolean;
  /** The provider's Notifications switch; off, the order is taken as told but not posted. */
  alertsOn?: () => boolean;
}

export const companyOrderChannel = 'basic_channel';

async function storedUserId(): Promise<string | null> {
  const prefs = await openPreferences();
  return prefs.getString(StorageKeys.userId);
}

export class CompanyOrderPoll {
  /** The last text a notification was attempted for. */
  lastCompanyMessage: string | null = null;
  private readonly lifetime = new Lifetime();
  private readonly options: Required<CompanyOrderPollOptions>;

  constructor(options: CompanyOrderPollOptions) {
    this.options = {
      isAlive: options.isAlive,
      playSound: options.playSound,
      postNotification:
        options.postNotification ?? ((notification) => localNotifications().create(notification)),
      readUserId: options.readUserId ?? storedUserId,
      get: options.get ?? ((url) => currentCallCenter().get(url)),
      now: options.now ?? (() => new Date()),
      baseUrl: options.baseUrl ?? callCenterBaseUrl,
      mayAnnounce: options.mayAnnounce ?? (() => true),
      alertsOn: options.alertsOn ?? alertsOn,
    };
  }

  private wanted(): boolean {
    return this.lifetime.isAlive() && this.options.isAlive();
  }

  dispose(): void {
    this.lifetime.end();
  }

  async checkCompanyOrders(): Promise<void> {
    if (!this.wanted()) return;
    let text: string;
    try {
      const userId = await this.options.readUserId();
      if (!this.wanted()) return;
      // An empty id would ask for the whole caller-data collection, not this provider's.
      if (userId === null || userId === '') {
        debugLog('No user id stored: call-center check skipped');
        return;
      }
      const response = await this.options.get(callerDataUrl(userId, this.options.baseUrl));
      if (!this.wanted()) return;
      if (response.status !== 200) {
        debugLog(`Error response from server: ${response.status}`);
        return;
      }
      const reply = readCallerReply(response.body);
      text = reply.kind === 'message' ? reply.text : noMessageText;
    } catch (error) {
      debugLog(`Error checking company orders: ${errorText(error)}`);
      return;
    }
    if (text === noMessageText || text === this.lastCompanyMessage) return;
    if (!this.options.mayAnnounce()) return;
    // Set before posting: a text whose notification failed is not announced again.
    this.lastCompanyMessage = text;
    await this.announce(text);
  }

  private async announce(text: string): Promise<void> {
    if (!this.options.alertsOn()) return;
    const now = this.options.now();
    const notification: LocalNotification = {
      id: notificationId(now.getTime()),
      channelKey: companyOrderChannel,
      title: tableText('notice.companyOrderTitle'),
      body: text,
      payload: { order_id: localTimeText(now) },
      buttons: companyOrderButtons(),
    };
    try {
      await this.options.postNotification(notification);
    } catch (error) {
      debugLog(`Error creating notification: ${errorText(error)}`);
      return;
    }
    // The owner releases its player when it closes.
    if (!this.wanted()) return;
    try {
      void Promise.resolve(this.options.playSound()).catch((error: unknown) => {
        debugLog(`Error playing notification sound: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`Error playing notification sound: ${errorText(error)}`);
    }
  }
}
