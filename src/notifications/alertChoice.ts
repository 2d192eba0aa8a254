// Whether the provider wants alerts (notifications and their sound), as the Settings switch
// keeps it; a phone that never chose wants them. Read at each alert, so a change counts at once.
import type { PreferencesStore } from '../platform/preferences';
import { Global } from '../session/Global';
import { StorageKeys } from '../session/storageKeys';

/** The stored choice; never chose → on. */
export function storedAlertChoice(prefs: PreferencesStore): boolean {
  return prefs.getBool(StorageKeys.notificationsEnabled) ?? true;
}

/** The choice in force; before the store is open (start-up) alerts stay on, as never chosen. */
export function alertsOn(
  prefs: () => PreferencesStore = () => Global.storageService.prefs,
): boolean {
  try {
    return storedAlertChoice(prefs());
  } catch {
    return true;
  }
}
