// How a new job is made known on the home screen: the chime, a notification, then the job in
// its own sheet on the next frame. The sound player lives as long as the owner.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import {
  jobNotificationBody,
  type NotificationService,
} from '../notifications/NotificationService';
import type { SoundPlayer } from '../platform/audio';
import type { Lifetime } from '../state/Lifetime';
import type { JobModel } from './JobModel';

export interface JobAnnouncerOptions {
  lifetime: Lifetime;
  notifications: Pick<NotificationService, 'showJobNotification'>;
  isOnline: () => boolean;
  createPlayer: () => SoundPlayer;
  afterNextFrame: (action: () => void) => void;
  /** Selects the job and opens its sheet. */
  show: (job: JobModel) => void;
}

export class JobAnnouncer {
  private player: SoundPlayer | null = null;

  constructor(private readonly options: JobAnnouncerOptions) {}

  /** Makes the player; it is released when the owner ends. */
  start(): void {
    this.player = this.options.createPlayer();
    this.options.lifetime.onEnd(() => {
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

  async announce(job: JobModel): Promise<void> {
    const { lifetime, notifications, isOnline, afterNextFrame, show } = this.options;
    void this.playNotificationSound();
    try {
      await notifications.showJobNotification(jobNotificationBody(job.serviceType), {
        jobId: job.id,
        serviceType: job.serviceType,
      });
    } catch (error) {
      debugLog(`Error showing notification: ${errorText(error)}`);
    }
    if (!lifetime.isAlive()) return;
    afterNextFrame(() => {
      // Offline meanwhile: the job stays listed but no sheet opens.
      if (lifetime.isAlive() && isOnline()) show(job);
    });
  }
}
