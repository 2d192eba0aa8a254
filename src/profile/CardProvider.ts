import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { keepReply, keptReply } from '../offline/keptReplies';
import { Notifier } from '../state/Notifier';
import { PaymentController } from './PaymentController';
import { payoutAccountJson, payoutAccountsFromJson, type PayoutAccount } from './PayoutAccount';

/** The provider's payout accounts as the server last listed them. */
export class CardProvider extends Notifier {
  private accounts: readonly PayoutAccount[] = [];
  private keptTime: number | null = null;

  constructor(readonly controller: PaymentController = new PaymentController()) {
    super();
  }

  get cards(): readonly PayoutAccount[] {
    return this.accounts;
  }

  /** While the accounts shown are kept ones (a load failed): the time they were loaded. */
  get keptAt(): number | null {
    return this.keptTime;
  }

  /**
   * On failure the list stays as it was (or, empty, becomes the one the phone kept) and the
   * failure passes to the caller.
   */
  async fetchCards(): Promise<void> {
    let accounts: PayoutAccount[];
    try {
      accounts = await this.controller.fetchCards();
    } catch (error) {
      this.showKept();
      throw error;
    }
    this.accounts = accounts;
    this.keptTime = null;
    keepReply('payout', JSON.stringify(accounts.map(payoutAccountJson)));
    this.notifyListeners();
  }

  private showKept(): void {
    const kept = keptReply('payout');
    if (kept === null) return;
    try {
      if (this.accounts.length === 0) this.accounts = payoutAccountsFromJson(kept.body);
      this.keptTime = kept.at;
      this.notifyListeners();
    } catch (error) {
      debugLog(`The kept payout accounts could not be read: ${errorText(error)}`);
    }
  }

  /** A failed request skips the refresh. */
  async addCard(bankName: string, accountNumber: string): Promise<void> {
    await this.controller.addCard(bankName, accountNumber);
    await this.fetchCards();
  }

  async editCard(id: string, bankName: string, accountNumber: string): Promise<void> {
    await this.controller.editCard(id, bankName, accountNumber);
    await this.fetchCards();
  }

  async deleteCard(id: string): Promise<void> {
    await this.controller.deleteCard(id);
    await this.fetchCards();
  }
}
