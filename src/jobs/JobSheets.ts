// The home screen's sheets of single jobs. For each open sheet it keeps how many fetches had
// started when it opened: only a fetch started after that can tell that its job has gone.
import type { Lifetime } from '../state/Lifetime';
import { lookupHolder } from '../state/registry';
import type { JobModel } from './JobModel';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import type { SheetKind, SheetStack } from './SheetStack';

export class JobSheets {
  private readonly fetchMark = new Map<string, number>();

  constructor(
    readonly stack: SheetStack,
    private readonly fetchesStarted: () => number,
    private readonly selectJob = (job: JobModel) =>
      lookupHolder(ServiceProviderNotifier).setSelectedRequest(job),
  ) {}

  /** Selects the job for the details screen and opens its sheet. */
  open(kind: SheetKind, job: JobModel): void {
    this.selectJob(job);
    this.fetchMark.set(job.id, this.fetchesStarted());
    this.stack.open(kind, job);
  }

  closeJob(jobId: string): void {
    this.fetchMark.delete(jobId);
    this.stack.closeJob(jobId);
  }

  /** A job the provider accepted (from a sheet or the details screen) closes its sheets. */
  closeOnAccept(
    lifetime: Lifetime,
    acceptances: Pick<ServiceProviderNotifier, 'onJobAccepted'> = lookupHolder(
      ServiceProviderNotifier,
    ),
  ): void {
    lifetime.onEnd(acceptances.onJobAccepted((jobId) => this.closeJob(jobId)));
  }

  /** Sheets of jobs that a fetch started after they opened no longer lists. */
  closeVanished(jobs: readonly JobModel[], order: number): void {
    const listed = new Set(jobs.map((job) => job.id));
    this.stack.closeWhere(
      (sheet) => !listed.has(sheet.job.id) && order >= (this.fetchMark.get(sheet.job.id) ?? 0),
    );
    const open = new Set(this.stack.sheets.map((sheet) => sheet.job.id));
    for (const id of [...this.fetchMark.keys()]) {
      if (!open.has(id)) this.fetchMark.delete(id);
    }
  }
}
