// The job the provider is looking at (sheet and details screen) and the state of accepting it.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { Notifier } from '../state/Notifier';
import { Colours } from '../ui/colours';
import { failureReason } from '../net/requestErrors';
import { showFailureNotice } from '../ui/failureNotice';
import { serverText } from '../ui/failureText';
import { showNotice } from '../ui/overlays';
import { text } from '../i18n/text';
import { ApiService, refusedMessage } from './ApiService';
import type { JobModel } from './JobModel';

export class ServiceProviderNotifier extends Notifier {
  private selected: JobModel | null = null;
  private failure: string | null = null;
  // Accepts from the sheet may overlap; the spinner shows while any of them is under way.
  private pending = 0;
  private readonly acceptedListeners = new Set<(jobId: string) => void>();

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  get selectedRequest(): JobModel | null {
    return this.selected;
  }

  /** Subscribers to changes and to acceptances alike. */
  override get listenerCount(): number {
    return super.listenerCount + this.acceptedListeners.size;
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
    this.acceptedListeners.add(listener);
    return () => {
      this.acceptedListeners.delete(listener);
    };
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

    let finished = false;
    try {
      const result = await this.apiService.acceptJob(job.id);
      this.pending -= 1;
      finished = true;
      if (typeof result.success !== 'boolean') throw new TypeError('Accept result has no success');
      if (result.success) {
        this.notifyListeners();
        this.announceAccepted(job.id);
        showNotice({
          title: text('jobs.successTitle'),
          message: text('jobs.acceptedNotice'),
          backgroundColor: Colours.green,
          textColor: Colours.white,
        });
        return true;
      }
      this.failure = typeof result.message === 'string' ? serverText(result.message) : null;
      this.notifyListeners();
      // Without a readable answer the provider is told what did not happen and why.
      if (result.error !== undefined) {
        showFailureNotice(text('jobs.notAccepted'), failureReason(result.error), result.error);
      } else showErrorNotice(this.failure ?? refusedMessage());
      return false;
    } catch (error) {
      debugLog(`Error accepting job: ${errorText(error)}`);
      if (!finished) this.pending -= 1;
      this.failure = refusedMessage();
      this.notifyListeners();
      showErrorNotice(this.failure);
      return false;
    }
  }

  private announceAccepted(jobId: string): void {
    for (const listener of [...this.acceptedListeners]) {
      try {
        listener(jobId);
      } catch (error) {
        debugLog(`Error after accepting job: ${errorText(error)}`);
      }
    }
  }
}

function showErrorNotice(message: string): void {
  showNotice({
    title: text('common.error'),
    message,
    backgroundColor: Colours.red,
    textColor: Colours.white,
  });
}
