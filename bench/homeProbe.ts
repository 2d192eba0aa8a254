// In-page probes of the home screen for the browser benchmarks, installed before the app runs.
// They note when each open-jobs answer has been read by the app, then when the page is next
// idle and next drawn, and when an "Accept" button enters the page. The app reads a long
// answer in slices that yield through MessageChannel; the probe counts those yields, so
// "idle" means after the last slice, not between two of them.
import type { Page } from 'playwright-core';

export interface AnswerTimes {
  /** The app has the answer's text or bytes (ms since navigation). */
  readAt: number;
  /** The first task after the app's own handling of it: parsing, state, React's commit. */
  idleAt: number;
  /** Bytes of the answer. */
  bytes: number;
  /** The frame after that. */
  frameAt: number;
}

export interface HomeProbe {
  answers: AnswerTimes[];
  /** Epoch ms of each time an "Accept" button entered the page. */
  acceptShownAt: number[];
}

declare global {
  interface Window {
    __homeProbe?: HomeProbe;
  }
}

export async function installHomeProbe(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const probe: HomeProbe = { answers: [], acceptShownAt: [] };
    window.__homeProbe = probe;

    // Messages the app has posted on its channels and that have not arrived yet.
    const RealChannel = window.MessageChannel;
    let inFlight = 0;
    window.MessageChannel = class CountedChannel extends RealChannel {
      constructor() {
        super();
        const post = this.port2.postMessage.bind(this.port2);
        this.port2.postMessage = (message: unknown) => {
          inFlight += 1;
          post(message);
        };
        this.port1.addEventListener('message', () => {
          inFlight -= 1;
        });
      }
    };

    const realFetch = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await realFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/serviceRequest/getAllRequest')) return response;
      const answered = (readAt: number, bytes: number) => {
        const times: AnswerTimes = {
          readAt,
          idleAt: Number.NaN,
          frameAt: Number.NaN,
          bytes,
        };
        probe.answers.push(times);
        // Runs after every microtask of the app's handling, React's commit included, and
        // after every slice the app yielded for.
        const channel = new RealChannel();
        channel.port1.onmessage = () => {
          if (inFlight > 0) {
            channel.port2.postMessage(null);
            return;
          }
          channel.port1.close();
          times.idleAt = performance.now();
          requestAnimationFrame(() => {
            times.frameAt = performance.now();
          });
        };
        channel.port2.postMessage(null);
      };
      // The app reads a UTF-8 answer as text, another one as bytes.
      const readText = response.text.bind(response);
      response.text = async () => {
        const text = await readText();
        answered(performance.now(), new TextEncoder().encode(text).byteLength);
        return text;
      };
      const readBytes = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await readBytes();
        answered(performance.now(), bytes.byteLength);
        return bytes;
      };
      return response;
    };

    const hasAccept = (node: Node) =>
      node instanceof Element &&
      (node.getAttribute('aria-label') === 'Accept' ||
        node.querySelector('[aria-label="Accept"]') !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (hasAccept(node)) probe.acceptShownAt.push(performance.timeOrigin + performance.now());
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function readProbe(page: Page): Promise<HomeProbe> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__homeProbe)) as HomeProbe);
}
