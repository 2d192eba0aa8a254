// Everything the home screen does, apart from drawing: the open-jobs list and its 10 s
// refresh, the job feed, the sound and notification of each new job, the sheets, the
// low-balance warning, the notification permission question and the 300 s call-center poll.
// The screen creates one on mount and disposes it on unmount; every callback that runs after
// a wait checks `disposed` first.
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
import { JobFeed, type JobFeedOwner } from './JobFeed';
import type { JobModel } from './JobModel';
import { notificationSound } from './notificationSound';
import { RequestController } from './RequestController';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { SheetStack } from './SheetStack';

export const refreshIntervalMs = 10_000;
export const companyOrdersIntervalMs = 300_000;
export const lowBalanceLimit = 500;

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
}

export class HomeController extends Notifier implements JobFeedOwner {
  readonly sheets = new SheetStack();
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
  private readonly feed: JobFeed;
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
    this.feed = (options.createFeed ?? ((owner) => new JobFeed(owner)))(this);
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

  get permissionDialogShown(): boolean {
    return this.askPermission;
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
        this.firstFetchValue = { state: 'failed', error: errorText(error) };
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
    this.feed.connectWebSocket();
  }

  /** A job from the feed: listed, counted, announced, then selected in its own sheet. */
  async addJob(job: JobModel): Promise<void> {
    if (this.disposedFlag) return;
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
      if (this.disposedFlag) return;
      this.selectJob(job);
      this.sheets.open('dialog');
    });
  }

  /** A marker of the map was tapped. */
  selectFromMap(job: JobModel): void {
    if (this.disposedFlag) return;
    this.selectJob(job);
    this.sheets.open('sheet');
  }

  async fetchJobs(): Promise<void> {
    try {
      const { jobs, order } = await this.fetch();
      if (this.disposedFlag || order < this.newestApplied) return;
      if (jobs.length > this.jobList.length) void this.playNotificationSound();
      this.apply(jobs, order);
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error fetching jobs: ${errorText(error)}`);
    }
  }

  /** Warns once per creation when the balance stored at sign-in is 500 birr or less. */
  checkWalletBalance(): void {
    try {
      const stored = this.readWalletBalance().trim();
      if (!/^[+-]?\d+$/.test(stored)) {
        debugLog(`Wallet balance is not a whole number: "${stored}"`);
        return;
      }
      if (Number(stored) <= lowBalanceLimit) void this.postLowBalanceWarning();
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
    this.feed.dispose();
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
