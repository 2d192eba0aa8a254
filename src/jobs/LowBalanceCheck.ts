// The low-balance warning: once per home screen, when the balance stored at sign-in is 500
// birr or less.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import type { NotificationService } from '../notifications/NotificationService';
import { isLowBalance, storedBalance } from '../profile/lowBalance';
import type { Lifetime } from '../state/Lifetime';

export interface LowBalanceCheckOptions {
  lifetime: Lifetime;
  readWalletBalance: () => string;
  notifications: Pick<NotificationService, 'showLowBalanceNotification'>;
  /** The warning goes out on "basic_channel"; posted before the channel exists, the phone
   *  would drop it on a first run. */
  basicChannel: () => Promise<void>;
}

export class LowBalanceCheck {
  constructor(private readonly options: LowBalanceCheckOptions) {}

  check(): void {
    try {
      const stored = this.options.readWalletBalance();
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
      await this.options.basicChannel();
    } catch {
      // Logged by the notification question; post anyway.
    }
    if (!this.options.lifetime.isAlive()) return;
    await this.options.notifications.showLowBalanceNotification();
  }
}
