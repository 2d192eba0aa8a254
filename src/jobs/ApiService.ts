// Sends the provider's acceptance of a job to the marketplace. Never fails to its caller:
// every outcome becomes a result with a message the screens can show.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { apiBaseUrl } from '../config/settings';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { StatusError, UnreadableAnswerError } from '../net/requestErrors';
import { Global } from '../session/Global';
import { currentMarketplace } from '../session/SessionClients';
import { StorageKeys } from '../session/storageKeys';
import { isJsonObject } from '../json/jsonValue';
import { text } from '../i18n/text';

export const acceptJobPath = '/serviceRequest/accept-job';

export interface AcceptResult {
  success: boolean;
  message: string;
  /** Why no readable answer came (no connection, time limit, an unreadable body). */
  error?: unknown;
}

/** The refusal shown when the server names no reason. */
export function refusedMessage(): string {
  return text('jobs.acceptFailed');
}

function refusalShapeError(): TypeError {
  return new TypeError('Accept reply is not a JSON object');
}

function refusalMessage(decoded: unknown): string {
  if (!isJsonObject(decoded)) throw refusalShapeError();
  const message = decoded['message'];
  return typeof message === 'string' && message !== '' ? message : refusedMessage();
}

export class ApiService {
  constructor(
    readonly baseUrl: string = apiBaseUrl,
    private readonly readUserId: () => string = () =>
      Global.storageService.getString(StorageKeys.userId),
    private readonly client: () => MarketplaceClient = currentMarketplace,
  ) {}

  /** The stored provider id, "" when none is stored. */
  getUserId(): string {
    return this.readUserId();
  }

  async acceptJob(jobId: string): Promise<AcceptResult> {
    // What the log names: the parser's own error rather than the typed one made of it.
    let logged: unknown = null;
    try {
      const providerId = this.getUserId();
      const url = this.baseUrl + acceptJobPath;
      debugLog('Accepting job with:');
      debugLog(`- Job ID: ${jobId}`);
      debugLog(`- Service Provider ID: ${providerId}`);
      debugLog(`Request URL: ${url}`);
      const body = JSON.stringify({ jobId, serviceProviderId: providerId });
      debugLog(`Full request body: ${body}`);

      const reply = await this.client().send({ method: 'POST', url, auth: 'service', body });
      debugLog(`Response status: ${reply.status}`);
      debugLog(`Response body: ${reply.body}`);

      // Only 200 means the job is ours; any other code, 201 included, is a refusal.
      if (reply.status === 200) return { success: true, message: text('jobs.acceptedOk') };

      // A refusal without a readable record: a server error, or an answer we cannot read.
      const unreadable = (cause: unknown) => {
        logged = cause;
        return reply.status >= 500
          ? new StatusError(reply.status, 'Failed to accept job')
          : new UnreadableAnswerError(cause);
      };
      let decoded: unknown;
      try {
        decoded = JSON.parse(reply.body);
      } catch (error) {
        throw unreadable(error);
      }
      debugLog(`Error details: ${JSON.stringify(decoded)}`);
      if (!isJsonObject(decoded)) throw unreadable(refusalShapeError());
      return { success: false, message: refusalMessage(decoded) };
    } catch (error) {
      debugLog(`Exception in acceptJob: ${errorText(logged ?? error)}`);
      return { success: false, message: text('jobs.connectionFailed'), error };
    }
  }
}
