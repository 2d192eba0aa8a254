// The pages off the first screen's path, in a browser: each one a bundle of its own (Metro
// splits at `import()`), fetched in idle time after the first screen so that opening one shows
// it at once; a page opened before its bundle is in shows a blank page until it is.
import { createElement, Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '../ui/colours';

interface Deferred<P extends object> {
  page: ComponentType<P>;
  preload: () => void;
}

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next draw tries again (a fetch that failed offline may work later).
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Loaded({ props }: { props: P }) {
    return createElement(loaded ?? use(start()), props);
  }
  function DeferredPage(props: P) {
    if (loaded) return createElement(loaded, props);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded props={props} />
      </Suspense>
    );
  }
  return {
    page: DeferredPage,
    preload: () => {
      start().catch(() => undefined);
    },
  };
}

const pages = {
  SearchPage: deferred(() => import('../orders/SearchPage').then((m) => m.SearchPage)),
  OrdersPage: deferred(() => import('../orders/OrdersPage').then((m) => m.OrdersPage)),
  ProfileEdit: deferred(() => import('../profile/ProfileEdit').then((m) => m.ProfileEdit)),
  AccountInfoPage: deferred(() =>
    import('../profile/AccountInfoPage').then((m) => m.AccountInfoPage),
  ),
  PaymentPage: deferred(() => import('../profile/PaymentPage').then((m) => m.PaymentPage)),
  AddCardPage: deferred(() => import('../profile/AddCardPage').then((m) => m.AddCardPage)),
  WishlistPage: deferred(() => import('../profile/WishlistPage').then((m) => m.WishlistPage)),
  ForgotPasswordPage: deferred(() =>
    import('../session/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
  ),
  ResetPasswordPage: deferred(() =>
    import('../session/ResetPasswordPage').then((m) => m.ResetPasswordPage),
  ),
  CompanyOrderPage: deferred(() =>
    import('../notifications/CompanyOrderPage').then((m) => m.CompanyOrderPage),
  ),
  NotificationsPage: deferred(() =>
    import('../notifications/NotificationsPage').then((m) => m.NotificationsPage),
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
