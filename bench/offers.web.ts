// Offers after a gap, in headless chromium on the web build against the simulator: the time
// from the job feed opening again after a loss to the announcement (the notification made) of
// a job posted while it was down. The simulator's record of the accepted upgrade and the
// page's record of the notification read the same clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { installAlertProbe, readTold } from '../e2e/alertProbe';
import { newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from '../e2e/harness';
import { budget } from './budget';
import { median, round, writeRows } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

const gaps = 20;
const warmup = 1;

function openFeeds() {
  return sim.connections('job').filter((c) => c.status === 101 && c.closedAt === null);
}

async function openHome(): Promise<Page> {
  const page = await newPage();
  await installAlertProbe(page);
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page);
  await openApp(page);
  await waitFor(() => openFeeds().length === 1, 'the job feed to open', 20_000);
  return page;
}

describe('offers after a gap', () => {
  it('announces a job posted while the feed was down soon after it opens again', async () => {
    const page = await openHome();
    const delays: number[] = [];
    for (let i = 0; i < warmup + gaps; i += 1) {
      const told = (await readTold(page)).notifications.length;
      sim.dropFeeds('job', 'terminate');
      await waitFor(() => sim.openFeedClients('job') === 0, 'the feed to be lost');
      const description = `Posted in gap ${i}`;
      const { delivered } = sim.postJob({ serviceType: 'Plumbing', description });
      assert.equal(delivered, 0);
      await waitFor(() => openFeeds().length === 1, 'the feed to open again', 15_000);
      const reopenedAt = Date.parse(openFeeds()[0].at);
      await waitFor(
        async () => (await readTold(page)).notifications.length > told,
        'the announcement',
        15_000,
      );
      const note = (await readTold(page)).notifications[told];
      if (i >= warmup) delays.push(note.at - reopenedAt);
      // The sheets are left open: they do not weigh on the next gap's announcement.
    }
    const value = median(delays);
    writeRows('offers-gap', [
      {
        figure: 'Feed open again after a loss → job posted meanwhile announced',
        value: round(value, 0),
        unit: 'ms',
        target: `≤ ${budget.reopenToAnnounceMs} ms`,
        met: value <= budget.reopenToAnnounceMs,
        note: `median of ${gaps} (min ${Math.min(...delays)}, max ${Math.max(...delays)})`,
      },
    ]);
  });
});
