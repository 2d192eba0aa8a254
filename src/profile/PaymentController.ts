// The client of the marketplace's finance endpoints (the provider's payout accounts).
import { debugLog } from '../config/debugLog';
import { AppException } from '../config/errorText';
import { sessionHeaders } from '../config/headers';
import { sendRequest } from '../config/request';
import { apiBaseUrl } from '../config/settings';
import { dismissLoading, showLoading } from '../ui/overlays';
import { payoutAccountsFromJson, type PayoutAccount } from './PayoutAccount';

export class PaymentController {
  /**
   * `sessionToken` is asked at every request, so a sign-out and a sign-in as another
   * provider in the same run never sends the first provider's token.
   */
  constructor(
    private readonly sessionToken: () => string,
    private readonly baseUrl: string = apiBaseUrl,
  ) {}

  private headers(): Record<string, string> {
    return sessionHeaders(this.sessionToken());
  }

  async fetchCards(): Promise<PayoutAccount[]> {
    const reply = await sendRequest('GET', `${this.baseUrl}/finance`, this.headers());
    if (reply.status !== 200) throw new AppException('Failed to load cards');
    return payoutAccountsFromJson(reply.body);
  }

  async addCard(bankName: string, accountNumber: string): Promise<void> {
    await this.withOverlay(async () => {
      const reply = await sendRequest(
        'POST',
        `${this.baseUrl}/finance/add`,
        this.headers(),
        JSON.stringify({ paymentMethod: bankName, description: accountNumber }),
      );
      debugLog(`the response is !!!!!!!!!!!!!!!!!!!!!!!!! ${reply.body}`);
      if (reply.status !== 200) throw new AppException('Failed to add card');
    });
  }

  async editCard(id: string, bankName: string, accountNumber: string): Promise<void> {
    await this.withOverlay(async () => {
      const reply = await sendRequest(
        'PUT',
        `${this.baseUrl}/finance/edit/${encodeURIComponent(id)}`,
        this.headers(),
        JSON.stringify({ paymentMethod: bankName, description: accountNumber }),
      );
      if (reply.status !== 200) throw new AppException('Failed to edit card');
    });
  }

  async deleteCard(id: string): Promise<void> {
    await this.withOverlay(async () => {
      const reply = await sendRequest(
        'DELETE',
        `${this.baseUrl}/finance/delete/${encodeURIComponent(id)}`,
        this.headers(),
      );
      if (reply.status !== 200) throw new AppException('Failed to delete card');
    });
  }

  private async withOverlay(send: () => Promise<void>): Promise<void> {
    showLoading();
    try {
      await send();
    } finally {
      dismissLoading();
    }
  }
}
