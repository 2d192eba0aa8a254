// The route table and the generator that picks the first screen.
import type { ComponentType } from 'react';

import { Global } from '../session/Global';
import { LoginPage } from '../session/LoginPage';
import { MainScreen } from './MainScreen';
import { OnBoardingScreen } from '../onboarding/OnBoardingScreen';

export interface PageEntity {
  route: string;
  page: ComponentType;
}

export interface RouteSettings {
  name?: string | null;
}

/** An ordinary full-screen page: opaque, not a dialog, keeps its state while covered. */
export interface PageRoute {
  settings: RouteSettings;
  page: ComponentType;
  opaque: true;
  fullscreenDialog: false;
  maintainState: true;
  barrierDismissible: false;
}

/**
 * Filled on the first read of AppPages.routes and then reused, so later reads return the same
 * array.
 */
let routes: readonly PageEntity[] | null = null;

function pageRoute(settings: RouteSettings, page: ComponentType): PageRoute {
  return {
    settings,
    page,
    opaque: true,
    fullscreenDialog: false,
    maintainState: true,
    barrierDismissible: false,
  };
}

export const AppPages = {
  get routes(): readonly PageEntity[] {
    if (!routes) {
      // Callers share this one array; freezing it keeps them from adding, dropping or reordering
      // routes.
      routes = Object.freeze([
        { route: '/', page: OnBoardingScreen },
        { route: 'sign_in', page: LoginPage },
        { route: 'mainscreen', page: MainScreen },
      ]);
    }
    return routes;
  },

  // An absent or unknown name gives LoginPage, and a known name other than "/" gives its own page.
  // For "/" the stored state decides: with the first-open flag set, a logged-in phone gets
  // MainScreen and another LoginPage; without the flag it is the table's OnBoardingScreen. The
  // settings are passed on unchanged in each case.
  GenerateRouteSetting(settings: RouteSettings): PageRoute {
    const name = settings.name;
    if (name === undefined || name === null) return pageRoute(settings, LoginPage);
    const matches = AppPages.routes.filter((entry) => entry.route === name);
    if (matches.length === 0) return pageRoute(settings, LoginPage);
    // Reading the store before Global.init throws, so a known name can be resolved only after
    // start-up has opened it. The two fallbacks above return earlier and do not need it.
    const storage = Global.storageService;
    const deviceFirst = storage.getDeviceFirst();
    const entry = matches[0];
    if (entry.route !== '/') return pageRoute(settings, entry.page);
    if (deviceFirst) {
      return pageRoute(settings, storage.getIsLoggedIn() ? MainScreen : LoginPage);
    }
    return pageRoute(settings, entry.page);
  },
};
