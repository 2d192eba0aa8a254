// Fetches the open job requests. Stateless: the token is read anew at every call.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../config/errorText';
import { sessionHeaders } from '../config/headers';
import { sendRequest } from '../config/request';
import { apiBaseUrl } from '../config/settings';
import { Global } from '../session/Global';
import type { JobModel } from './JobModel';
import { readOpenJobs } from './openJobsReader';

export const openJobsPath = '/serviceRequest/getAllRequest';

export class RequestController {
  constructor(
    private readonly baseUrl: string = apiBaseUrl,
    private readonly readToken: () => string = () => Global.storageService.getUserToken(),
  ) {}

  /** The open jobs in server order; any failure is logged once and raised unchanged. */
  async getRequest(): Promise<JobModel[]> {
    try {
      const headers = sessionHeaders(this.readToken());
      const reply = await sendRequest('GET', this.baseUrl + openJobsPath, headers);
      debugLog(reply.body);
      if (reply.status !== 200) throw new AppException('Failed to load jobs');
      return await readOpenJobs(reply.body);
    } catch (error) {
      debugLog(errorText(error));
      throw error;
    }
  }
}
