// The client of the marketplace's finance endpoints (the provider's payout accounts).
import { debugLog } from '../config/debugLog';
import type { TextResponse } from '../net/request';
import { apiBaseUrl } from '../config/settings';
import type { HttpMethod } from '../platform/http';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { StatusError } from '../net/requestErrors';
import { currentSession } from '../session/SessionClients';
import { dismissLoading, showLoading } from '../ui/overlays';
import { decodeJson } from '../json/jsonDecode';
import { isJsonObject } from '../json/jsonValue';
import { payoutAccountFromJson, payoutAccountsFromJson, type PayoutAccount } from './PayoutAccount';

/** The `finance` (or `data`) member of a write's answer; without a readable one, none. */
function writtenAccount(body: string): PayoutAccount | null {
  try {
    const reply = decodeJson(body);
    if (!isJsonObject(reply)) return null;
    const account = reply['finance'] ?? reply['data'];
    return isJsonObject(account) && typeof account['_id'] === 'string'
      ? payoutAccountFromJson(account)
      : null;
  } catch {
    return null;
  }
}

export class PaymentController {
  /**
   * The client is asked for at every request, so a sign-out and a sign-in as another provider
   * in the same run never sends the first provider's token: by default the current session's.
   */
  constructor(
    private readonly sessionClient: () => MarketplaceClient = () => currentSession().marketplace,
    private readonly baseUrl: string = apiBaseUrl,
  ) {}

  private client(): MarketplaceClient {
    return this.sessionClient();
  }

  private send(method: HttpMethod, path: string, body?: string): Promise<TextResponse> {
    return this.client().send({ method, url: this.baseUrl + path, auth: 'session', body });
  }

  /**
   * Runs without the overlay. A body that can't be read as a list of accounts makes the parser
   * throw, and that error passes to the caller.
   */
  async fetchCards(): Promise<PayoutAccount[]> {
    const reply = await this.send('GET', '/finance');
    if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to load cards');
    return payoutAccountsFromJson(reply.body);
  }

  /** The account as the answer names it, or null when the answer names none. */
  async addCard(bankName: string, accountNumber: string): Promise<PayoutAccount | null> {
    return this.withOverlay(async () => {
      const reply = await this.send(
        'POST',
        '/finance/add',
        JSON.stringify({ paymentMethod: bankName, description: accountNumber }),
      );
      debugLog(`the response is !!!!!!!!!!!!!!!!!!!!!!!!! ${reply.body}`);
      if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to add card');
      return writtenAccount(reply.body);
    });
  }

  /**
   * The id is escaped to stay a single path segment: 'a/b' is sent as 'a%2Fb'. Both values go in
   * the body, changed or not.
   */
  async editCard(id: string, bankName: string, accountNumber: string): Promise<void> {
    await this.withOverlay(async () => {
      const reply = await this.send(
        'PUT',
        `/finance/edit/${encodeURIComponent(id)}`,
        JSON.stringify({ paymentMethod: bankName, description: accountNumber }),
      );
      if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to edit card');
    });
  }

  async deleteCard(id: string): Promise<void> {
    await this.withOverlay(async () => {
      const reply = await this.send('DELETE', `/finance/delete/${encodeURIComponent(id)}`);
      if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to delete card');
    });
  }

  private async withOverlay<T>(send: () => Promise<T>): Promise<T> {
    showLoading();
    try {
      return await send();
    } finally {
      dismissLoading();
    }
  }
}
