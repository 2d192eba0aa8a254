// Entry point: the services are built once, then notifications, the local store, the holders
// and the root.
import { debugLog } from '../config/debugLog';
import { startCrashReporting } from '../crash/crashReporting';
import { errorText } from '../net/errorText';
import { appLanguage } from '../i18n/AppLanguage';
import { followConnection } from '../offline/followConnection';
import { watchPushTokens } from '../session/pushTokenRegistration';
import { installSessionRefusedHandler } from '../session/sessionRefused';
import { Lifetime } from '../state/Lifetime';
import type { AppServices } from './AppServicesTypes';
import { buildAppServices, installAppServices, openStore } from './AppServices';
import { latinFonts } from './fontAssets';
import { registerHolders } from './holders';
import { loadLanguageFonts } from './languageFonts';
import { loadFontFiles } from '../platform/fonts';

export interface StartupSteps {
  prepareBindings: () => void | Promise<void>;
  initializeNotifications: () => Promise<void>;
  initStorage: () => Promise<void>;
  registerHolders: () => void;
  showRoot: () => void;
}

export function defaultStartupSteps(
  showRoot: (services: AppServices) => void,
  services: AppServices = buildAppServices(),
): StartupSteps {
  return {
    prepareBindings: () => {
      // Poppins loads while the services start and the store opens; the root waits for what
      // is left of it.
      void loadFontFiles(latinFonts);
      startCrashReporting();
      installAppServices(services);
      installSessionRefusedHandler();
      followConnection();
      appLanguage.prepareWith(loadLanguageFonts);
    },
    initializeNotifications: () => services.notifications.initialize(),
    initStorage: async () => {
      await openStore(services);
      // New push tokens are registered for the rest of the run.
      watchPushTokens(new Lifetime());
      // The first screen already speaks the stored (or the phone's) language.
      await appLanguage.restore();
    },
    registerHolders: () => registerHolders(services.holders),
    showRoot: () => showRoot(services),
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
