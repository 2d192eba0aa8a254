// The home screen's state, apart from drawing, composed of its pieces (job list, sheets, feed,
// announcer, permission question, low-balance check, call-center poll), which share its
// lifetime. The screen creates one on mount and disposes it on unmount.
import { NotificationController } from '../notifications/NotificationController';
import type { FeedState } from '../net/ReconnectingFeed';
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { CallCenterPoll } from './CallCenterPoll';
import { JobAnnouncer } from './JobAnnouncer';
import type { JobFeed, JobFeedOwner } from './JobFeed';
import { JobFeedLink } from './JobFeedLink';
import { JobListRefresh, type FirstFetch } from './JobListRefresh';
import type { JobModel } from './JobModel';
import { JobSheets } from './JobSheets';
import { LowBalanceCheck } from './LowBalanceCheck';
import { NotificationQuestion } from './NotificationQuestion';
import { onlineSetting, type OnlineSetting } from './OnlineSetting';
import { SheetStack } from './SheetStack';

export interface HomeControllerOptions {
  createFeed?: (owner: JobFeedOwner) => JobFeed;
  /** Where the sheets are drawn; the main screen shares one over all its tabs. */
  sheets?: SheetStack;
  online?: OnlineSetting;
}

export class HomeController extends Notifier {
  readonly sheets: SheetStack;
  private readonly online: OnlineSetting;
  private readonly lifetime = new Lifetime();
  private started = false;
  private readonly list: JobListRefresh;
  private readonly jobSheets: JobSheets;
  private readonly feed: JobFeedLink;
  private readonly announcer: JobAnnouncer;
  private readonly question: NotificationQuestion;
  private readonly lowBalance: LowBalanceCheck;
  private readonly callCenter: CallCenterPoll;

  constructor({ createFeed, sheets, online = onlineSetting }: HomeControllerOptions = {}) {
    super();
    const { lifetime } = this;
    const onChange = () => this.notifyListeners();
    const playSound = () => void this.playNotificationSound();
    this.sheets = sheets ?? new SheetStack();
    this.online = online;
    const jobSheets = (this.jobSheets = new JobSheets(this.sheets, () => this.list.fetchesStarted));
    this.list = new JobListRefresh({ lifetime, online, playSound, sheets: jobSheets, onChange });
    this.announcer = new JobAnnouncer({ lifetime, online, list: this.list, sheets: jobSheets });
    this.feed = new JobFeedLink({ lifetime, online, createFeed, onChange, addJob: this.addJob });
    this.question = new NotificationQuestion({ lifetime, onChange });
    this.lowBalance = new LowBalanceCheck({ lifetime, question: this.question });
    this.callCenter = new CallCenterPoll(lifetime, playSound);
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
  get jobsToShow(): JobModel[] {
    return this.list.jobsToShow;
  }
  /** Set while the jobs shown are kept ones: the time they were loaded. */
  get keptAt(): number | null {
    return this.list.keptAt;
  }
  get loadedAt(): number | null {
    return this.list.loadedAt;
  }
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
  isAlive(): boolean {
    return this.lifetime.isAlive();
  }

  /** The creation steps, in order. Runs once. */
  start(): void {
    if (this.started || !this.isAlive()) return;
    this.started = true;
    this.announcer.start();
    this.list.loadFirst();
    this.checkWalletBalance();
    void this.initializeNotifications();
    NotificationController.register();
    this.list.startRefresh();
    this.callCenter.start();
    this.jobSheets.follow(this.lifetime);
    this.feed.start();
  }

  selectFromMap(job: JobModel): void {
    if (this.isAlive()) this.jobSheets.open('sheet', job);
  }

  addJob = (job: JobModel): Promise<void> => this.announcer.addJob(job);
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
    if (!this.isAlive()) return;
    this.lifetime.end();
    this.sheets.closeAll();
  }
}
