// Fetches the open job requests through the session's marketplace client.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { apiBaseUrl } from '../config/settings';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { StatusError } from '../net/requestErrors';
import { marketplaceFor, sessionClients } from '../session/SessionClients';
import type { JobModel } from './JobModel';
import { OpenJobsReader } from './openJobsReader';

export const openJobsPath = '/serviceRequest/getAllRequest';

export class RequestController {
  private readonly reader = new OpenJobsReader();

  /** `readToken`, when given, names the token to send instead of the session's. */
  constructor(
    private readonly baseUrl: string = apiBaseUrl,
    private readonly readToken?: () => string,
  ) {}

  private client(): MarketplaceClient {
    if (!this.readToken) return sessionClients().marketplace;
    return marketplaceFor(this.readToken());
  }

  /** The open jobs in server order; any failure is logged once and raised unchanged. */
  async getRequest(): Promise<JobModel[]> {
    try {
      const reply = await this.client().send({
        method: 'GET',
        url: this.baseUrl + openJobsPath,
        auth: 'session',
      });
      debugLog(reply.body);
      if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to load jobs');
      return await this.reader.read(reply.body);
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
