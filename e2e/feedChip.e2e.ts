// The count card's feed chip in the browser: "Connecting…" while the simulator refuses the job
// feed, "Live" within 1 s of the feed opening, and "Connecting…" again when the feed is lost.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { requests as seededRequests } from '../dev/marketplace/seed';
import { newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

// The plumber is offered the open jobs of their own trade only.
const seededOpenJobs = seededRequests.filter(
  (request) => request.status === 'Pending' && request.serviceType === 'Plumbing',
).length;

function jobFeedConnections(status: number) {
  return sim.connections('job').filter((connection) => connection.status === status);
}

async function chipText(page: Page): Promise<string> {
  return (await page.getByTestId('feed-chip').innerText()).trim();
}

describe('the feed chip of the count card', () => {
  it('reads "Connecting…" while the job feed is refused and "Live" within 1 s of it opening', async () => {
    const page = await newPage();
    await page.context().grantPermissions(['notifications']);
    await seedSignedIn(page);
    sim.refuseFeeds({ forMs: 120_000, feed: 'job', status: 503 });
    await openApp(page);

    const card = page.getByTestId('job-count-card');
    await card.getByText(`${seededOpenJobs} Active Jobs`, { exact: true }).waitFor();
    // Refused, then refused again 5 s later: the chip never says "Live" meanwhile.
    await waitFor(() => jobFeedConnections(503).length >= 2, 'two refused job feed upgrades');
    assert.equal(await chipText(page), 'Connecting…');
    assert.equal(await card.getByText('Live', { exact: true }).count(), 0);

    sim.refuseFeeds({ forMs: 0, feed: 'job' });
    await waitFor(() => jobFeedConnections(101).length === 1, 'the job feed to be let in', 7_000);
    const openedAt = Date.parse(jobFeedConnections(101)[0].at);
    await card
      .getByText('Live', { exact: true })
      .waitFor({ timeout: Math.max(1, openedAt + 1_000 - Date.now()) });
    assert.equal(await chipText(page), 'Live');

    sim.dropFeeds('job', 'terminate');
    await card.getByText('Connecting…', { exact: true }).waitFor({ timeout: 3_000 });
    await card.getByText('Live', { exact: true }).waitFor({ timeout: 8_000 });
    assert.equal(await card.getByText(`${seededOpenJobs} Active Jobs`).count(), 1);
  });
});
