// How new jobs are made known on the home screen. A job from the feed is told at once (chime
// and notification, with nothing waiting for a timer, a frame or an idle callback before them:
// on a phone in the background those are paused while feed frames still arrive), then listed
// and shown in its own sheet on the next frame, together with every job that came meanwhile.
// Jobs found after a gap are told together: one chime, one notification. Each job is told at
// most once; jobs of other trades and everything while Offline are not told at all. A burst
// stays bounded: past the first three offers within 2 s, one notification counts the rest.
import { debugLog } from '../../config/debugLog';
import { text } from '../../i18n/text';
import { errorText } from '../../net/errorText';
import { alertsOn } from '../../notifications/alertChoice';
import { jobNotificationBody, NotificationService } from '../../notifications/NotificationService';
import { notificationId } from '../../notifications/notificationId';
import { createSoundPlayer, type SoundPlayer } from '../../platform/audio';
import type { Lifetime } from '../../state/Lifetime';
import type { JobListRefresh } from './JobListRefresh';
import type { JobModel } from '../JobModel';
import type { JobSheets } from '../sheets/JobSheets';
import { notificationSound } from './notificationSound';
import type { OnlineSetting } from '../OnlineSetting';
import { currentTrade, isOwnTrade } from '../providerTrade';

export const burstWindowMs = 2_000;
/** Offers of a burst told one by one; the rest are counted in one notification. */
export const burstSingles = 3;
/** How often the count of a burst's further offers is brought up to date. */
export const burstCountEveryMs = 500;

function nextAnimationFrame(action: () => void): () => void {
  const frame = requestAnimationFrame(action);
  return () => cancelAnimationFrame(frame);
}

export interface JobAnnouncerOptions {
  lifetime: Lifetime;
  online: Pick<OnlineSetting, 'online'>;
  list: Pick<JobListRefresh, 'addAll'>;
  sheets: Pick<JobSheets, 'open'>;
  notifications?: Pick<NotificationService, 'showJobNotification' | 'showOffersNotification'>;
  createPlayer?: () => SoundPlayer;
  /** Runs the action on the next frame; gives back what cancels it. */
  afterNextFrame?: (action: () => void) => () => void;
  /** The provider's service type ('' while unknown). */
  trade?: () => string;
  /** The Notifications switch: off, no chime and no notification (sheets still open). */
  alertsOn?: () => boolean;
  now?: () => number;
}

interface Burst {
  start: number;
  count: number;
  /** The id of the notification that counts the offers past the first ones. */
  countId: number;
  countShown: number;
  countTimer: (() => void) | null;
}

/** Where notifications go while the provider has switched them off. */
const silent: Pick<NotificationService, 'showJobNotification' | 'showOffersNotification'> = {
  showJobNotification: () => Promise.resolve(),
  showOffersNotification: () => Promise.resolve(),
};

export class JobAnnouncer {
  private player: SoundPlayer | null = null;
  private readonly told = new Set<string>();
  private waiting: JobModel[] = [];
  private burst: Burst | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly options: JobAnnouncerOptions) {
    // A frame still to come when the owner ends is called off, not left to find it gone.
    options.lifetime.onEnd(() => {
      this.cancelFrame?.();
      this.cancelFrame = null;
    });
  }

  /** Makes the player; it is released when the owner ends. */
  start(): void {
    const { createPlayer = () => createSoundPlayer(notificationSound), lifetime } = this.options;
    this.player = createPlayer();
    lifetime.onEnd(() => {
      this.player?.release();
      this.player = null;
    });
  }

  /** Whether a job is for this provider's trade. */
  isOwn(job: JobModel): boolean {
    return isOwnTrade(job.serviceType, (this.options.trade ?? currentTrade)());
  }

  /** Whether a job has been told already this session. */
  wasTold(jobId: string): boolean {
    return this.told.has(jobId);
  }

  async playNotificationSound(): Promise<void> {
    const player = this.player;
    if (!this.options.lifetime.isAlive() || !player || !this.alertsWanted()) return;
    try {
      await player.play();
    } catch (error) {
      debugLog(`Error playing notification sound: ${errorText(error)}`);
    }
  }

  /** A job from the feed. */
  async addJob(job: JobModel): Promise<void> {
    const { lifetime, online } = this.options;
    // A frame still in flight from a closed feed is dropped.
    if (!lifetime.isAlive() || !online.online || !this.isOwn(job) || this.told.has(job.id)) return;
    this.told.add(job.id);
    const told = this.tellOne(job);
    this.showSoon([job]);
    await told;
  }

  /** Jobs found after a gap, in the order they were posted: told together, then shown. */
  async catchUp(jobs: readonly JobModel[]): Promise<void> {
    const { lifetime, online } = this.options;
    if (!lifetime.isAlive() || !online.online) return;
    const fresh = jobs.filter((job) => this.isOwn(job) && !this.told.has(job.id));
    if (fresh.length === 0) return;
    for (const job of fresh) this.told.add(job.id);
    void this.playNotificationSound();
    const [first] = fresh;
    const told =
      fresh.length === 1
        ? this.postJobNotification(first, notificationId(this.now()))
        : this.notifications.showOffersNotification(text('offers.awayBody', { n: fresh.length }));
    this.showSoon(fresh);
    await told;
  }

  private get notifications(): Pick<
    NotificationService,
    'showJobNotification' | 'showOffersNotification'
  > {
    if (!this.alertsWanted()) return silent;
    return this.options.notifications ?? NotificationService.instance;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private alertsWanted(): boolean {
    return (this.options.alertsOn ?? alertsOn)();
  }

  private postJobNotification(job: JobModel, id: number): Promise<void> {
    return this.notifications
      .showJobNotification(
        jobNotificationBody(job.serviceType),
        { jobId: job.id, serviceType: job.serviceType },
        id,
      )
      .catch((error: unknown) => debugLog(`Error showing notification: ${errorText(error)}`));
  }

  /** The chime and notification of one feed job, bounded within a burst. */
  private tellOne(job: JobModel): Promise<void> {
    const now = this.now();
    let burst = this.burst;
    if (burst === null || now - burst.start > burstWindowMs) {
      burst?.countTimer?.();
      burst = {
        start: now,
        count: 0,
        countId: notificationId(now + burstSingles),
        countShown: 0,
        countTimer: null,
      };
      this.burst = burst;
    }
    burst.count += 1;
    if (burst.count === 1) void this.playNotificationSound();
    // Ids apart from one another: three posts in the same millisecond must not replace each other.
    if (burst.count <= burstSingles) {
      return this.postJobNotification(job, notificationId(burst.start + burst.count - 1));
    }
    return this.tellCount(burst);
  }

  /** The count of a burst's further offers: at once the first time, then every 500 ms. */
  private tellCount(burst: Burst): Promise<void> {
    const post = () => {
      const more = burst.count - burstSingles;
      if (more === burst.countShown || !this.options.lifetime.isAlive()) return Promise.resolve();
      burst.countShown = more;
      return this.notifications.showOffersNotification(
        text('offers.moreBody', { n: more }),
        burst.countId,
      );
    };
    if (burst.countShown === 0) return post();
    if (burst.countTimer === null) {
      const cancel = this.options.lifetime.after(burstCountEveryMs, () => {
        burst.countTimer = null;
        void post();
      });
      burst.countTimer = () => {
        cancel();
        burst.countTimer = null;
        void post();
      };
    }
    return Promise.resolve();
  }

  /** Lists the jobs and opens their sheets on the next frame, with all that came meanwhile. */
  private showSoon(jobs: readonly JobModel[]): void {
    const { lifetime } = this.options;
    const first = this.waiting.length === 0;
    this.waiting.push(...jobs);
    if (!first || !lifetime.isAlive()) return;
    const afterNextFrame = this.options.afterNextFrame ?? nextAnimationFrame;
    this.cancelFrame = afterNextFrame(() => {
      this.cancelFrame = null;
      const shown = this.waiting;
      this.waiting = [];
      if (!lifetime.isAlive()) return;
      this.options.list.addAll(shown);
      // Offline meanwhile: the jobs stay listed but no sheet opens.
      if (!this.options.online.online) return;
      for (const job of shown) this.options.sheets.open('dialog', job);
    });
  }
}
