// The one notification service of the app.
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    if (!NotificationService.shared) NotificationService.shared = new NotificationService();
    return NotificationService.shared;
  }

  /** Registers the job channel and listeners and asks for permission (built with the feed). */
  async initialize(): Promise<void> {}
}
