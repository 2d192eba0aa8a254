// The home screen in the browser: seeded open jobs on the map with their live count, a job
// posted on the feed sliding up in its sheet, accepting it (granted and refused), a second
// job over an open sheet, the details screen, and a first fetch that fails.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { requests as seededRequests } from '../dev/marketplace/seed';
import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';
import { mapContainer, pinsDrawn, tapPin } from './mapPins';

useHarness();

const seededOpenJobs = seededRequests.filter((request) => request.status === 'Pending').length;
const screenshotDir = join(__dirname, 'screenshots');
const acceptPath = '/serviceRequest/accept-job';
const openJobsPath = '/serviceRequest/getAllRequest';

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Signed in as the seeded plumber with notifications allowed, the home screen shown. */
async function openHome(): Promise<Page> {
  const page = await newPage();
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page);
  await openApp(page);
  await waitFor(
    () => sim.connections('job').some((c) => c.status === 101 && c.closedAt === null),
    'the job feed to open',
  );
  return page;
}

function countCard(page: Page): Locator {
  return page.getByTestId('job-count-card');
}

async function expectCount(page: Page, count: number): Promise<void> {
  await countCard(page).getByText(`${count} Active Jobs`, { exact: true }).waitFor();
}

function dialogs(page: Page): Locator {
  return page.getByTestId('sheet-panel-dialog');
}

/** The notice drawn on top: with a sheet open, the copy inside the sheets' layer. */
function notice(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).last();
}

describe('home screen', () => {
  it('shows the seeded open jobs on the map with their live count', async () => {
    const page = await openHome();

    await expectCount(page, seededOpenJobs);
    await countCard(page).getByText('Live', { exact: true }).waitFor();
    await waitFor(async () => (await pinsDrawn(page)) === seededOpenJobs, 'the markers');
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await screenshot(page, 'home');

    const [first] = sim.state.openRequests();
    assert.ok(first.coordinates);
    await tapPin(page, first.coordinates);
    const sheet = page.getByTestId('sheet-panel-sheet');
    await sheet.getByText('View Full Details').waitFor();
    await sheet.getByText(first.description, { exact: true }).waitFor();
    // The information window of the pin, over the map.
    await page.locator('.leaflet-popup-content').getByText(first.description).waitFor();
  });

  it('slides up a posted job and accepts it', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);

    const { job } = sim.postJob({
      serviceType: 'Carpentry',
      description: 'Wardrobe door came off its hinges',
    });

    await expectCount(page, seededOpenJobs + 1);
    const sheet = dialogs(page);
    await sheet.getByText('Wardrobe door came off its hinges', { exact: true }).waitFor();
    await sheet.getByText('Carpentry', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'job-sheet');

    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
    await notice(page, 'Success!').waitFor();
    await notice(page, 'Job Accepted Successfully').waitFor();
    await dialogs(page).waitFor({ state: 'detached' });

    const accepts = sim.requests({ method: 'POST', path: acceptPath });
    assert.equal(accepts.length, 1);
    assert.equal(JSON.parse(accepts[0].body).jobId, job._id);
    assert.equal(accepts[0].status, 200);
  });

  it('shows a second job in the open sheets and Decline closes only the top one', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);

    sim.postJob({ serviceType: 'Painting', description: 'Paint the living room' });
    await dialogs(page).getByText('Paint the living room', { exact: true }).waitFor();
    sim.postJob({ serviceType: 'Electrical', description: 'Sockets dead in the kitchen' });

    await waitFor(async () => (await dialogs(page).count()) === 2, 'the second sheet');
    await expectCount(page, seededOpenJobs + 2);
    for (const sheet of await dialogs(page).all()) {
      await sheet.getByText('Sockets dead in the kitchen', { exact: true }).waitFor();
      assert.equal(await sheet.getByText('Paint the living room').count(), 0);
    }

    await dialogs(page).last().getByRole('button', { name: 'Decline', exact: true }).click();
    await waitFor(async () => (await dialogs(page).count()) === 1, 'one sheet left');
    assert.equal(sim.requests({ method: 'POST', path: acceptPath }).length, 0);
  });

  it('keeps the sheet open with the server’s message when the accept is refused', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    sim.postJob({ serviceType: 'Plumbing', description: 'Water heater leaking' });
    const sheet = dialogs(page);
    await sheet.getByText('Water heater leaking', { exact: true }).waitFor();
    sim.overrideNext({
      method: 'POST',
      path: acceptPath,
      status: 409,
      body: { message: 'Another provider took this job' },
    });

    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();

    await notice(page, 'Another provider took this job').waitFor();
    await notice(page, 'Error').waitFor();
    assert.equal(await dialogs(page).count(), 1);
    await sheet.getByText('Water heater leaking', { exact: true }).waitFor();
  });

  it('opens the job details from the sheet, with the sheet back underneath after', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    sim.postJob({ serviceType: 'Cleaning', description: 'Deep clean after moving out' });
    await dialogs(page).getByText('Deep clean after moving out', { exact: true }).waitFor();

    await byRole(page, 'button', 'View Full Details').click();

    await page.getByText('Service Details', { exact: true }).waitFor();
    await page.getByText('Service Information', { exact: true }).waitFor();
    await page.getByText('Deep clean after moving out', { exact: true }).first().waitFor();
    await dialogs(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'job-details');

    await byRole(page, 'button', 'Back').click();
    await dialogs(page).getByText('Deep clean after moving out', { exact: true }).waitFor();
  });

  it('shows the failed first fetch for the life of the screen while the count follows refreshes', async () => {
    sim.overrideNext({ method: 'GET', path: openJobsPath, status: 500, body: { message: 'down' } });
    const page = await openHome();

    await page.getByText('Error: Exception: Failed to load jobs', { exact: true }).waitFor();
    await expectCount(page, 0);

    // The next refresh (every 10 s) brings the list.
    await countCard(page)
      .getByText(`${seededOpenJobs} Active Jobs`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByText('Error: Exception: Failed to load jobs', { exact: true }).waitFor();
    assert.equal(await mapContainer(page).count(), 0);
  });
});
