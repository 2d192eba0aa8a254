// Entry point: notifications first, then the local store, then the holders and the root.
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { NotificationService } from '../notifications/NotificationService';
import { Global } from '../session/Global';
import { appLanguage } from '../ui/AppLanguage';
import { installSessionRefusedHandler } from '../session/sessionRefused';
import { registerHolders } from './holders';

export interface StartupSteps {
  prepareBindings: () => void | Promise<void>;
  initializeNotifications: () => Promise<void>;
  initStorage: () => Promise<void>;
  registerHolders: () => void;
  showRoot: () => void;
}

export function defaultStartupSteps(showRoot: () => void): StartupSteps {
  return {
    prepareBindings: () => installSessionRefusedHandler(),
    initializeNotifications: () => NotificationService.instance.initialize(),
    initStorage: async () => {
      await Global.init();
      // The first screen already speaks the stored (or the phone's) language.
      await appLanguage.restore();
    },
    registerHolders,
    showRoot,
  };
}

/** Runs start-up once; any failure is logged and no screen is shown. */
export async function main(steps: StartupSteps): Promise<boolean> {
  try {
    await steps.prepareBindings();
    await steps.initializeNotifications();
    debugLog('Starting other services initialization...');
    await steps.initStorage();
    steps.registerHolders();
    steps.showRoot();
    return true;
  } catch (error) {
    debugLog(`Error in main: ${errorText(error)}`);
    return false;
  }
}
