// Whether to ask the provider to allow notifications: asked when the platform says they are
// not allowed, closed by "Allow" (after the platform's own question) or "Don't Allow".
import { debugLog } from '../../config/debugLog';
import { errorText } from '../../net/errorText';
import { NotificationService } from '../../notifications/NotificationService';
import type { Lifetime } from '../../state/Lifetime';

export interface NotificationQuestionOptions {
  lifetime: Lifetime;
  notifications?: Pick<
    NotificationService,
    'registerBasicChannel' | 'isAllowed' | 'requestPermission'
  >;
  onChange: () => void;
}

export class NotificationQuestion {
  private asking = false;
  private basicChannelReady: Promise<void> | null = null;

  private readonly notifications: NonNullable<NotificationQuestionOptions['notifications']>;

  constructor(private readonly options: NotificationQuestionOptions) {
    this.notifications = options.notifications ?? NotificationService.instance;
  }

  get shown(): boolean {
    return this.asking;
  }

  /** "basic_channel", registered once for the owner's life. */
  basicChannel(): Promise<void> {
    this.basicChannelReady ??= this.notifications.registerBasicChannel();
    return this.basicChannelReady;
  }

  async initialize(): Promise<void> {
    try {
      await this.basicChannel();
      const allowed = await this.notifications.isAllowed();
      if (!allowed && this.options.lifetime.isAlive()) {
        this.asking = true;
        this.options.onChange();
      }
    } catch (error) {
      debugLog(`Error initializing notifications: ${errorText(error)}`);
    }
  }

  /** "Don't Allow". */
  dismiss(): void {
    if (!this.asking) return;
    this.asking = false;
    this.options.onChange();
  }

  /** "Allow": asks the platform, then closes the dialog if the owner is still there. */
  async allow(): Promise<void> {
    try {
      await this.notifications.requestPermission();
    } catch (error) {
      debugLog(`Error initializing notifications: ${errorText(error)}`);
    }
    if (this.options.lifetime.isAlive()) this.dismiss();
  }
}
