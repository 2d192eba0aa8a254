// The home screen in headless chromium on the web build, against the simulator:
// - a refresh at 1,000 open jobs: time from the app having the answer to the committed screen,
//   and how many map markers are created or re-created when the list comes back the same and
//   when it has one job more;
// - feed latency: from the simulator posting a job to the sheet's "Accept" on screen, and to
//   the end of the sheet's slide.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addOpenJobs, seededRandom, serveOpenJobs } from '../dev/marketplace/manyOpenJobs';
import { appUrl, byRole, newPage, seedSignedIn, sim, useHarness, waitFor } from '../e2e/harness';
import { mapContainer, pinsDrawn } from '../e2e/mapPins';
import { budget } from './budget';
import { installHomeProbe, readProbe, type AnswerTimes } from './homeProbe';
import { median, round, writeRows, type BenchRow } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

const openJobs = 1000;
const refreshes = 6;
// The first fetch happens once per page: it is timed on this many fresh pages.
const firstFetches = 5;
const feedPosts = 20;
const feedWarmup = 2;
const slideMs = 300;

const random = seededRandom(11);

async function openHome(): Promise<Page> {
  const page = await newPage();
  await installHomeProbe(page);
  await seedSignedIn(page);
  await page.goto(appUrl('/'));
  await waitFor(
    () => sim.connections('job').some((c) => c.status === 101 && c.closedAt === null),
    'the job feed to open',
    20_000,
  );
  return page;
}

async function expectCount(page: Page, count: number): Promise<void> {
  await page
    .getByTestId('job-count-card')
    .getByText(`${count} Active Jobs`, { exact: true })
    .waitFor({ timeout: 20_000 });
}

async function answered(page: Page, count: number): Promise<AnswerTimes> {
  // Looked at every 100 ms rather than every frame: the look must not weigh on what it times.
  await page.waitForFunction(
    (n) => {
      const answer = window.__homeProbe?.answers[n - 1];
      return answer !== undefined && Number.isFinite(answer.frameAt);
    },
    count,
    { timeout: 20_000, polling: 100 },
  );
  return (await readProbe(page)).answers[count - 1];
}

const markers = async (page: Page) => (await pinsDrawn(page)) ?? -1;

/** Pins the map has made since it was created. */
async function markersCreated(page: Page): Promise<number> {
  return Number(await mapContainer(page).getAttribute('data-markers-created'));
}

describe('home screen', () => {
  it('refreshes 1,000 open jobs', async () => {
    serveOpenJobs(sim.state, openJobs, random);
    const firsts: AnswerTimes[] = [];
    for (let i = 1; i < firstFetches; i += 1) {
      const fresh = await openHome();
      firsts.push(await answered(fresh, 1));
      await fresh.context().close();
    }
    const page = await openHome();
    firsts.push(await answered(page, 1));
    await expectCount(page, openJobs);
    await waitFor(async () => (await markers(page)) === openJobs, 'the first markers', 20_000);

    const same: { commitMs: number; created: number }[] = [];
    const added: { commitMs: number; created: number }[] = [];
    let expected = openJobs;
    for (let i = 1; i <= refreshes; i += 1) {
      const grows = i % 2 === 0;
      if (grows) {
        addOpenJobs(sim.state, 1, random);
        expected += 1;
      }
      const before = await markersCreated(page);
      const times = await answered(page, i + 1); // the timer refreshes every 10 s
      await expectCount(page, expected);
      await waitFor(async () => (await markers(page)) === expected, 'the markers', 20_000);
      const created = (await markersCreated(page)) - before;
      (grows ? added : same).push({ commitMs: times.idleAt - times.readAt, created });
    }

    const firstCommitMs = median(firsts.map((t) => t.idleAt - t.readAt));
    const firstFrameMs = median(firsts.map((t) => t.frameAt - t.readAt));
    const rows: BenchRow[] = [
      {
        figure: `Home, first fetch of ${openJobs} jobs: answer read → committed`,
        value: round(firstCommitMs, 0),
        unit: 'ms',
        target: `≤ ${budget.firstFetch1000CommitMs} ms`,
        met: firstCommitMs <= budget.firstFetch1000CommitMs,
        note: `median of ${firsts.length} pages; ${round(firstFrameMs, 0)} ms to the next frame`,
      },
      {
        figure: `Home refresh at ${openJobs} jobs, same list: answer read → committed`,
        value: round(median(same.map((r) => r.commitMs)), 0),
        unit: 'ms',
        note: `median of ${same.length}`,
      },
      {
        figure: `Home refresh at ${openJobs} jobs, one job more: answer read → committed`,
        value: round(median(added.map((r) => r.commitMs)), 0),
        unit: 'ms',
        target: `≤ ${budget.refreshOneMoreCommitMs} ms`,
        met: median(added.map((r) => r.commitMs)) <= budget.refreshOneMoreCommitMs,
        note: `median of ${added.length}`,
      },
      {
        figure: 'Markers created or re-created by a refresh with the same list',
        value: Math.max(...same.map((r) => r.created)),
        unit: '',
        target: '0',
        met: same.every((r) => r.created === 0),
        note: `largest of ${same.length} refreshes: ${same.map((r) => r.created).join(', ')}`,
      },
      {
        figure: 'Markers created or re-created by a refresh with one job more',
        value: Math.max(...added.map((r) => r.created)),
        unit: '',
        target: String(budget.refreshOneMoreMarkersCreated),
        met: added.every((r) => r.created === budget.refreshOneMoreMarkersCreated),
        note: `largest of ${added.length} refreshes: ${added.map((r) => r.created).join(', ')}`,
      },
    ];
    writeRows('home-refresh', rows);
  });

  it('shows a job posted on the feed', async () => {
    const page = await openHome();
    // The plumber is offered the open jobs of their own trade only.
    const seeded = sim.state.openRequests().filter((r) => r.serviceType === 'Plumbing').length;
    await expectCount(page, seeded);

    const shown: number[] = [];
    const settled: number[] = [];
    for (let i = 0; i < feedWarmup + feedPosts; i += 1) {
      const seen = (await readProbe(page)).acceptShownAt.length;
      const t0 = Date.now();
      // Listed as well: a refresh that did not list it would close its sheet mid-step.
      const { delivered } = sim.postJob({ serviceType: 'Plumbing' });
      assert.equal(delivered, 1);
      // The panel is in place when its bottom edge meets the bottom of the window.
      const t2 = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const giveUpAt = performance.now() + 10_000;
            const check = () => {
              const panel = document.querySelector('[data-testid="sheet-panel-dialog"]');
              const rect = panel?.getBoundingClientRect();
              if (rect && Math.abs(rect.bottom - window.innerHeight) < 0.5) {
                resolve(performance.timeOrigin + performance.now());
              } else if (performance.now() > giveUpAt) {
                reject(new Error('The sheet did not slide into place within 10 s'));
              } else {
                requestAnimationFrame(check);
              }
            };
            check();
          }),
      );
      await page.waitForFunction((n) => (window.__homeProbe?.acceptShownAt.length ?? 0) > n, seen);
      const t1 = (await readProbe(page)).acceptShownAt[seen];
      if (i >= feedWarmup) {
        shown.push(t1 - t0);
        settled.push(t2 - t0);
      }
      // The dimmed area above the panel closes the sheet.
      await byRole(page, 'button', 'Close job sheet').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('sheet-panel-dialog').waitFor({ state: 'detached' });
    }

    const shownMs = median(shown);
    const settledMs = median(settled);
    writeRows('home-feed', [
      {
        figure: 'Feed job posted → sheet’s "Accept" in the page',
        value: round(shownMs, 0),
        unit: 'ms',
        target: '≤ 100 ms',
        met: shownMs <= 100,
        note: `median of ${feedPosts}`,
      },
      {
        figure: 'Feed job posted → sheet slid into place',
        value: round(settledMs, 0),
        unit: 'ms',
        target: `≤ ${100 + slideMs} ms (100 ms + the ${slideMs} ms slide)`,
        met: settledMs <= 100 + slideMs,
        note: `median of ${feedPosts}`,
      },
    ]);
  });
});
