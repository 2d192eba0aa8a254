// Fetches the open job requests through the session's marketplace client.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../config/errorText';
import { apiBaseUrl } from '../config/settings';
import { isJsonObject } from '../config/jsonValue';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { StatusError } from '../net/requestErrors';
import { marketplaceFor, sessionClients } from '../session/SessionClients';
import { JobModel } from './JobModel';

export const openJobsPath = '/serviceRequest/getAllRequest';

/** A record that cannot be read drops only itself, with one log line. */
function parseJobs(body: string): JobModel[] {
  const decoded: unknown = JSON.parse(body);
  if (!Array.isArray(decoded)) throw new AppException('Open jobs reply is not a list');
  const jobs: JobModel[] = [];
  decoded.forEach((element: unknown, index) => {
    try {
      if (!isJsonObject(element)) throw new AppException(`Open job ${index} is not an object`);
      jobs.push(JobModel.fromJson(element));
    } catch (error) {
      debugLog(`Skipped a job that could not be read: ${errorText(error)}`);
    }
  });
  return jobs;
}

export class RequestController {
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
      return parseJobs(reply.body);
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
