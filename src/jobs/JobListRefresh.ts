// The open-jobs list of the home screen: the first fetch, which the job area follows, and
// the refresh every 10 s. Fetches may overlap when the server is slow; an answer older than
// the one shown is dropped.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import type { Lifetime } from '../state/Lifetime';
import type { JobModel } from './JobModel';
import type { JobSheets } from './JobSheets';
import type { OnlineSetting } from './OnlineSetting';
import { RequestController } from './RequestController';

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
    this.fetch().then(
      ({ jobs, order }) => {
        if (!lifetime.isAlive()) return;
        this.firstFetchValue = { state: 'done', jobs };
        this.apply(jobs, order);
        onChange();
      },
      (error: unknown) => {
        if (!lifetime.isAlive()) return;
        // A refresh that answered first has already shown the jobs.
        this.firstFetchValue =
          this.newestApplied >= 0 ? { state: 'done', jobs: [] } : { state: 'failed', error };
        onChange();
      },
    );
  }

  /** Refreshes every 10 s until the owner ends. */
  startRefresh(): void {
    this.options.lifetime.every(refreshIntervalMs, () => void this.fetchJobs());
  }

  /** A job from the feed joins the list. */
  add(job: JobModel): void {
    this.jobList.push(job);
    this.count = this.jobList.length;
    this.options.onChange();
  }

  async fetchJobs(): Promise<void> {
    const { lifetime, online, playSound, sheets, onChange } = this.options;
    try {
      const answer = await this.fetch();
      const { order } = answer;
      let { jobs } = answer;
      if (!lifetime.isAlive() || order < this.newestApplied) return;
      if (jobs.length > this.jobList.length && online.online) playSound();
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
    } catch (error) {
      debugLog(`Error fetching jobs: ${errorText(error)}`);
    }
  }

  private async fetch(): Promise<{ jobs: JobModel[]; order: number }> {
    const order = this.started++;
    const jobs = await this.getJobs();
    return { jobs, order };
  }

  private apply(jobs: JobModel[], order: number): void {
    if (order < this.newestApplied) return;
    this.newestApplied = order;
    this.jobList = jobs;
    this.count = jobs.length;
  }
}
