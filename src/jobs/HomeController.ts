// The home screen's state, apart from drawing, put together from its pieces: the job list
// and its refresh, the feed while online, the announcement of each new job, the sheets, the
// permission question, the low-balance check and the call-center poll. The screen creates one
// on mount and disposes it on unmount; the pieces share its lifetime.
import { NotificationController } from '../notifications/NotificationController';
import { NotificationService } from '../notifications/NotificationService';
import { createSoundPlayer } from '../platform/audio';
import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { lookupHolder } from '../state/registry';
import type { FeedState } from '../net/ReconnectingFeed';
import { CallCenterPoll } from './CallCenterPoll';
import { JobAnnouncer } from './JobAnnouncer';
import { JobFeed, type JobFeedOwner } from './JobFeed';
import { JobFeedLink } from './JobFeedLink';
import { JobListRefresh, type FirstFetch } from './JobListRefresh';
import type { JobModel } from './JobModel';
import { JobSheets } from './JobSheets';
import { LowBalanceCheck } from './LowBalanceCheck';
import { NotificationQuestion } from './NotificationQuestion';
import { notificationSound } from './notificationSound';
import { onlineSetting, type OnlineSetting } from './OnlineSetting';
import { RequestController } from './RequestController';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';
import { SheetStack } from './SheetStack';

export type { FirstFetch };

export interface HomeControllerOptions {
  createFeed?: (owner: JobFeedOwner) => JobFeed;
  /** Where the sheets are drawn; the main screen shares one over all its tabs. */
  sheets?: SheetStack;
  online?: OnlineSetting;
}

const selectJob = (job: JobModel) => lookupHolder(ServiceProviderNotifier).setSelectedRequest(job);

export class HomeController extends Notifier {
  readonly sheets: SheetStack;
  private readonly lifetime = new Lifetime();
  private started = false;
  private readonly changed = () => this.notifyListeners();
  private readonly notifications = NotificationService.instance;
  private readonly online: OnlineSetting;
  private readonly list: JobListRefresh;
  private readonly jobSheets: JobSheets;
  private readonly feed: JobFeedLink;
  private readonly announcer: JobAnnouncer;
  private readonly question: NotificationQuestion;
  private readonly lowBalance: LowBalanceCheck;
  private readonly callCenter: CallCenterPoll;

  constructor(options: HomeControllerOptions = {}) {
    super();
    const { lifetime, notifications, changed } = this;
    const isOnline = () => this.online.online;
    const requests = new RequestController();
    this.sheets = options.sheets ?? new SheetStack();
    this.online = options.online ?? onlineSetting;
    this.list = new JobListRefresh({
      lifetime,
      getJobs: () => requests.getRequest(),
      isOnline,
      playSound: () => void this.playNotificationSound(),
      onRefreshed: (jobs, order) => this.jobSheets.closeVanished(jobs, order),
      onChange: changed,
    });
    this.jobSheets = new JobSheets(this.sheets, () => this.list.fetchesStarted);
    const createFeed = options.createFeed ?? ((owner) => new JobFeed(owner));
    this.feed = new JobFeedLink({
      lifetime,
      online: this.online,
      createFeed,
      addJob: (job) => this.addJob(job),
      onChange: changed,
    });
    this.announcer = new JobAnnouncer({
      lifetime,
      notifications,
      isOnline,
      createPlayer: () => createSoundPlayer(notificationSound),
      afterNextFrame: (action) => requestAnimationFrame(action),
      show: (job) => {
        selectJob(job);
        this.jobSheets.open('dialog', job);
      },
    });
    this.question = new NotificationQuestion({ lifetime, notifications, onChange: changed });
    this.lowBalance = new LowBalanceCheck({
      lifetime,
      notifications,
      readWalletBalance: () => Global.storageService.getString(StorageKeys.walletBalance),
      basicChannel: () => this.question.basicChannel(),
    });
    this.callCenter = new CallCenterPoll(lifetime, () => void this.playNotificationSound());
  }

  get firstFetch(): FirstFetch {
    return this.list.firstFetch;
  }
  get jobs(): readonly JobModel[] {
    return this.list.jobs;
  }
  get jobCount(): number {
    return this.list.jobCount;
  }
  /** The current list followed by the first fetch's; the same object while unchanged. */
  get jobsToShow(): JobModel[] {
    return this.list.jobsToShow;
  }
  /** The job feed's state, for the count card. */
  get feedState(): FeedState {
    return this.feed.state;
  }
  get permissionDialogShown(): boolean {
    return this.question.shown;
  }
  /** Whether the job feed runs and new jobs are announced. */
  get isOnline(): boolean {
    return this.online.online;
  }
  get disposed(): boolean {
    return !this.lifetime.isAlive();
  }
  isAlive(): boolean {
    return this.lifetime.isAlive();
  }

  /** The creation steps, in order. Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.announcer.start();
    this.list.loadFirst();
    this.checkWalletBalance();
    void this.initializeNotifications();
    NotificationController.register();
    this.list.startRefresh();
    this.callCenter.start();
    this.jobSheets.closeOnAccept(this.lifetime, lookupHolder(ServiceProviderNotifier));
    this.feed.start();
  }

  /** A job from the feed: listed, counted, announced, then selected in its own sheet. */
  async addJob(job: JobModel): Promise<void> {
    // Offline, nothing is announced; a frame still in flight from the closed feed is dropped.
    if (this.disposed || !this.online.online) return;
    this.list.add(job);
    this.notifyListeners();
    await this.announcer.announce(job);
  }

  /** A marker of the map was tapped. */
  selectFromMap(job: JobModel): void {
    if (this.disposed) return;
    selectJob(job);
    this.jobSheets.open('sheet', job);
  }

  fetchJobs = (): Promise<void> => this.list.fetchJobs();
  checkWalletBalance = (): void => this.lowBalance.check();
  initializeNotifications = (): Promise<void> => this.question.initialize();
  /** "Don't Allow" on the permission dialog. */
  dismissPermissionDialog = (): void => this.question.dismiss();
  /** "Allow": asks the platform, then closes the dialog if the screen is still there. */
  allowNotifications = (): Promise<void> => this.question.allow();
  playNotificationSound = (): Promise<void> => this.announcer.playNotificationSound();

  /** The screen has closed: timers, feed, poll and player are released. */
  dispose(): void {
    if (this.disposed) return;
    this.lifetime.end();
    this.sheets.closeAll();
  }
}
