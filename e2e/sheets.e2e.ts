// The job sheet in the browser when it matters most: an accept whose answer is lost on the way
// back (the server asked before anything is said), Decline on the details screen, and a long
// description on a small screen with the choices still in reach.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

const acceptPath = '/serviceRequest/accept-job';

/** Signed in as the seeded plumber, the home screen shown and its job feed open. */
async function openHome(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await newPage({ viewport });
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await page.context().setGeolocation({ latitude: 9.0301, longitude: 38.7402 });
  await seedSignedIn(page);
  await openApp(page);
  await page
    .getByTestId('job-count-card')
    .getByText(/ Active Jobs$/)
    .waitFor();
  await waitFor(
    () => sim.connections('job').some((c) => c.status === 101 && c.closedAt === null),
    'the job feed to open',
  );
  return page;
}

function dialogs(page: Page): Locator {
  return page.getByTestId('sheet-panel-dialog');
}

/** The notice drawn on top: with a sheet open, the copy inside the sheets' layer. */
function notice(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).last();
}

/** Posts a plumbing job and waits for its sheet; gives the job's id. */
async function postAndShow(page: Page, description: string): Promise<string> {
  const { job } = sim.postJob({ serviceType: 'Plumbing', description });
  await dialogs(page).getByText(description, { exact: true }).waitFor();
  return String(job._id);
}

describe('job sheet', () => {
  it('says "Job accepted" when the answer is lost after the server accepted, and the job is in Accepted', async () => {
    const page = await openHome();
    const jobId = await postAndShow(page, 'Shower drain blocked');
    sim.cutNext({ method: 'POST', path: acceptPath });

    await dialogs(page).getByRole('button', { name: 'Accept', exact: true }).click();

    await notice(page, 'Job accepted').waitFor();
    await dialogs(page).waitFor({ state: 'detached' });
    assert.equal(sim.state.request(jobId)?.status, 'Accepted');
    const accepts = sim.requests({ method: 'POST', path: acceptPath });
    assert.equal(accepts.length, 1);
    assert.equal(accepts[0].status, 0, 'the accept got an answer');

    await page.getByTestId('job-count-card').click();
    await page.getByText('My Orders', { exact: true }).waitFor();
    await byRole(page, 'tab', 'Accepted').click();
    await page.getByTestId(`order-${jobId}`).waitFor();
  });

  it('says "Not accepted: try again" with the sheet still there when the job is still open', async () => {
    const page = await openHome();
    const jobId = await postAndShow(page, 'Toilet keeps running');
    sim.cutNext({ method: 'POST', path: acceptPath, act: false });

    await dialogs(page).getByRole('button', { name: 'Accept', exact: true }).click();

    await notice(page, 'Not accepted: try again').waitFor();
    await dialogs(page).getByText('Toilet keeps running', { exact: true }).waitFor();
    assert.equal(sim.state.request(jobId)?.status, 'Pending');

    // Trying again takes it.
    await dialogs(page).getByRole('button', { name: 'Accept', exact: true }).click();
    await notice(page, 'Job Accepted Successfully').waitFor();
    await dialogs(page).waitFor({ state: 'detached' });
    assert.equal(sim.state.request(jobId)?.status, 'Accepted');
  });

  it('leaves no sheet for a job declined on its details screen', async () => {
    const page = await openHome();
    await postAndShow(page, 'Garden tap snapped off');

    await byRole(page, 'button', 'View Full Details').click();
    await page.getByText('Service Details', { exact: true }).waitFor();
    await byRole(page, 'button', 'Decline').click();
    await page.getByText('Service Details', { exact: true }).waitFor({ state: 'detached' });

    // The next offer comes alone: nothing of the declined one waits beneath it.
    await postAndShow(page, 'Radiator valve dripping');
    assert.equal(await page.getByTestId(/^sheet-panel-/).count(), 1);
    assert.equal(await page.getByText(/ more offers?$/).count(), 0);
    assert.equal(await dialogs(page).getByText('Garden tap snapped off').count(), 0);
    assert.equal(sim.requests({ method: 'POST', path: acceptPath }).length, 0);
  });

  it('keeps Accept and Decline on a 360 x 640 screen under a 2,000-character description', async () => {
    const page = await openHome({ width: 360, height: 640 });
    const description = `Long story. ${'The pipe under the sink leaks. '.repeat(70)}`.slice(
      0,
      2000,
    );
    sim.postJob({ serviceType: 'Plumbing', description });
    const sheet = dialogs(page);
    await sheet.getByText('Long story.', { exact: false }).waitFor();
    // The slide-up has ended when the panel stops moving.
    let last = -1;
    await waitFor(async () => {
      const top = (await sheet.boundingBox())?.y ?? -1;
      const still = top === last;
      last = top;
      return still;
    }, 'the sheet to come to rest');

    for (const name of ['Accept', 'Decline']) {
      const box = await sheet.getByRole('button', { name, exact: true }).boundingBox();
      assert.ok(box, `${name} is not drawn`);
      assert.ok(box.y >= 0 && box.y + box.height <= 640, `${name} at ${JSON.stringify(box)}`);
      assert.ok(box.x >= 0 && box.x + box.width <= 360, `${name} at ${JSON.stringify(box)}`);
    }
    // The rest of the description is one tap away.
    await sheet.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByText('Service Details', { exact: true }).waitFor();
  });
});
