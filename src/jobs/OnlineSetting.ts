// The provider's "Online" / "Offline" choice, kept in the preferences store so it survives a
// restart; a phone that never chose is online. The home screen's job feed and the main
// screen's location reporter follow it.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import type { PreferencesStore } from '../platform/preferences';
import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';
import { Notifier } from '../state/Notifier';

export class OnlineSetting extends Notifier {
  constructor(private readonly prefs: () => PreferencesStore = () => Global.storageService.prefs) {
    super();
  }

  get online(): boolean {
    try {
      return this.prefs().getBool(StorageKeys.providerOnline) ?? true;
    } catch (error) {
      debugLog(`Error reading the online choice: ${errorText(error)}`);
      return true;
    }
  }

  setOnline(value: boolean): void {
    if (value === this.online) return;
    let saved: Promise<boolean>;
    try {
      saved = this.prefs().setBool(StorageKeys.providerOnline, value);
    } catch (error) {
      debugLog(`Error saving the online choice: ${errorText(error)}`);
      return;
    }
    this.notifyListeners();
    void saved.then((persisted) => {
      if (!persisted) debugLog('The online choice could not be saved');
    });
  }
}

/** The one choice of the app, read by whoever starts or stops job and location feeds. */
export const onlineSetting = new OnlineSetting();
