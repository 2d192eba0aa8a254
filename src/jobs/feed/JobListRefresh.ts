// The open-jobs list of the home screen (the provider's trade only): the first fetch, which the
// job area follows, and the refresh every 10 s. Fetches may overlap when the server is slow; an
// answer older than the one shown is dropped. The list the phone kept from an earlier answer is
// shown until the first one comes, and stays when it fails; refreshes wait while the connection
// is lost (the owner catches up when it is back).
import { debugLog } from '../../config/debugLog';
import { errorText } from '../../net/errorText';
import { connectionState, type ConnectionState } from '../../offline/ConnectionState';
import { keptReply, type KeptReply } from '../../offline/keptReplies';
import type { Lifetime } from '../../state/Lifetime';
import type { JobModel } from '../JobModel';
import type { JobSheets } from '../sheets/JobSheets';
import type { OnlineSetting } from '../OnlineSetting';
import { readOpenJobs } from '../openJobsReader';
import { RequestController } from '../RequestController';

export const refreshIntervalMs = 10_000;

/** The first fetch, which the job area follows for the life of the screen. */
export type FirstFetch =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; jobs: JobModel[] };

export interface JobListRefreshOptions {
  lifetime: Lifetime;
  /** The open jobs; defaults to the marketplace's. */
  getJobs?: () => Promise<JobModel[]>;
  online: Pick<OnlineSetting, 'online'>;
  /** A refresh that finds more jobs than listed chimes while online. */
  playSound: () => void;
  /** Told of each refresh shown, to close the sheets of jobs gone since. */
  sheets: Pick<JobSheets, 'closeVanished'>;
  onChange: () => void;
  /** Whether refreshes wait; defaults to the app's. */
  connection?: Pick<ConnectionState, 'backgroundPaused'>;
  /** Which jobs are the provider's (their trade); the others are never listed. */
  isOwn?: (job: JobModel) => boolean;
  /** Told of each answer shown, after it is shown. */
  onListed?: (jobs: readonly JobModel[]) => void;
}

const noJobs: readonly JobModel[] = [];

function sameRecords(a: readonly JobModel[], b: readonly JobModel[]): boolean {
  return a.length === b.length && a.every((job, index) => job === b[index]);
}

/** The list last handed to the map and what it was made from (lists may grow in place). */
interface ShownJobs {
  current: readonly JobModel[];
  currentLength: number;
  first: readonly JobModel[];
  firstLength: number;
  list: JobModel[];
}

export class JobListRefresh {
  private firstFetchValue: FirstFetch = { state: 'loading' };
  private jobList: JobModel[] = [];
  private shownCache: ShownJobs | null = null;
  private count = 0;
  private started = 0;
  private newestApplied = -1;
  private lastAnswerAt: number | null = null;
  private keptAtValue: number | null = null;

  private readonly getJobs: () => Promise<JobModel[]>;

  constructor(private readonly options: JobListRefreshOptions) {
    const requests = new RequestController();
    this.getJobs = options.getJobs ?? (() => requests.getRequest());
  }

  get firstFetch(): FirstFetch {
    return this.firstFetchValue;
  }

  get jobs(): readonly JobModel[] {
    return this.jobList;
  }

  get jobCount(): number {
    return this.count;
  }

  /** When the server's last answer came, if one came. */
  get loadedAt(): number | null {
    return this.lastAnswerAt;
  }

  /** While the list shown is not the server's latest answer: the time that list was loaded. */
  get keptAt(): number | null {
    return this.keptAtValue;
  }

  /** How many fetches have started so far. */
  get fetchesStarted(): number {
    return this.started;
  }

  /**
   * What the map marks: the current list followed by the first fetch's result. Until the
   * first refresh the two are one list, so feed jobs added meanwhile stay on the map.
   */
  get jobsToShow(): JobModel[] {
    const first = this.firstFetchValue.state === 'done' ? this.firstFetchValue.jobs : noJobs;
    // The same list object while nothing changed, so the map skips its work on a redraw.
    let shown = this.shownCache;
    if (
      shown === null ||
      shown.current !== this.jobList ||
      shown.currentLength !== this.jobList.length ||
      shown.first !== first ||
      shown.firstLength !== first.length
    ) {
      shown = {
        current: this.jobList,
        currentLength: this.jobList.length,
        first,
        firstLength: first.length,
        list: [...this.jobList, ...first],
      };
      this.shownCache = shown;
    }
    return shown.list;
  }

  /** Starts the first fetch; the area shows its result or its error. */
  loadFirst(): void {
    const { lifetime, onChange } = this.options;
    const kept = keptReply('openJobs');
    const keptShown = kept === null ? Promise.resolve() : this.showKept(kept);
    this.fetch().then(
      ({ jobs, order }) => {
        if (!lifetime.isAlive()) return;
        this.firstFetchValue = { state: 'done', jobs };
        this.apply(jobs, order);
        onChange();
        if (order >= this.newestApplied) this.options.onListed?.(jobs);
      },
      async (error: unknown) => {
        await keptShown;
        if (!lifetime.isAlive()) return;
        // A refresh that answered first has already shown the jobs; kept ones stay shown.
        if (this.firstFetchValue.state !== 'done') {
          this.firstFetchValue =
            this.newestApplied >= 0 ? { state: 'done', jobs: [] } : { state: 'failed', error };
        }
        onChange();
      },
    );
  }

  /** The kept list, read as a fresh one, shown until an answer comes. */
  private async showKept(kept: KeptReply): Promise<void> {
    try {
      const jobs = this.ownOnly(await readOpenJobs(kept.body));
      if (!this.options.lifetime.isAlive() || this.newestApplied >= 0) return;
      if (this.firstFetchValue.state === 'done') return;
      this.firstFetchValue = { state: 'done', jobs };
      this.jobList = jobs;
      this.count = jobs.length;
      this.keptAtValue = kept.at;
      this.options.onChange();
    } catch (error) {
      debugLog(`The kept open jobs could not be read: ${errorText(error)}`);
    }
  }

  /** Refreshes every 10 s until the owner ends, but not while the connection is lost. */
  startRefresh(): void {
    const { lifetime, connection = connectionState } = this.options;
    lifetime.every(refreshIntervalMs, () => {
      if (!connection.backgroundPaused) void this.fetchJobs();
    });
  }

  /** Jobs from the feed join the list in one change; those listed already are left out. */
  addAll(jobs: readonly JobModel[]): void {
    const listed = new Set(this.jobList.map((job) => job.id));
    const own = this.options.isOwn ?? (() => true);
    let added = 0;
    for (const job of jobs) {
      if (listed.has(job.id) || !own(job)) continue;
      listed.add(job.id);
      this.jobList.push(job);
      added += 1;
    }
    if (added === 0) return;
    this.count = this.jobList.length;
    this.options.onChange();
  }

  /** Leaves out the jobs of other trades (the provider's trade has just become known). */
  keepOwn(): void {
    const own = this.options.isOwn;
    if (!own) return;
    const mine = (list: JobModel[]) => (list.every(own) ? list : list.filter(own));
    const kept = mine(this.jobList);
    const first = this.firstFetchValue;
    const shared = first.state === 'done' && first.jobs === this.jobList;
    if (first.state === 'done') {
      this.firstFetchValue = { state: 'done', jobs: shared ? kept : mine(first.jobs) };
    }
    if (kept === this.jobList && this.firstFetchValue === first) return;
    this.jobList = kept;
    this.count = kept.length;
    this.options.onChange();
  }

  /**
   * Fetches the open jobs now; gives the list shown from the answer (null when none). `quiet`:
   * no chime for a longer list (the caller announces what is new itself).
   */
  async fetchJobs({ quiet = false }: { quiet?: boolean } = {}): Promise<
    readonly JobModel[] | null
  > {
    const { lifetime, online, playSound, sheets, onChange } = this.options;
    try {
      const answer = await this.fetch();
      const { order } = answer;
      let { jobs } = answer;
      if (!lifetime.isAlive() || order < this.newestApplied) return null;
      if (jobs.length > this.jobList.length && online.online && !quiet) playSound();
      // The very records shown already: the list stays the same object, so the map has
      // nothing to redo. Until the first refresh the list is shared with the first fetch's
      // result (feed jobs join both), so that one is replaced as usual.
      const first = this.firstFetchValue.state === 'done' ? this.firstFetchValue.jobs : null;
      if (this.jobList !== first && sameRecords(jobs, this.jobList)) jobs = this.jobList;
      this.apply(jobs, order);
      // After a failed first fetch, the first good refresh brings the map back.
      if (this.firstFetchValue.state === 'failed')
        this.firstFetchValue = { state: 'done', jobs: [] };
      sheets.closeVanished(jobs, order);
      onChange();
      this.options.onListed?.(jobs);
      return jobs;
    } catch (error) {
      debugLog(`Error fetching jobs: ${errorText(error)}`);
      // The list shown stays; it says since when.
      const since = this.lastAnswerAt ?? this.keptAtValue;
      if (lifetime.isAlive() && since !== null && since !== this.keptAtValue) {
        this.keptAtValue = since;
        onChange();
      }
      return null;
    }
  }

  private async fetch(): Promise<{ jobs: JobModel[]; order: number }> {
    const order = this.started++;
    return { jobs: this.ownOnly(await this.getJobs()), order };
  }

  /** The provider's jobs of `all` (the very list when every one is). */
  private ownOnly(all: JobModel[]): JobModel[] {
    const own = this.options.isOwn;
    return own && !all.every(own) ? all.filter(own) : all;
  }

  private apply(jobs: JobModel[], order: number): void {
    if (order < this.newestApplied) return;
    this.newestApplied = order;
    this.lastAnswerAt = Date.now();
    this.keptAtValue = null;
    this.jobList = jobs;
    this.count = jobs.length;
  }
}
