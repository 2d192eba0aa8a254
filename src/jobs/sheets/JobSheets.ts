// The home screen's sheets of single jobs. For each open sheet it keeps how many fetches had
// started when it opened: only a fetch started after that can tell that its job has gone.
// The sheet in front whose job went says so for a moment before it closes.
import type { Lifetime } from '../../state/Lifetime';
import { lookupHolder } from '../../state/registry';
import type { JobModel } from '../JobModel';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import type { SheetKind, SheetStack } from './SheetStack';

/** How long a sheet says "This job was taken" before the next one comes in. */
export const takenNoticeMs = 2_000;

export class JobSheets {
  private readonly fetchMark = new Map<string, number>();
  private lifetime: Lifetime | null = null;

  constructor(
    readonly stack: SheetStack,
    private readonly fetchesStarted: () => number,
    private readonly selectJob = (job: JobModel) =>
      lookupHolder(ServiceProviderNotifier).setSelectedRequest(job),
  ) {}

  /** Selects the job for the details screen and opens its sheet; a declined job gets none. */
  open(kind: SheetKind, job: JobModel): void {
    if (kind === 'dialog' && this.stack.isDeclined(job.id)) return;
    this.selectJob(job);
    this.fetchMark.set(job.id, this.fetchesStarted());
    this.stack.open(kind, job);
  }

  closeJob(jobId: string): void {
    this.fetchMark.delete(jobId);
    this.stack.closeJob(jobId);
  }

  /**
   * Follows what becomes of the jobs until the owner ends: one accepted (from a sheet or the
   * details screen) closes its sheet, one declined closes it for the session, one found taken
   * says so. Without it a taken job's sheet closes at once.
   */
  follow(
    lifetime: Lifetime,
    events: Pick<ServiceProviderNotifier, 'onJobEvent'> = lookupHolder(ServiceProviderNotifier),
  ): void {
    this.lifetime = lifetime;
    lifetime.onEnd(
      events.onJobEvent((event, jobId) => {
        if (event === 'accepted') this.closeJob(jobId);
        else if (event === 'declined') this.decline(jobId);
        else this.showTaken(jobId);
      }),
    );
  }

  decline(jobId: string): void {
    this.fetchMark.delete(jobId);
    this.stack.decline(jobId);
  }

  /** Sheets of jobs that a fetch started after they opened no longer lists. */
  closeVanished(jobs: readonly JobModel[], order: number): void {
    const listed = new Set(jobs.map((job) => job.id));
    const gone = (jobId: string) => !listed.has(jobId) && order >= (this.fetchMark.get(jobId) ?? 0);
    const top = this.stack.top;
    // A sheet whose accept is under way waits for its outcome instead.
    if (top && !top.taken && !top.accepting && gone(top.job.id)) this.showTaken(top.job.id);
    this.stack.closeWhere((sheet) => !sheet.taken && gone(sheet.job.id));
    const open = new Set(this.stack.sheets.map((sheet) => sheet.job.id));
    for (const id of [...this.fetchMark.keys()]) {
      if (!open.has(id)) this.fetchMark.delete(id);
    }
  }

  private showTaken(jobId: string): void {
    const lifetime = this.lifetime;
    if (!lifetime || !this.stack.markTaken(jobId)) {
      if (!lifetime) this.closeJob(jobId);
      return;
    }
    lifetime.after(takenNoticeMs, () => this.closeJob(jobId));
  }
}
