// A phone on a patchy network, in the browser: what was loaded stays on screen when the server
// goes away (and after a restart without it), one banner says the connection is lost for as
// long as it is, the feed and the open jobs come back as soon as the server does, an unchanged
// open-jobs list is not downloaded again, and sign-out leaves nothing of it behind.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, openApp, seedSignedIn, sim, useHarness, waitFor, byRole } from './harness';
import { pinsDrawn } from './mapPins';

useHarness();

// A test that stopped the server leaves it running again for the next one.
afterEach(async () => {
  await sim.resume();
});

const openJobsPath = '/serviceRequest/getAllRequest';
const leakingSink = '6651c3d26e4da03c1f5b2c01';
const bannerText = 'No connection: you will not receive jobs until it is back';
// The home screen's list refresh (src/jobs/feed/JobListRefresh.ts).
const refreshIntervalMs = 10_000;

async function openSignedIn(): Promise<{ page: Page; userToken: string }> {
  const page = await newPage();
  const { userToken } = await seedSignedIn(page);
  await openApp(page);
  return { page, userToken };
}

async function pinsShown(page: Page, timeoutMs = 10_000): Promise<number> {
  let pins: number | null = null;
  await waitFor(
    async () => {
      pins = await pinsDrawn(page);
      return pins !== null && pins > 0;
    },
    'the pins of the open jobs',
    timeoutMs,
  );
  return pins ?? 0;
}

/** Opens My Orders from the job count card (retried until the screen is there). */
async function openOrders(page: Page): Promise<void> {
  await waitFor(async () => {
    if ((await page.getByText('My Orders', { exact: true }).count()) > 0) return true;
    await page
      .getByTestId('job-count-card')
      .click({ timeout: 1_000 })
      .catch(() => {});
    return false;
  }, 'My Orders to open');
}

async function backToHome(page: Page): Promise<void> {
  await waitFor(async () => {
    if ((await page.getByText('My Orders', { exact: true }).count()) === 0) return true;
    await byRole(page, 'button', 'Back')
      .click({ timeout: 1_000 })
      .catch(() => {});
    return false;
  }, 'the home screen again');
}

function keptKeys(page: Page): Promise<{ key: string; value: string }[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('kept.'))
      .map((key) => ({ key, value: localStorage.getItem(key) ?? '' })),
  );
}

function banner(page: Page) {
  return page.getByText(bannerText, { exact: true });
}

describe('a phone on a patchy network', () => {
  it('shows the kept orders with their time when the server has gone', async () => {
    const { page } = await openSignedIn();
    await openOrders(page);
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    await backToHome(page);

    await sim.suspend();
    await openOrders(page);
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    await page
      .getByTestId('orders-list')
      .getByText(/^Updated \d{1,2}:\d{2} [AP]M$/)
      .waitFor();
    // The failed load is told by the note, not by an error.
    assert.equal(await page.getByText(/Failed to load orders/).count(), 0);
  });

  it('after a restart with the server gone, shows the kept open jobs and orders within 2 s', async () => {
    const { page } = await openSignedIn();
    const pins = await pinsShown(page);
    await openOrders(page);
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    await backToHome(page);

    await sim.suspend();
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    assert.equal(await pinsShown(page, 2_000), pins);
    await page
      .getByText(/^Offline: showing what was loaded at|^Updated /)
      .first()
      .waitFor({ timeout: 2_000 });

    await openOrders(page);
    await page.getByTestId(`order-${leakingSink}`).waitFor({ timeout: 2_000 });
  });

  it('says once that the connection is lost, and brings the feed and the jobs back with the server', async () => {
    const { page } = await openSignedIn();
    await pinsShown(page);
    await waitFor(() => sim.openFeedClients('job') > 0, 'the job feed to open');
    assert.equal(await banner(page).count(), 0);

    // The feed's attempts while the server is gone (it retries each second).
    let feedAttempts = 0;
    page.on('websocket', (socket) => {
      if (new URL(socket.url()).pathname.replace(/\/$/, '') === '/job') feedAttempts += 1;
    });
    await sim.suspend();
    await banner(page).waitFor({ timeout: 10_000 });
    // One banner, however many requests failed meanwhile: counted all along, until a refresh
    // period has passed and the feed has tried again since it showed.
    const shownAt = Date.now();
    const attemptsAtBanner = feedAttempts;
    let most = 0;
    await waitFor(
      async () => {
        most = Math.max(most, await banner(page).count());
        return Date.now() - shownAt > refreshIntervalMs + 500 && feedAttempts > attemptsAtBanner;
      },
      'a refresh period and a feed retry with the server gone',
      30_000,
    );
    assert.equal(most, 1);
    assert.equal(await banner(page).count(), 1);
    // The list stays on the map.
    assert.ok(((await pinsDrawn(page)) ?? 0) > 0);

    const before = Math.max(0, ...sim.requests().map((r) => r.seq));
    await sim.resume();
    await waitFor(() => sim.openFeedClients('job') > 0, 'the job feed to reopen', 2_000);
    await waitFor(
      () =>
        sim
          .requests({ path: openJobsPath, since: before })
          .some((r) => r.status === 200 || r.status === 304),
      'the open jobs to be fetched again',
      2_000,
    );
    await banner(page).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('says at once when the phone loses its network, and fetches the jobs as soon as it is back', async () => {
    const { page } = await openSignedIn();
    const pins = await pinsShown(page);
    await waitFor(() => sim.openFeedClients('job') > 0, 'the job feed to open');

    await page.context().setOffline(true);
    await banner(page).waitFor({ timeout: 2_000 });
    await page.getByText(/^Offline: showing what was loaded at \d{1,2}:\d{2} [AP]M$/).waitFor();
    assert.equal(await pinsDrawn(page), pins);

    const before = Math.max(0, ...sim.requests().map((r) => r.seq));
    await page.context().setOffline(false);
    await waitFor(
      () => sim.requests({ path: openJobsPath, since: before }).length > 0,
      'the open jobs to be fetched again',
      2_000,
    );
    await waitFor(() => sim.openFeedClients('job') > 0, 'the job feed to reopen', 2_000);
    await banner(page).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('asks for an unchanged list with its ETag, gets a 304 and keeps the pins', async () => {
    const { page } = await openSignedIn();
    const pins = await pinsShown(page);
    await waitFor(
      () => sim.requests({ path: openJobsPath, method: 'GET' }).length >= 2,
      'the first refresh',
      25_000,
    );
    const [first, second] = sim.requests({ path: openJobsPath, method: 'GET' });
    assert.equal(first.status, 200);
    assert.equal(first.headers['if-none-match'], undefined);
    assert.match(second.headers['if-none-match'] ?? '', /^W\/"[0-9a-f]+-/);
    assert.equal(second.status, 304);
    // The next refresh, a period after the 304, is the sign that the app has handled it.
    await waitFor(
      () => sim.requests({ path: openJobsPath, method: 'GET', since: second.seq }).length > 0,
      'the refresh after the 304',
      25_000,
    );
    assert.equal(await pinsDrawn(page), pins);
  });

  it('removes every kept record at sign-out, and keeps no token in them', async () => {
    const { page, userToken } = await openSignedIn();
    await pinsShown(page);
    await openOrders(page);
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    await backToHome(page);
    await waitFor(async () => (await keptKeys(page)).length >= 4, 'the kept records');
    const kept = await keptKeys(page);
    assert.ok(kept.some((entry) => entry.key.endsWith('.openJobs')));
    assert.ok(kept.some((entry) => entry.key.endsWith('.orders.Pending')));
    // Compared, never printed.
    assert.equal(kept.filter((entry) => entry.value.includes(userToken)).length, 0);

    await page.getByLabel('Settings', { exact: true }).first().click();
    await byRole(page, 'button', 'Logout').click();
    await byRole(page, 'button', 'Login').waitFor();
    await waitFor(async () => (await keptKeys(page)).length === 0, 'the kept records to go');
  });
});
