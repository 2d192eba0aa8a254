// The low-balance warning: once per home screen, when the balance stored at sign-in is 500
// birr or less; not while Offline (the banner still shows).
import { debugLog } from '../../config/debugLog';
import { errorText } from '../../net/errorText';
import { NotificationService } from '../../notifications/NotificationService';
import { isLowBalance, storedBalance } from '../../profile/lowBalance';
import { Global } from '../../session/Global';
import { StorageKeys } from '../../session/storageKeys';
import type { Lifetime } from '../../state/Lifetime';
import type { NotificationQuestion } from './NotificationQuestion';
import type { OnlineSetting } from '../OnlineSetting';

export interface LowBalanceCheckOptions {
  lifetime: Lifetime;
  readWalletBalance?: () => string;
  notifications?: Pick<NotificationService, 'showLowBalanceNotification'>;
  /** The warning goes out on "basic_channel"; posted before the channel exists, the phone
   *  would drop it on a first run. */
  question: Pick<NotificationQuestion, 'basicChannel'>;
  online?: Pick<OnlineSetting, 'online'>;
}

export class LowBalanceCheck {
  constructor(private readonly options: LowBalanceCheckOptions) {}

  check(): void {
    try {
      const read =
        this.options.readWalletBalance ??
        (() => Global.storageService.getString(StorageKeys.walletBalance));
      const stored = read();
      if (storedBalance(stored) === null) {
        debugLog(`Wallet balance is not a whole number: "${stored.trim()}"`);
        return;
      }
      if (isLowBalance(stored)) void this.postWarning();
    } catch (error) {
      debugLog(`Error checking wallet balance: ${errorText(error)}`);
    }
  }

  private async postWarning(): Promise<void> {
    try {
      await this.options.question.basicChannel();
    } catch {
      // Logged by the notification question; post anyway.
    }
    if (!this.options.lifetime.isAlive() || this.options.online?.online === false) return;
    await (this.options.notifications ?? NotificationService.instance).showLowBalanceNotification();
  }
}
