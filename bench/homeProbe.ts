// In-page probes of the home screen for the browser benchmarks, installed before the app runs.
// They watch the DOM for job markers (Leaflet pins of class "job-marker") and note when each
// open-jobs answer has been read by the app, then when the page is next idle and next drawn.
import type { Page } from 'playwright-core';

export interface AnswerTimes {
  /** The app has the answer's bytes (ms since navigation). */
  readAt: number;
  /** The first task after the app's own handling of it: parsing, state, React's commit. */
  idleAt: number;
  /** The frame after that. */
  frameAt: number;
}

export interface HomeProbe {
  answers: AnswerTimes[];
  markersAdded: number;
  markersRemoved: number;
  /** Epoch ms of each time an "Accept" button entered the page. */
  acceptShownAt: number[];
}

declare global {
  interface Window {
    __homeProbe?: HomeProbe;
  }
}

export const markerClass = 'job-marker';

export async function installHomeProbe(page: Page): Promise<void> {
  await page.context().addInitScript((className: string) => {
    const probe: HomeProbe = { answers: [], markersAdded: 0, markersRemoved: 0, acceptShownAt: [] };
    window.__homeProbe = probe;

    const realFetch = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await realFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/serviceRequest/getAllRequest')) return response;
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await read();
        const times: AnswerTimes = {
          readAt: performance.now(),
          idleAt: Number.NaN,
          frameAt: Number.NaN,
        };
        probe.answers.push(times);
        // Runs after every microtask of the app's handling, React's commit included.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times.idleAt = performance.now();
          requestAnimationFrame(() => {
            times.frameAt = performance.now();
          });
        };
        channel.port2.postMessage(null);
        return bytes;
      };
      return response;
    };

    const isMarker = (node: Node) => node instanceof Element && node.classList.contains(className);
    const hasAccept = (node: Node) =>
      node instanceof Element &&
      (node.getAttribute('aria-label') === 'Accept' ||
        node.querySelector('[aria-label="Accept"]') !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (isMarker(node)) probe.markersAdded += 1;
          if (hasAccept(node)) probe.acceptShownAt.push(performance.timeOrigin + performance.now());
        }
        for (const node of record.removedNodes) if (isMarker(node)) probe.markersRemoved += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  }, markerClass);
}

export function readProbe(page: Page): Promise<HomeProbe> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__homeProbe)) as HomeProbe);
}
