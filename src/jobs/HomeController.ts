// Everything the home screen does, apart from drawing: the open-jobs list and its 10 s
// refresh, the job feed (while the provider is online), the sound and notification of each
// new job, the sheets, the low-balance warning, the notification permission question and the
// 300 s call-center poll. The screen creates one on mount and disposes it on unmount; every
// callback that runs after a wait checks `disposed` first.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import { CompanyOrderPoll, type CompanyOrderPollOptions } from '../notifications/CompanyOrderPoll';
import { NotificationController } from '../notifications/NotificationController';
import { jobNotificationBody, NotificationService } from '../notifications/NotificationService';
import { createSoundPlayer, type SoundPlayer } from '../platform/audio';
import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { Notifier } from '../state/Notifier';
import { lookupHolder } from '../state/registry';
import type { FeedState } from '../net/ReconnectingFeed';
import { isLowBalance, lowBalanceLimit, storedBalance } from '../profile/lowBalance';
import { JobFeed, type JobFeedOwner } from './JobFeed';
import type { JobModel } from './JobModel';
import { notificationSound } from './notificationSound';
import { onlineSetting, type OnlineSetting } from './OnlineSetting';
import { RequestController } from './RequestController';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { SheetStack } from './SheetStack';

export const refreshIntervalMs = 10_000;
export const companyOrdersIntervalMs = 300_000;
export { lowBalanceLimit };

/** The first fetch, which the job area follows for the life of the screen. */
export type FirstFetch =
  | { state: 'loading' }
  | { state: 'failed'; error: string }
  | { state: 'done'; jobs: JobModel[] };

const noJobs: readonly JobModel[] = [];

/** The list last handed to the map and what it was made from (lists may grow in place). */
interface ShownJobs {
  current: readonly JobModel[];
  currentLength: number;
  first: readonly JobModel[];
  firstLength: number;
  list: JobModel[];
}

export interface CompanyPoll {
  checkCompanyOrders(): Promise<void>;
  dispose(): void;
}

export interface HomeControllerOptions {
  requestController?: RequestController;
  notifications?: NotificationService;
  createFeed?: (owner: JobFeedOwner) => JobFeed;
  createPlayer?: () => SoundPlayer;
  createCompanyPoll?: (options: CompanyOrderPollOptions) => CompanyPoll;
  readWalletBalance?: () => string;
  selectJob?: (job: JobModel) => void;
  afterNextFrame?: (action: () => void) => void;
  /** Where the sheets are drawn; the main screen shares one over all its tabs. */
  sheets?: SheetStack;
  online?: OnlineSetting;
  /** Tells of each job the provider has accepted (from a sheet or the details screen). */
  acceptances?: Pick<ServiceProviderNotifier, 'onJobAccepted'>;
}

export class HomeController extends Notifier implements JobFeedOwner {
  readonly sheets: SheetStack;
  private firstFetchValue: FirstFetch = { state: 'loading' };
  private jobList: JobModel[] = [];
  private shownCache: ShownJobs | null = null;
  private count = 0;
  private askPermission = false;
  private disposedFlag = false;
  private started = false;
  // Fetches may overlap when the server is slow; an answer older than the one shown is dropped.
  private fetchesStarted = 0;
  private newestApplied = -1;

  private readonly requestController: RequestController;
  private readonly notifications: NotificationService;
  // One feed per online period; none while offline.
  private feed: JobFeed | null = null;
  private readonly createFeed: (owner: JobFeedOwner) => JobFeed;
  private readonly online: OnlineSetting;
  private readonly acceptances: () => Pick<ServiceProviderNotifier, 'onJobAccepted'>;
  private readonly stopWatching: (() => void)[] = [];
  // For each open sheet, how many fetches had started when it opened: only a fetch started
  // after that can tell that its job has gone.
  private readonly sheetFetchMark = new Map<string, number>();
  private readonly companyPoll: CompanyPoll;
  private readonly createPlayer: () => SoundPlayer;
  private readonly readWalletBalance: () => string;
  private readonly selectJob: (job: JobModel) => void;
  private readonly afterNextFrame: (action: () => void) => void;
  private soundPlayer: SoundPlayer | null = null;
  private basicChannelReady: Promise<void> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private companyOrdersTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.requestController = options.requestController ?? new RequestController();
    this.notifications = options.notifications ?? NotificationService.instance;
    this.createFeed = options.createFeed ?? ((owner) => new JobFeed(owner));
    this.sheets = options.sheets ?? new SheetStack();
    this.online = options.online ?? onlineSetting;
    const acceptances = options.acceptances;
    this.acceptances = () => acceptances ?? lookupHolder(ServiceProviderNotifier);
    this.createPlayer = options.createPlayer ?? (() => createSoundPlayer(notificationSound));
    this.readWalletBalance =
      options.readWalletBalance ??
      (() => Global.storageService.getString(StorageKeys.walletBalance));
    this.selectJob =
      options.selectJob ?? ((job) => lookupHolder(ServiceProviderNotifier).setSelectedRequest(job));
    this.afterNextFrame = options.afterNextFrame ?? ((action) => requestAnimationFrame(action));
    this.companyPoll = (options.createCompanyPoll ?? ((o) => new CompanyOrderPoll(o)))({
      isAlive: () => this.isAlive(),
      playSound: () => this.playNotificationSound(),
    });
  }

  get firstFetch(): FirstFetch {
    return this.firstFetchValue;
  }

  /** The current job list. */
  get jobs(): readonly JobModel[] {
    return this.jobList;
  }

  get jobCount(): number {
    return this.count;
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

  /** The job feed's state, for the count card. */
  get feedState(): FeedState {
    return this.feed?.state ?? 'closed';
  }

  get permissionDialogShown(): boolean {
    return this.askPermission;
  }

  /** Whether the job feed runs and new jobs are announced. */
  get isOnline(): boolean {
    return this.online.online;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  isAlive(): boolean {
    return !this.disposedFlag;
  }

  /** The creation steps, in order. Runs once. */
  start(): void {
    if (this.started || this.disposedFlag) return;
    this.started = true;
    this.soundPlayer = this.createPlayer();

    const firstFetch = this.fetch();
    this.checkWalletBalance();
    firstFetch.then(
      ({ jobs, order }) => {
        if (this.disposedFlag) return;
        this.firstFetchValue = { state: 'done', jobs };
        this.apply(jobs, order);
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.disposedFlag) return;
        // A refresh that answered first has already shown the jobs.
        this.firstFetchValue =
          this.newestApplied >= 0
            ? { state: 'done', jobs: [] }
            : { state: 'failed', error: errorText(error) };
        this.notifyListeners();
      },
    );
    void this.initializeNotifications();
    NotificationController.register();
    this.refreshTimer = setInterval(() => void this.fetchJobs(), refreshIntervalMs);
    this.companyOrdersTimer = setInterval(
      () => void this.companyPoll.checkCompanyOrders(),
      companyOrdersIntervalMs,
    );
    this.stopWatching.push(
      this.acceptances().onJobAccepted((jobId) => this.closeSheetOf(jobId)),
      this.online.addListener(() => this.followOnline()),
    );
    if (this.online.online) this.connectFeed();
  }

  private followOnline(): void {
    if (this.disposedFlag) return;
    if (this.online.online) {
      this.connectFeed();
    } else if (this.feed) {
      this.feed.dispose();
      this.feed = null;
    }
    this.notifyListeners();
  }

  private connectFeed(): void {
    if (this.feed) return;
    // The feed of an earlier online period is gone for good: nothing it still delivers counts.
    const feed: JobFeed = this.createFeed({
      isAlive: () => !this.disposedFlag && this.feed === feed,
      addJob: (job) => this.addJob(job),
    });
    this.feed = feed;
    // The count card says "Live" only while the feed is open.
    feed.addStateListener(() => {
      if (!this.disposedFlag && this.feed === feed) this.notifyListeners();
    });
    feed.connectWebSocket();
  }

  private openSheet(kind: 'dialog' | 'sheet', job: JobModel): void {
    this.sheetFetchMark.set(job.id, this.fetchesStarted);
    this.sheets.open(kind, job);
  }

  private closeSheetOf(jobId: string): void {
    this.sheetFetchMark.delete(jobId);
    this.sheets.closeJob(jobId);
  }

  /** Sheets of jobs that a fetch started after they opened no longer lists. */
  private closeVanishedSheets(jobs: readonly JobModel[], order: number): void {
    const listed = new Set(jobs.map((job) => job.id));
    this.sheets.closeWhere(
      (sheet) => !listed.has(sheet.job.id) && order >= (this.sheetFetchMark.get(sheet.job.id) ?? 0),
    );
    const open = new Set(this.sheets.sheets.map((sheet) => sheet.job.id));
    for (const id of [...this.sheetFetchMark.keys()]) {
      if (!open.has(id)) this.sheetFetchMark.delete(id);
    }
  }

  /** A job from the feed: listed, counted, announced, then selected in its own sheet. */
  async addJob(job: JobModel): Promise<void> {
    // Offline, nothing is announced; a frame still in flight from the closed feed is dropped.
    if (this.disposedFlag || !this.online.online) return;
    this.jobList.push(job);
    this.count = this.jobList.length;
    this.notifyListeners();

    void this.playNotificationSound();
    try {
      await this.notifications.showJobNotification(jobNotificationBody(job.serviceType), {
        jobId: job.id,
        serviceType: job.serviceType,
      });
    } catch (error) {
      debugLog(`Error showing notification: ${errorText(error)}`);
    }
    if (this.disposedFlag) return;
    this.afterNextFrame(() => {
      if (this.disposedFlag || !this.online.online) return;
      this.selectJob(job);
      this.openSheet('dialog', job);
    });
  }

  /** A marker of the map was tapped. */
  selectFromMap(job: JobModel): void {
    if (this.disposedFlag) return;
    this.selectJob(job);
    this.openSheet('sheet', job);
  }

  async fetchJobs(): Promise<void> {
    try {
      const { jobs, order } = await this.fetch();
      if (this.disposedFlag || order < this.newestApplied) return;
      if (jobs.length > this.jobList.length && this.online.online) {
        void this.playNotificationSound();
      }
      this.apply(jobs, order);
      // After a failed first fetch, the first good refresh brings the map back.
      if (this.firstFetchValue.state === 'failed')
        this.firstFetchValue = { state: 'done', jobs: [] };
      this.closeVanishedSheets(jobs, order);
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error fetching jobs: ${errorText(error)}`);
    }
  }

  /** Warns once per creation when the balance stored at sign-in is 500 birr or less. */
  checkWalletBalance(): void {
    try {
      const stored = this.readWalletBalance();
      if (storedBalance(stored) === null) {
        debugLog(`Wallet balance is not a whole number: "${stored.trim()}"`);
        return;
      }
      if (isLowBalance(stored)) void this.postLowBalanceWarning();
    } catch (error) {
      debugLog(`Error checking wallet balance: ${errorText(error)}`);
    }
  }

  // The warning goes out on "basic_channel"; posted before the channel exists, the phone
  // would drop it on a first run.
  private async postLowBalanceWarning(): Promise<void> {
    try {
      await this.basicChannel();
    } catch {
      // Logged by initializeNotifications; post anyway.
    }
    if (this.disposedFlag) return;
    await this.notifications.showLowBalanceNotification();
  }

  private basicChannel(): Promise<void> {
    this.basicChannelReady ??= this.notifications.registerBasicChannel();
    return this.basicChannelReady;
  }

  async initializeNotifications(): Promise<void> {
    try {
      await this.basicChannel();
      const allowed = await this.notifications.isAllowed();
      if (!allowed && !this.disposedFlag) {
        this.askPermission = true;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog(`Error initializing notifications: ${errorText(error)}`);
    }
  }

  /** "Don't Allow" on the permission dialog. */
  dismissPermissionDialog(): void {
    if (!this.askPermission) return;
    this.askPermission = false;
    this.notifyListeners();
  }

  /** "Allow": asks the platform, then closes the dialog if the screen is still there. */
  async allowNotifications(): Promise<void> {
    try {
      await this.notifications.requestPermission();
    } catch (error) {
      debugLog(`Error initializing notifications: ${errorText(error)}`);
    }
    if (this.disposedFlag) return;
    this.dismissPermissionDialog();
  }

  async playNotificationSound(): Promise<void> {
    const player = this.soundPlayer;
    if (this.disposedFlag || !player) return;
    try {
      await player.play();
    } catch (error) {
      debugLog(`Error playing notification sound: ${errorText(error)}`);
    }
  }

  /** The screen has closed: timers, feed, poll and player are released. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.companyOrdersTimer !== null) clearInterval(this.companyOrdersTimer);
    this.refreshTimer = null;
    this.companyOrdersTimer = null;
    this.companyPoll.dispose();
    for (const stop of this.stopWatching.splice(0)) stop();
    this.feed?.dispose();
    this.feed = null;
    this.soundPlayer?.release();
    this.soundPlayer = null;
    this.sheets.closeAll();
  }

  private async fetch(): Promise<{ jobs: JobModel[]; order: number }> {
    const order = this.fetchesStarted++;
    const jobs = await this.requestController.getRequest();
    return { jobs, order };
  }

  private apply(jobs: JobModel[], order: number): void {
    if (order < this.newestApplied) return;
    this.newestApplied = order;
    this.jobList = jobs;
    this.count = jobs.length;
  }
}
