// The home screen's state, apart from drawing, composed of its pieces (job list, sheets, feed,
// announcer, permission question, low-balance check, call-center poll), which share its
// lifetime. The screen creates one on mount and disposes it on unmount. After every gap (the
// feed open again after a loss, the connection back, the app back in front) `refreshNow`
// catches up at once; gaps that end together share one catch-up.
import { text } from '../../i18n/text';
import { NotificationController } from '../../notifications/NotificationController';
import { setJobOpener, type JobOpener } from '../../notifications/jobNotificationOpener';
import { deviceAppActivity, type AppActivity } from '../../platform/appActivity';
import { ProfileProvider } from '../../profile/ProfileProvider';
import { lookupHolder } from '../../state/registry';
import { showSnackbar } from '../../ui/overlays';
import type { FeedState } from '../../net/ReconnectingFeed';
import { Lifetime } from '../../state/Lifetime';
import { Notifier } from '../../state/Notifier';
import { CallCenterPoll } from '../feed/CallCenterPoll';
import { JobAnnouncer } from '../feed/JobAnnouncer';
import type { JobFeedOwner } from '../feed/JobFeed';
import { JobFeedLink, type LinkedFeed } from '../feed/JobFeedLink';
import { JobListRefresh, type FirstFetch } from '../feed/JobListRefresh';
import type { JobModel } from '../JobModel';
import { JobSheets } from '../sheets/JobSheets';
import { LowBalanceCheck } from './LowBalanceCheck';
import { NotificationQuestion } from './NotificationQuestion';
import { OfferCatchUp } from '../feed/OfferCatchUp';
import { onlineSetting, type OnlineSetting } from '../OnlineSetting';
import { SheetStack } from '../sheets/SheetStack';
import { currentTrade, isOwnTrade } from '../providerTrade';
import { localNotifications } from '../../platform/localNotifications';
import { connectionState } from '../../offline/ConnectionState';

export interface HomeControllerOptions {
  createFeed?: (owner: JobFeedOwner) => LinkedFeed;
  /** Where the sheets are drawn; the main screen shares one over all its tabs. */
  sheets?: SheetStack;
  online?: OnlineSetting;
  appActivity?: AppActivity;
  /** The provider's service type ('' while unknown); jobs of other trades are not theirs. */
  trade?: () => string;
}

export class HomeController extends Notifier implements JobOpener {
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
  private readonly catchUp = new OfferCatchUp();
  private readonly activity: AppActivity;
  private readonly trade: () => string;
  private catchingUp: Promise<void> | null = null;

  constructor({
    createFeed,
    sheets,
    online = onlineSetting,
    appActivity = deviceAppActivity,
    trade = currentTrade,
  }: HomeControllerOptions = {}) {
    super();
    const { lifetime } = this;
    const onChange = () => this.notifyListeners();
    const playSound = () => void this.playNotificationSound();
    this.sheets = sheets ?? new SheetStack();
    this.online = online;
    this.activity = appActivity;
    this.trade = trade;
    const isOwn = (job: JobModel) => isOwnTrade(job.serviceType, trade());
    const jobSheets = (this.jobSheets = new JobSheets(this.sheets, () => this.list.fetchesStarted));
    this.list = new JobListRefresh({
      lifetime,
      online,
      playSound,
      sheets: jobSheets,
      onChange,
      isOwn,
      onListed: (jobs) => this.noteSeen(jobs),
    });
    this.announcer = new JobAnnouncer({
      lifetime,
      online,
      list: this.list,
      sheets: jobSheets,
      trade,
    });
    this.feed = new JobFeedLink({
      lifetime,
      online,
      createFeed,
      onChange,
      addJob: this.addJob,
      onOpen: (again) => {
        if (again) void this.refreshNow();
        // Before the first list there is nothing the provider could have seen.
        else if (this.list.firstFetch.state === 'done') this.noteSeen(this.list.jobs);
      },
    });
    this.question = new NotificationQuestion({ lifetime, onChange });
    this.lowBalance = new LowBalanceCheck({ lifetime, question: this.question, online });
    this.callCenter = new CallCenterPoll(lifetime, playSound, undefined, online);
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
    this.followTrade();
    this.lifetime.onEnd(
      this.activity.onForeground(() => {
        if (!this.isAlive()) return;
        this.feed.reconnectNow();
        void this.refreshNow();
      }),
    );
    this.lifetime.onEnd(connectionState.onBack(() => void this.refreshNow()));
    setJobOpener(this);
    this.lifetime.onEnd(() => setJobOpener(null, this));
    // A push for a job the feed has already announced is not shown a second time.
    const notifications = localNotifications();
    notifications.setRemoteFilter(
      (payload) => !payload?.jobId || !this.announcer.wasTold(payload.jobId),
    );
    this.lifetime.onEnd(() => notifications.setRemoteFilter(null));
  }

  /**
   * Fetches the open jobs at once and, Online, announces together every job of the provider's
   * trade posted since the last list seen and never announced. For every gap: the feed open
   * again, the app back in front, the network back.
   */
  refreshNow = (): Promise<void> => {
    if (!this.isAlive()) return Promise.resolve();
    // A feed opening again reports the connection back first: both ask, one request runs.
    this.catchingUp ??= this.catchUpNow().finally(() => {
      this.catchingUp = null;
    });
    return this.catchingUp;
  };

  private async catchUpNow(): Promise<void> {
    const since = this.catchUp.baseline;
    const jobs = await this.list.fetchJobs({ quiet: true });
    if (jobs === null || !this.isAlive()) return;
    await this.announcer.catchUp(OfferCatchUp.postedSince(jobs, since));
  }

  /** A job notification was tapped: its sheet on top if the job is still open, else a word. */
  async openJob(jobId: string): Promise<void> {
    if (!this.isAlive()) return;
    // A fresh list tells whether the job is still open (a failed fetch leaves the one shown).
    await this.list.fetchJobs({ quiet: true });
    if (!this.isAlive()) return;
    const job = this.list.jobs.find((entry) => entry.id === jobId);
    if (job) this.jobSheets.open('dialog', job);
    else showSnackbar(text('offers.noLongerAvailable'));
  }

  /** A list the provider could see: in front, with the feed open. */
  private noteSeen(jobs: readonly JobModel[]): void {
    if (this.activity.isActive() && this.feed.state === 'open') this.catchUp.note(jobs);
  }

  /** Jobs of other trades leave the list once the provider's trade is known. */
  private followTrade(): void {
    let profile: ProfileProvider;
    try {
      profile = lookupHolder(ProfileProvider);
    } catch {
      return;
    }
    let known = this.trade();
    this.lifetime.onEnd(
      profile.addListener(() => {
        const next = this.trade();
        if (next === known || !this.isAlive()) return;
        known = next;
        this.list.keepOwn();
      }),
    );
  }

  selectFromMap(job: JobModel): void {
    if (this.isAlive()) this.jobSheets.open('sheet', job);
  }

  addJob = (job: JobModel): Promise<void> => this.announcer.addJob(job);
  fetchJobs = async (): Promise<void> => {
    await this.list.fetchJobs();
  };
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
