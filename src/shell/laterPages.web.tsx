// The pages off the first screen's path, in a browser: bundles of their own (Metro splits at
// `import()`), fetched in idle time after the first screen so that opening one shows it at
// once; a page opened before its bundle is in shows a blank page until it is, and says so when
// it cannot be fetched. Not through Suspense: React holds a page revealed after a fallback
// back by up to 300 ms.
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredImport, useDeferredImport } from '../offline/deferredImport';
import { Colours } from '../ui/colours';
import { PageNotLoaded } from './PageNotLoaded';

interface Deferred<P extends object> {
  page: ComponentType<P>;
  preload: () => void;
}

/** A page drawn once `load` gives it; exported for its tests. */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  const source = deferredImport(load);
  function DeferredPage(props: P) {
    const { value: page, failed, retry } = useDeferredImport(source);
    if (page) return createElement(page, props);
    // Said here, not by the root's error boundary: the main screen under it keeps running.
    if (failed) return <PageNotLoaded onRetry={retry} />;
    return <View style={styles.blank} />;
  }
  return {
    page: DeferredPage,
    preload: () => {
      source.load().catch(() => undefined);
    },
  };
}

// Pages that share modules come in one bundle, so that nothing they share is loaded at start.
const orderPages = () => import('../orders/orderPages');
const accountPages = () => import('./accountPages');
const tabPages = () => import('./tabPages');
const signInPages = () => import('./signInPages');

const pages = {
  SearchPage: deferred(() => orderPages().then((m) => m.SearchPage)),
  OrdersPage: deferred(() => orderPages().then((m) => m.OrdersPage)),
  CompanyOrderPage: deferred(() => orderPages().then((m) => m.CompanyOrderPage)),
  NotificationsPage: deferred(() => orderPages().then((m) => m.NotificationsPage)),
  ProfileEdit: deferred(() => accountPages().then((m) => m.ProfileEdit)),
  AccountInfoPage: deferred(() => accountPages().then((m) => m.AccountInfoPage)),
  PaymentPage: deferred(() => accountPages().then((m) => m.PaymentPage)),
  AddCardPage: deferred(() => accountPages().then((m) => m.AddCardPage)),
  WishlistPage: deferred(() => accountPages().then((m) => m.WishlistPage)),
  ForgotPasswordPage: deferred(() => accountPages().then((m) => m.ForgotPasswordPage)),
  ResetPasswordPage: deferred(() => accountPages().then((m) => m.ResetPasswordPage)),
  MyWalletPage: deferred(() => tabPages().then((m) => m.MyWalletPage)),
  ProfilePage: deferred(() => tabPages().then((m) => m.ProfilePage)),
  SettingsPage: deferred(() => tabPages().then((m) => m.SettingsPage)),
  LoginPage: deferred(() => signInPages().then((m) => m.LoginPage)),
  OnBoardingScreen: deferred(() => signInPages().then((m) => m.OnBoardingScreen)),
  ServiceProviderDetails: deferred(() =>
    import('../jobs/sheets/ServiceProviderDetails').then((m) => m.ServiceProviderDetails),
  ),
};

type Pages = typeof pages;

export const laterPages = Object.fromEntries(
  Object.entries(pages).map(([name, entry]) => [name, entry.page]),
) as { [K in keyof Pages]: Pages[K]['page'] };

/** Fetches every later page when the browser is idle, without holding up what it is doing. */
export function preloadLaterPages(): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 500);
  idle(() => {
    for (const entry of Object.values(pages)) entry.preload();
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Colours.white } });
