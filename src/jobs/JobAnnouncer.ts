// How a new job from the feed is made known on the home screen: listed, then the chime and a
// notification, then the job in its own sheet on the next frame. Offline, nothing is
// announced. The sound player lives as long as the owner.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { jobNotificationBody, NotificationService } from '../notifications/NotificationService';
import { createSoundPlayer, type SoundPlayer } from '../platform/audio';
import type { Lifetime } from '../state/Lifetime';
import type { JobListRefresh } from './JobListRefresh';
import type { JobModel } from './JobModel';
import type { JobSheets } from './JobSheets';
import { notificationSound } from './notificationSound';
import type { OnlineSetting } from './OnlineSetting';

export interface JobAnnouncerOptions {
  lifetime: Lifetime;
  online: Pick<OnlineSetting, 'online'>;
  list: Pick<JobListRefresh, 'add'>;
  sheets: Pick<JobSheets, 'open'>;
  notifications?: Pick<NotificationService, 'showJobNotification'>;
  createPlayer?: () => SoundPlayer;
  afterNextFrame?: (action: () => void) => void;
}

export class JobAnnouncer {
  private player: SoundPlayer | null = null;

  constructor(private readonly options: JobAnnouncerOptions) {}

  /** Makes the player; it is released when the owner ends. */
  start(): void {
    const { createPlayer = () => createSoundPlayer(notificationSound), lifetime } = this.options;
    this.player = createPlayer();
    lifetime.onEnd(() => {
      this.player?.release();
      this.player = null;
    });
  }

  async playNotificationSound(): Promise<void> {
    const player = this.player;
    if (!this.options.lifetime.isAlive() || !player) return;
    try {
      await player.play();
    } catch (error) {
      debugLog(`Error playing notification sound: ${errorText(error)}`);
    }
  }

  async addJob(job: JobModel): Promise<void> {
    const { lifetime, online, list, sheets } = this.options;
    // A frame still in flight from a closed feed is dropped.
    if (!lifetime.isAlive() || !online.online) return;
    list.add(job);
    void this.playNotificationSound();
    const notifications = this.options.notifications ?? NotificationService.instance;
    try {
      await notifications.showJobNotification(jobNotificationBody(job.serviceType), {
        jobId: job.id,
        serviceType: job.serviceType,
      });
    } catch (error) {
      debugLog(`Error showing notification: ${errorText(error)}`);
    }
    if (!lifetime.isAlive()) return;
    const afterNextFrame =
      this.options.afterNextFrame ?? ((action: () => void) => requestAnimationFrame(action));
    afterNextFrame(() => {
      // Offline meanwhile: the job stays listed but no sheet opens.
      if (lifetime.isAlive() && online.online) sheets.open('dialog', job);
    });
  }
}
