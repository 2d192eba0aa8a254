// The state of one "New Order Request" screen: fetches the provider's caller data once and
// keeps what the screen shows. The decision buttons stay on the phone; nothing is sent.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { StatusError } from '../net/requestErrors';
import { jsonText } from '../json/jsonText';
import type { TextResponse } from '../net/request';
import { callCenterBaseUrl } from '../config/settings';
import { currentCallCenter } from '../session/SessionClients';
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { Colours } from '../ui/colours';
import { failureText } from '../ui/failureText';
import { showSnackbar } from '../ui/overlays';
import { callerDataUrl } from './callerDataUrl';
import { decodeCallerData, noMessageText, readCallerValue } from './callerReply';
import { text } from '../i18n/text';

/** The description shown when the call center has no job for the provider. */
export function jobNotAvailableText(): string {
  return text('companyOrder.notAvailable');
}

export interface CompanyOrderControllerOptions {
  /**
   * A GET that gives up when `signal` aborts (the screen has closed); it fails as the
   * session's client does (`RequestRunner.run`), with a typed error.
   */
  get?: (url: string, signal: AbortSignal) => Promise<TextResponse>;
  baseUrl?: string;
}

function snackbar(message: string, backgroundColor: string): void {
  showSnackbar(message, { backgroundColor, floating: true, rounded: true });
}

export class CompanyOrderController extends Notifier {
  isLoading = true;
  isAccepted = false;
  /** The job description; null until the fetch has ended. */
  message: string | null = null;
  private readonly lifetime = new Lifetime();
  private readonly get: (url: string, signal: AbortSignal) => Promise<TextResponse>;
  private readonly baseUrl: string;

  constructor(
    readonly userId: string,
    options: CompanyOrderControllerOptions = {},
  ) {
    super();
    // The session's call-center client: bounded in time and ended at sign-out.
    this.get = options.get ?? ((url, signal) => currentCallCenter().get(url, undefined, signal));
    this.baseUrl = options.baseUrl ?? callCenterBaseUrl;
  }

  dispose(): void {
    this.lifetime.end();
  }

  async fetchCallerMessage(): Promise<void> {
    const { lifetime } = this;
    if (!lifetime.isAlive()) return;
    try {
      // The client's typed errors say why: no connection, past the time limit, signed out.
      const response = await this.get(callerDataUrl(this.userId, this.baseUrl), lifetime.signal);
      if (!lifetime.isAlive()) return;
      if (response.status !== 200) {
        snackbar(text('companyOrder.loadFailed', { status: response.status }), Colours.red);
        debugLog(response.body);
        throw new StatusError(
          response.status,
          `Failed to load data, Status Code: ${response.status}`,
        );
      }
      const data = decodeCallerData(response.body);
      debugLog(`API Response: ${jsonText(data)}`);
      const reply = readCallerValue(data);
      if (reply.kind === 'message') {
        // The reader's sentinel for a missing message is shown in the chosen language.
        this.finish(reply.text === noMessageText ? text('companyOrder.noMessage') : reply.text);
        snackbar(text('companyOrder.loaded'), Colours.green);
      } else {
        this.finish(jobNotAvailableText());
        snackbar(jobNotAvailableText(), Colours.orange);
      }
    } catch (error) {
      // The request cut short by the screen's close ends here too.
      if (!lifetime.isAlive()) return;
      const shown = failureText(error);
      snackbar(text('common.errorWith', { error: shown }), Colours.red);
      this.finish(text('companyOrder.loadError', { error: shown }));
      debugLog(`Error: ${errorText(error)}`);
    }
  }

  /** Nothing is sent: the call center has no such request, and the screen says so. */
  accept(): void {
    this.isAccepted = true;
    this.notifyListeners();
    snackbar(text('orders.notedHere'), Colours.darkGrey);
  }

  /** Shown in place of "Accept" once accepted; the order stays accepted. */
  complete(): void {
    this.isAccepted = true;
    this.notifyListeners();
    snackbar(text('orders.notedHere'), Colours.darkGrey);
  }

  decline(): void {
    debugLog('Decline order');
  }

  private finish(message: string): void {
    this.message = message;
    this.isLoading = false;
    this.notifyListeners();
  }
}
