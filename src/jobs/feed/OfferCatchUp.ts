// What the provider has had a chance to see: the open jobs of the last list taken in while the
// app was in front with the job feed open. After a gap (the feed lost, the app in the
// background) the jobs of a fresh list that are not in it were posted meanwhile.
import type { JobModel } from '../JobModel';

export class OfferCatchUp {
  private seen: ReadonlySet<string> | null = null;

  /** The jobs of a list the provider could see (and every one the feed brought). */
  note(jobs: readonly JobModel[]): void {
    this.seen = new Set(jobs.map((job) => job.id));
  }

  /** The list seen last, kept before a fetch so that answers meanwhile do not count. */
  get baseline(): ReadonlySet<string> | null {
    return this.seen;
  }

  /**
   * The jobs of `jobs` missing from `since`, in the order they were posted (the open-jobs
   * answer lists the newest first). Without an earlier list there is nothing to compare.
   */
  static postedSince(jobs: readonly JobModel[], since: ReadonlySet<string> | null): JobModel[] {
    if (since === null) return [];
    return jobs.filter((job) => !since.has(job.id)).reverse();
  }
}
