// The settings screen's notifications switch, kept under "notifications_enabled" in the
// preferences store; every alert of the app reads it (alertChoice.ts). Never chose → on.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { Lifetime } from '../state/Lifetime';
import { Notifier } from '../state/Notifier';
import { showSnackbar } from '../ui/overlays';
import { text } from '../i18n/text';
import { storedAlertChoice } from '../notifications/alertChoice';
import { StorageKeys } from './storageKeys';

export const notificationSnackbarMs = 2000;

/**
 * Loading and toggling can overlap. `touched` decides which value wins, `prefs` keeps the opened
 * store for later writes, and `lifetime` ends work whose owner has been disposed.
 */
export class NotificationSetting extends Notifier {
  enabled = true;
  private prefs: PreferencesStore | null = null;
  /**
   * Never reset, so after the first toggle no later load replaces the user's choice.
   */
  private touched = false;
  private readonly lifetime = new Lifetime();

  constructor(private readonly open: () => Promise<PreferencesStore> = () => openPreferences()) {
    super();
  }

  dispose(): void {
    this.lifetime.end();
  }

  async loadNotificationSetting(): Promise<void> {
    if (!this.lifetime.isAlive()) return;
    let prefs: PreferencesStore;
    try {
      prefs = await this.open();
    } catch (error) {
      debugLog(`Error loading notification setting: ${errorText(error)}`);
      return;
    }
    // Checked again because `dispose` may have run while the store was opening.
    if (!this.lifetime.isAlive()) return;
    // Kept before the `touched` check, so later toggles reuse this store even when its stored
    // value is ignored.
    this.prefs = prefs;
    // A tap made while the store was opening wins over the stored value.
    if (this.touched) return;
    this.enabled = storedAlertChoice(prefs);
    this.notifyListeners();
  }

  async toggleNotifications(value: boolean): Promise<void> {
    this.touched = true;
    this.enabled = value;
    // Listeners hear of the new value before it is written, so the switch does not wait for the
    // store.
    this.notifyListeners();
    try {
      const prefs = this.prefs ?? (await this.open());
      await prefs.setBool(StorageKeys.notificationsEnabled, value);
    } catch (error) {
      debugLog(`Error saving notification setting: ${errorText(error)}`);
      return;
    }
    // The write is finished even after `dispose`; what is dropped is the snackbar.
    if (!this.lifetime.isAlive()) return;
    showSnackbar(text(value ? 'settings.notificationsOn' : 'settings.notificationsOff'), {
      durationMs: notificationSnackbarMs,
    });
  }
}
