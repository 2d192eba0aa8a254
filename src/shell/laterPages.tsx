// The pages off the first screen's path, on a phone: each page's module is required when the
// page is first drawn, so its code (and, with inline requires, what it imports) is not run at
// start. The browser fetches them as bundles of their own (laterPages.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- each page is required at first draw */
import { createElement, type ComponentType } from 'react';

import { LoginPage } from '../session/LoginPage';
import { OnBoardingScreen } from '../onboarding/OnBoardingScreen';

function deferred<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let page: ComponentType<P> | null = null;
  function DeferredPage(props: P) {
    page ??= load();
    return createElement(page, props);
  }
  return DeferredPage;
}

export const laterPages = {
  // The sign-in path is drawn first on a phone, as it is.
  LoginPage,
  OnBoardingScreen,
  SearchPage: deferred(
    () => (require('../orders/SearchPage') as typeof import('../orders/SearchPage')).SearchPage,
  ),
  OrdersPage: deferred(
    () => (require('../orders/OrdersPage') as typeof import('../orders/OrdersPage')).OrdersPage,
  ),
  ProfileEdit: deferred(
    () =>
      (require('../profile/ProfileEdit') as typeof import('../profile/ProfileEdit')).ProfileEdit,
  ),
  AccountInfoPage: deferred(
    () =>
      (require('../profile/AccountInfoPage') as typeof import('../profile/AccountInfoPage'))
        .AccountInfoPage,
  ),
  PaymentPage: deferred(
    () =>
      (require('../profile/PaymentPage') as typeof import('../profile/PaymentPage')).PaymentPage,
  ),
  AddCardPage: deferred(
    () =>
      (require('../profile/AddCardPage') as typeof import('../profile/AddCardPage')).AddCardPage,
  ),
  WishlistPage: deferred(
    () =>
      (require('../profile/WishlistPage') as typeof import('../profile/WishlistPage')).WishlistPage,
  ),
  ForgotPasswordPage: deferred(
    () =>
      (require('../session/ForgotPasswordPage') as typeof import('../session/ForgotPasswordPage'))
        .ForgotPasswordPage,
  ),
  ResetPasswordPage: deferred(
    () =>
      (require('../session/ResetPasswordPage') as typeof import('../session/ResetPasswordPage'))
        .ResetPasswordPage,
  ),
  CompanyOrderPage: deferred(
    () =>
      (
        require('../notifications/CompanyOrderPage') as typeof import('../notifications/CompanyOrderPage')
      ).CompanyOrderPage,
  ),
  NotificationsPage: deferred(
    () =>
      (
        require('../notifications/NotificationsPage') as typeof import('../notifications/NotificationsPage')
      ).NotificationsPage,
  ),
  MyWalletPage: deferred(
    () =>
      (require('../profile/MyWalletPage') as typeof import('../profile/MyWalletPage')).MyWalletPage,
  ),
  ProfilePage: deferred(
    () =>
      (require('../profile/ProfilePage') as typeof import('../profile/ProfilePage')).ProfilePage,
  ),
  SettingsPage: deferred(
    () =>
      (require('../session/SettingsPage') as typeof import('../session/SettingsPage')).SettingsPage,
  ),
  ServiceProviderDetails: deferred(
    () =>
      (
        require('../jobs/sheets/ServiceProviderDetails') as typeof import('../jobs/sheets/ServiceProviderDetails')
      ).ServiceProviderDetails,
  ),
};

/** Nothing to fetch on a phone: every page is in the bundle. */
export function preloadLaterPages(): void {}
