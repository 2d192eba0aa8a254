// What the page tells the provider, watched from inside it from before the app runs: every
// browser notification it makes (the real ones, recorded as they are made) and every sound it
// starts; and the page's visibility, which a test can turn as the browser does when the tab
// goes to the background (`visibilitychange`).
import type { Page } from 'playwright-core';

export interface ToldNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  /** Page time (ms since the epoch) it was made. */
  at: number;
}

export interface Told {
  notifications: ToldNotification[];
  sounds: number;
}

interface ProbeWindow {
  __told: Told;
  __shown: Notification[];
  __setHidden(hidden: boolean): void;
}

export async function installAlertProbe(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const probe = window as unknown as ProbeWindow;
    const told: Told = { notifications: [], sounds: 0 };
    probe.__told = told;
    probe.__shown = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options: NotificationOptions & { data?: Record<string, string> }) {
        super(title, options);
        told.notifications.push({
          title,
          body: options.body ?? '',
          data: { ...(options.data ?? {}) },
          at: Date.now(),
        });
        probe.__shown.push(this);
      }
    }
    window.Notification = Recorded as unknown as typeof Notification;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAndCount(this: HTMLMediaElement) {
      told.sounds += 1;
      return play.call(this).catch(() => {});
    };
    let hidden = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    probe.__setHidden = (next: boolean) => {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export function readTold(page: Page): Promise<Told> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as ProbeWindow).__told)));
}

/** The provider clicks the `index`-th notification the page made. */
export async function clickNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((at) => {
    const shown = (window as unknown as ProbeWindow).__shown[at];
    shown.onclick?.call(shown, new Event('click'));
  }, index);
}

/** The tab goes to the background (true) or comes back (false). */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as ProbeWindow).__setHidden(value), hidden);
}
