import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { keepReply, keptReply } from '../offline/keptReplies';
import { Notifier } from '../state/Notifier';
import { PaymentController } from './PaymentController';
import { payoutAccountJson, payoutAccountsFromJson, type PayoutAccount } from './PayoutAccount';

/** The provider's payout accounts as the server last listed them. */
export class CardProvider extends Notifier {
  private accounts: readonly PayoutAccount[] = [];
  private failed = false;
  private keptTime: number | null = null;
  // Moved on at sign-out: an answer asked for before it is dropped.
  private generation = 0;

  constructor(readonly controller: PaymentController = new PaymentController()) {
    super();
  }

  get cards(): readonly PayoutAccount[] {
    return this.accounts;
  }

  /** The last list load failed: what is shown may not be what the server holds. */
  get loadFailed(): boolean {
    return this.failed;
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
    const asked = this.generation;
    let accounts: PayoutAccount[];
    try {
      accounts = await this.controller.fetchCards();
    } catch (error) {
      if (asked !== this.generation) return;
      this.failed = true;
      this.showKept();
      this.notifyListeners();
      throw error;
    }
    if (asked !== this.generation) return;
    this.accounts = accounts;
    this.failed = false;
    this.keptTime = null;
    keepReply('payout', JSON.stringify(accounts.map(payoutAccountJson)));
    this.notifyListeners();
  }

  /** Shows an account as a write the server took left it, until the next good list. */
  private include(account: PayoutAccount): void {
    const listed = this.accounts.some((a) => a.id === account.id);
    this.accounts = listed
      ? this.accounts.map((a) => (a.id === account.id ? account : a))
      : [...this.accounts, account];
    this.notifyListeners();
  }

  /** Drops an account the server said it deleted, until the next good list. */
  private forget(id: string): void {
    const kept = this.accounts.filter((a) => a.id !== id);
    if (kept.length === this.accounts.length) return;
    this.accounts = kept;
    this.notifyListeners();
  }

  /** Sign-out: nothing of this provider stays, and answers still on their way are dropped. */
  reset(): void {
    this.generation += 1;
    this.accounts = [];
    this.failed = false;
    this.keptTime = null;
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

  /**
   * The writes: a refused or lost write fails and refreshes nothing. One the server took is
   * followed by a fresh list; when that fails the list shows the write (until the next good
   * list) and the answer is false.
   */
  async addCard(bankName: string, accountNumber: string): Promise<boolean> {
    const written = await this.controller.addCard(bankName, accountNumber);
    const fresh = await this.refreshed();
    if (!fresh && written) this.include(written);
    return fresh;
  }

  async editCard(id: string, bankName: string, accountNumber: string): Promise<boolean> {
    await this.controller.editCard(id, bankName, accountNumber);
    const fresh = await this.refreshed();
    if (!fresh) this.include({ id, paymentMethod: bankName, description: accountNumber });
    return fresh;
  }

  async deleteCard(id: string): Promise<boolean> {
    await this.controller.deleteCard(id);
    this.forget(id);
    return this.refreshed();
  }

  /** Fetches the list again: true when it now is what the server holds (a failure is logged). */
  async refreshed(): Promise<boolean> {
    try {
      await this.fetchCards();
      return true;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }
}
