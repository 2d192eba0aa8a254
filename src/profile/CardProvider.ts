import { Notifier } from '../state/Notifier';
import { PaymentController } from './PaymentController';
import type { PayoutAccount } from './PayoutAccount';

/** The provider's payout accounts as the server last listed them. */
export class CardProvider extends Notifier {
  private accounts: readonly PayoutAccount[] = [];

  constructor(readonly controller: PaymentController = new PaymentController()) {
    super();
  }

  get cards(): readonly PayoutAccount[] {
    return this.accounts;
  }

  /** On failure the list stays as it was and the failure passes to the caller. */
  async fetchCards(): Promise<void> {
    this.accounts = await this.controller.fetchCards();
    this.notifyListeners();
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
