// In-page probes for the browser benchmarks, installed before the app's own scripts run. They
// only watch (the DOM, the open-jobs answers): nothing of the app is changed or replaced apart
// from wrapping `fetch` to note when an open-jobs answer has been read.
import type { Page } from 'playwright-core';

/** When a text first appears in the page, and the frame after it (ms since navigation). */
export interface TextSeen {
  insertedAt: number;
  frameAt: number;
}

declare global {
  interface Window {
    __textSeen?: TextSeen;
  }
}

/** Notes the first moment an element whose text is exactly `text` enters the page. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.context().addInitScript((wanted: string) => {
    const holds = (node: Node): boolean => {
      if (!(node instanceof Element)) return node.textContent === wanted;
      if (node.textContent === null || !node.textContent.includes(wanted)) return false;
      return [node, ...node.querySelectorAll('*')].some((el) => el.textContent === wanted);
    };
    const observer = new MutationObserver((records) => {
      if (window.__textSeen) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!holds(node)) continue;
          const seen = { insertedAt: performance.now(), frameAt: Number.NaN };
          window.__textSeen = seen;
          requestAnimationFrame(() => {
            seen.frameAt = performance.now();
          });
          observer.disconnect();
          return;
        }
      }
    });
    const start = () => observer.observe(document, { childList: true, subtree: true });
    start();
  }, text);
}

/** Waits for the text to have been seen and drawn, and gives the times. */
export async function textSeen(page: Page): Promise<TextSeen> {
  await page.waitForFunction(() => Number.isFinite(window.__textSeen?.frameAt ?? Number.NaN));
  return page.evaluate(() => window.__textSeen as TextSeen);
}
