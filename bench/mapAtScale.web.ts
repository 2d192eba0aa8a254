// The home screen when the open jobs grow from a handful to 20,000 (a 10 MB answer), in
// headless chromium on the web build: the answer's size, the longest main-thread task while
// it is read and drawn and during the next refresh of the same 20,000, the time from the
// answer read to the map drawn with every pin, and the heap growth (after a collection).
import { describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { seededRandom, serveOpenJobs } from '../dev/marketplace/manyOpenJobs';
import { appUrl, newPage, seedSignedIn, sim, useHarness, waitFor } from '../e2e/harness';
import { pinsDrawn } from '../e2e/mapPins';
import { installResponsivenessProbe, readResponsiveness } from '../e2e/responsiveness';
import { budget } from './budget';
import { installHomeProbe, readProbe, type AnswerTimes } from './homeProbe';
import { median, round, writeRows, type BenchRow } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

const crowd = 20_000;
const few = 10;
const runs = 3;

interface Run {
  bytes: number;
  drawnMs: number;
  longestMs: number;
  heapGrowthMB: number;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function answer(page: Page, index: number): Promise<AnswerTimes> {
  // The refresh comes every 10 s.
  await page.waitForFunction(
    (n) => Number.isFinite(window.__homeProbe?.answers[n]?.frameAt ?? Number.NaN),
    index,
    { timeout: 60_000 },
  );
  return (await readProbe(page)).answers[index];
}

/** The time of the frame after the map has drawn `count` pins. */
function drawnWith(page: Page, count: number): Promise<number> {
  const drawn = page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const box = document.querySelector<HTMLElement>(
            '[data-testid="jobs-map"] .leaflet-container',
          );
          if (box?.dataset.markers === String(wanted)) {
            requestAnimationFrame(() => resolve(performance.now()));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    count,
  );
  const late = new Promise<never>((_, fail) => {
    setTimeout(() => fail(new Error(`The map did not draw ${count} pins`)), 60_000).unref();
  });
  return Promise.race([drawn, late]);
}

async function oneRun(): Promise<Run> {
  serveOpenJobs(sim.state, few, seededRandom(3));
  const page = await newPage();
  await installHomeProbe(page);
  await installResponsivenessProbe(page);
  await seedSignedIn(page);
  await page.goto(appUrl('/'));
  await waitFor(async () => (await pinsDrawn(page)) === few, 'the first pins', 30_000);
  const cdp = await page.context().newCDPSession(page);
  const heapBefore = await heapMB(cdp);
  const seen = (await readProbe(page)).answers.length;

  serveOpenJobs(sim.state, crowd, seededRandom(19));
  // The first fetch's jobs stay on the map beside the refreshed list.
  const drawn = drawnWith(page, crowd + few);
  const grown = await answer(page, seen);
  const drawnAt = await drawn;
  // The next refresh brings the same 20,000 again.
  const again = await answer(page, seen + 1);
  await page.waitForTimeout(500);
  const heapAfter = await heapMB(cdp);

  const { longTasks } = await readResponsiveness(page);
  const during = longTasks.filter(
    (task) => task.start + task.duration >= grown.readAt && task.start <= again.frameAt + 500,
  );
  return {
    bytes: grown.bytes,
    drawnMs: drawnAt - grown.readAt,
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
    heapGrowthMB: heapAfter - heapBefore,
  };
}

describe('home screen with 20,000 open jobs', () => {
  it('reads and draws them', async () => {
    const results: Run[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await oneRun());
    const longest = median(results.map((r) => r.longestMs));
    const drawn = median(results.map((r) => r.drawnMs));
    const heap = median(results.map((r) => r.heapGrowthMB));
    const each = (pick: (r: Run) => number) => results.map((r) => round(pick(r), 0)).join(', ');
    const rows: BenchRow[] = [
      {
        figure: `${crowd} open jobs: answer size`,
        value: round(results[0].bytes / 1e6, 1),
        unit: 'MB',
      },
      {
        figure: `${crowd} open jobs: longest main-thread task (answer read → drawn, next refresh)`,
        value: round(longest, 0),
        unit: 'ms',
        target: `≤ ${budget.crowdLongestTaskMs} ms`,
        met: longest <= budget.crowdLongestTaskMs,
        note: `median of ${runs}: ${each((r) => r.longestMs)}; long tasks as chromium reports them`,
      },
      {
        figure: `${crowd} open jobs: answer read → map drawn with every pin`,
        value: round(drawn, 0),
        unit: 'ms',
        target: `≤ ${budget.crowdAnswerToMapMs} ms`,
        met: drawn <= budget.crowdAnswerToMapMs,
        note: `median of ${runs}: ${each((r) => r.drawnMs)}; from ${few} jobs on the map`,
      },
      {
        figure: `${crowd} open jobs: heap growth`,
        value: round(heap, 1),
        unit: 'MB',
        target: `≤ ${budget.crowdHeapGrowthMB} MB`,
        met: heap <= budget.crowdHeapGrowthMB,
        note: `median of ${runs}: ${each((r) => r.heapGrowthMB)}; after a collection, from ${few} jobs`,
      },
    ];
    writeRows('map-at-scale', rows);
  });
});
