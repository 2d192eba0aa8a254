// Fetches the open job requests through the session's marketplace client. Each request after
// the first names the validators of the last list answer: a 304 gives that list's records
// again, without reading anything, so the screen sees that nothing changed.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { apiBaseUrl } from '../config/settings';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { StatusError } from '../net/requestErrors';
import {
  conditionalHeaders,
  notModifiedStatus,
  validatorsOf,
  type Validators,
} from '../net/validators';
import { confirmReply, keepReply } from '../offline/keptReplies';
import { marketplaceFor, sessionClients } from '../session/SessionClients';
import type { JobModel } from './JobModel';
import { OpenJobsReader } from './openJobsReader';

export const openJobsPath = '/serviceRequest/getAllRequest';

export class RequestController {
  private readonly reader = new OpenJobsReader();
  private last: { validators: Validators; jobs: readonly JobModel[] } | null = null;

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
      const last = this.last;
      const reply = await this.client().send({
        method: 'GET',
        url: this.baseUrl + openJobsPath,
        auth: 'session',
        headers: conditionalHeaders(last?.validators ?? null),
      });
      if (reply.status === notModifiedStatus && last !== null) {
        if (!this.readToken) confirmReply('openJobs');
        return [...last.jobs];
      }
      debugLog(reply.body);
      if (reply.status !== 200) throw new StatusError(reply.status, 'Failed to load jobs');
      const jobs = await this.reader.read(reply.body);
      const validators = validatorsOf(reply);
      this.last = validators === null ? null : { validators, jobs: [...jobs] };
      if (!this.readToken) keepReply('openJobs', reply.body);
      return jobs;
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
