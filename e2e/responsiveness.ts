// How well the page keeps up, watched from inside it from before the app runs: every long
// task the browser reports (50 ms or more), and for every tap, how long it waited between
// the browser taking it and the page handling it.
import type { Page } from 'playwright-core';

export interface Responsiveness {
  /** The long tasks (ms since navigation), in the order they ended. */
  longTasks: { start: number; duration: number }[];
  /** Per tap: ms from the input to its handler. */
  tapDelays: number[];
}

declare global {
  interface Window {
    __responsiveness?: Responsiveness;
  }
}

export async function installResponsivenessProbe(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const seen: Responsiveness = { longTasks: [], tapDelays: [] };
    window.__responsiveness = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener(
      'pointerdown',
      (event) => seen.tapDelays.push(performance.now() - event.timeStamp),
      { capture: true },
    );
  });
}

export function readResponsiveness(page: Page): Promise<Responsiveness> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__responsiveness)) as Responsiveness);
}

/**
 * Taps a point that does nothing (the page's top edge) every `everyMs` until `until` settles,
 * so the tap delays cover the whole of that time.
 */
export async function tapThroughout<T>(page: Page, until: Promise<T>, everyMs = 100): Promise<T> {
  let settled = false;
  const done = until.finally(() => {
    settled = true;
  });
  while (!settled) {
    await page.mouse.click(2, 2);
    await Promise.race([done.catch(() => undefined), new Promise((r) => setTimeout(r, everyMs))]);
  }
  return done;
}
