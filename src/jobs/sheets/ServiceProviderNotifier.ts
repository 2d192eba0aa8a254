// The job the provider is looking at (sheet and details screen) and the state of accepting it.
import { debugLog } from '../../config/debugLog';
import { errorText } from '../../net/errorText';
import { Notifier } from '../../state/Notifier';
import { Colours } from '../../ui/colours';
import { failureReason, outcomeUnknown } from '../../net/requestErrors';
import { showFailureNotice } from '../../ui/failureNotice';
import { serverText } from '../../ui/failureText';
import { showNotice } from '../../ui/overlays';
import { text } from '../../i18n/text';
import { AcceptanceCheck, marketplaceSources, type AcceptanceOutcome } from './AcceptanceCheck';
import { ApiService, refusedMessage } from '../ApiService';
import type { JobModel } from '../JobModel';

/** What happened to a job in the provider's hands, for whoever shows it. */
export type JobEvent = 'accepted' | 'declined' | 'taken';

export class ServiceProviderNotifier extends Notifier {
  private selected: JobModel | null = null;
  private failure: string | null = null;
  // Accepts from the sheet may overlap; the spinner shows while any of them is under way.
  private pending = 0;
  private readonly eventListeners = new Set<(event: JobEvent, jobId: string) => void>();

  constructor(
    readonly apiService: ApiService = new ApiService(),
    // Asks the marketplace the accept went to.
    private readonly acceptanceCheck = new AcceptanceCheck(() =>
      marketplaceSources(apiService.baseUrl),
    ),
  ) {
    super();
  }

  get selectedRequest(): JobModel | null {
    return this.selected;
  }

  /** Subscribers to changes and to acceptances alike. */
  override get listenerCount(): number {
    return super.listenerCount + this.eventListeners.size;
  }

  get isLoading(): boolean {
    return this.pending > 0;
  }

  /** The last failure message of an accept. */
  get message(): string | null {
    return this.failure;
  }

  setSelectedRequest(job: JobModel): void {
    this.selected = job;
    this.failure = null;
    this.notifyListeners();
  }

  /** Called with the id of each job the server has given to this provider. */
  onJobAccepted(listener: (jobId: string) => void): () => void {
    return this.onJobEvent((event, jobId) => {
      if (event === 'accepted') listener(jobId);
    });
  }

  /** Accepted, declined by the provider, or found taken by another provider. */
  onJobEvent(listener: (event: JobEvent, jobId: string) => void): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  /** The provider turned the job down (sheet or details screen); the server is not told. */
  decline(job: JobModel): void {
    this.announce('declined', job.id);
  }

  /**
   * True when the server took the job (by default the selected one); shows the outcome to the
   * provider. A sheet or screen passes the job it shows, so a later selection cannot change
   * what it accepts.
   */
  async acceptJob(target?: JobModel): Promise<boolean> {
    const job = target ?? this.selected;
    if (!job) return false;

    this.pending += 1;
    this.failure = null;
    this.notifyListeners();

    // Under way until the outcome is known, the check after a lost answer included; then the
    // outcome is shown with the spinner gone.
    let settle: () => boolean;
    try {
      settle = await this.outcomeOf(job);
    } catch (error) {
      debugLog(`Error accepting job: ${errorText(error)}`);
      settle = () => this.fail(refusedMessage());
    }
    this.pending -= 1;
    return settle();
  }

  private async outcomeOf(job: JobModel): Promise<() => boolean> {
    const result = await this.apiService.acceptJob(job.id);
    if (typeof result.success !== 'boolean') throw new TypeError('Accept result has no success');
    if (result.success) return () => this.succeed(job, text('jobs.acceptedNotice'));
    if (outcomeUnknown(result.error)) {
      // The server may have acted on it: ask before saying anything.
      const outcome = await this.acceptanceCheck.check(job);
      return () => this.settleUnknown(job, outcome);
    }
    return () => {
      this.failure = typeof result.message === 'string' ? serverText(result.message) : null;
      this.notifyListeners();
      // Without a readable answer the provider is told what did not happen and why.
      if (result.error !== undefined) {
        showFailureNotice(text('jobs.notAccepted'), failureReason(result.error), result.error);
      } else showErrorNotice(this.failure ?? refusedMessage());
      return false;
    };
  }

  private succeed(job: JobModel, message: string): boolean {
    this.notifyListeners();
    this.announce('accepted', job.id);
    showSuccessNotice(message);
    return true;
  }

  private fail(message: string): boolean {
    this.failure = message;
    this.notifyListeners();
    showErrorNotice(message);
    return false;
  }

  private settleUnknown(job: JobModel, outcome: AcceptanceOutcome): boolean {
    if (outcome === 'accepted') return this.succeed(job, text('sheet.acceptConfirmed'));
    const messages = {
      open: text('sheet.notAcceptedRetry'),
      taken: text('sheet.takenByOther'),
      unknown: text('sheet.unconfirmed'),
    } as const;
    const shown = this.fail(messages[outcome]);
    if (outcome === 'taken') this.announce('taken', job.id);
    return shown;
  }

  private announce(event: JobEvent, jobId: string): void {
    for (const listener of [...this.eventListeners]) {
      try {
        listener(event, jobId);
      } catch (error) {
        debugLog(`Error after a job was ${event}: ${errorText(error)}`);
      }
    }
  }
}

function showSuccessNotice(message: string): void {
  showNotice({
    title: text('jobs.successTitle'),
    message,
    backgroundColor: Colours.green,
    textColor: Colours.white,
  });
}

function showErrorNotice(message: string): void {
  showNotice({
    title: text('common.error'),
    message,
    backgroundColor: Colours.red,
    textColor: Colours.white,
  });
}
