// Sends the provider's acceptance of a job to the marketplace. Never fails to its caller:
// every outcome becomes a result with a message the screens can show.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import { serviceHeaders } from '../config/headers';
import { sendRequest } from '../config/request';
import { apiBaseUrl } from '../config/settings';
import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { isJsonObject } from '../config/jsonValue';

export const acceptJobPath = '/serviceRequest/accept-job';

export interface AcceptResult {
  success: boolean;
  message: string;
}

export const acceptedMessage = 'Job accepted successfully';
export const refusedMessage = 'Failed to accept job';
export const connectionFailedMessage = 'Error connecting to server';

function refusalMessage(decoded: unknown): string {
  if (!isJsonObject(decoded)) throw new TypeError('Accept reply is not a JSON object');
  const message = decoded['message'];
  return typeof message === 'string' && message !== '' ? message : refusedMessage;
}

export class ApiService {
  constructor(
    readonly baseUrl: string = apiBaseUrl,
    private readonly readUserId: () => string = () =>
      Global.storageService.getString(StorageKeys.userId),
  ) {}

  /** The stored provider id, "" when none is stored. */
  getUserId(): string {
    return this.readUserId();
  }

  async acceptJob(jobId: string): Promise<AcceptResult> {
    try {
      const providerId = this.getUserId();
      const url = this.baseUrl + acceptJobPath;
      debugLog('Accepting job with:');
      debugLog(`- Job ID: ${jobId}`);
      debugLog(`- Service Provider ID: ${providerId}`);
      debugLog(`Request URL: ${url}`);
      const body = JSON.stringify({ jobId, serviceProviderId: providerId });
      debugLog(`Full request body: ${body}`);

      const reply = await sendRequest('POST', url, serviceHeaders(), body);
      debugLog(`Response status: ${reply.status}`);
      debugLog(`Response body: ${reply.body}`);

      // Only 200 means the job is ours; any other code, 201 included, is a refusal.
      if (reply.status === 200) return { success: true, message: acceptedMessage };

      const decoded: unknown = JSON.parse(reply.body);
      debugLog(`Error details: ${JSON.stringify(decoded)}`);
      return { success: false, message: refusalMessage(decoded) };
    } catch (error) {
      debugLog(`Exception in acceptJob: ${errorText(error)}`);
      return { success: false, message: connectionFailedMessage };
    }
  }
}
