// The home screen in the browser: seeded open jobs on the map with their live count, a job
// posted on the feed sliding up in its sheet, accepting it (granted and refused), each job in
// its own sheet (also forty at once, and over another tab), the details screen, a first fetch
// that fails, the Online switch and the low-balance banner.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { requests as seededRequests } from '../dev/marketplace/seed';
import {
  byRole,
  demoAccount,
  lowBalanceAccount,
  newPage,
  openApp,
  seedSignedIn,
  sim,
  useHarness,
  waitFor,
} from './harness';
import { mapContainer, pinButton, pinList, pinPoint, pinsDrawn, pressPin, tapPin } from './mapPins';

// The call registers the harness hooks for the whole file, so it stands at the top level, outside
// the tests. From then on each test follows one path: open a signed-in page, drive the simulator
// through `sim`, wait for the app to show the result, then check what the simulator recorded. The
// simulator is shared by the file's tests but reset before each one, so every test counts up from
// the seeded jobs again.
useHarness();

// The plumber is offered the open jobs of their own trade only.
const trade = 'Plumbing';
/**
 * Worked out from the seed data when the file loads, so it needs no running simulator. It is the
 * baseline of the count checks: one posted plumbing job must give `seededOpenJobs + 1`.
 */
const seededOpenJobs = seededRequests.filter(
  (request) => request.status === 'Pending' && request.serviceType === trade,
).length;

/**
 * Reads the simulator's state at the moment of the call, unlike the fixed count above. Call it
 * only inside a test: before the harness has started the simulator, `sim` throws.
 */
function openJobsOfTrade() {
  return sim.state.openRequests().filter((request) => request.serviceType === trade);
}
/**
 * Kept apart from e2e/out/, where the harness puts the screenshots of failed tests.
 */
const screenshotDir = join(__dirname, 'screenshots');
const acceptPath = '/serviceRequest/accept-job';
const openJobsPath = '/serviceRequest/getAllRequest';

/**
 * Takes the visible window only, not the full page. The name has no time stamp, so each run
 * overwrites the previous picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Signed in as the seeded plumber with notifications allowed, the home screen shown. */
async function openHome(): Promise<Page> {
  // The order matters: permissions, position and stored session must all be in place before
  // `openApp` loads the app. The fixed position is also the starting point of the distance test
  // below.
  const page = await newPage();
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await page.context().setGeolocation({ latitude: 9.0301, longitude: 38.7402 });
  await seedSignedIn(page);
  await openApp(page);
  // Status 101 is an accepted WebSocket upgrade, and `closedAt === null` leaves out connections
  // that have ended. Without this wait a test could post its job before the app is listening, and
  // no sheet would be announced.
  await waitFor(
    () => sim.connections('job').some((c) => c.status === 101 && c.closedAt === null),
    'the job feed to open',
  );
  return page;
}

function countCard(page: Page): Locator {
  return page.getByTestId('job-count-card');
}

/**
 * The exact match keeps "13 Active Jobs" from passing for "3 Active Jobs". The wait outlasts the
 * app's 10 s refresh, so a right count alone doesn't prove that the feed delivered the job; the
 * sheet checks do that.
 */
async function expectCount(page: Page, count: number): Promise<void> {
  await countCard(page).getByText(`${count} Active Jobs`, { exact: true }).waitFor();
}

/**
 * Sheets of jobs announced by the feed carry this test id, while a tapped pin opens
 * `sheet-panel-sheet`. The pattern `/^sheet-panel-/` used further down counts both kinds.
 */
function dialogs(page: Page): Locator {
  return page.getByTestId('sheet-panel-dialog');
}

/** The notice drawn on top: with a sheet open, the copy inside the sheets' layer. */
function notice(page: Page, text: string): Locator {
  // Waiting on a locator that matches two elements is an error in Playwright, so `last()` picks
  // the one latest in the document.
  return page.getByText(text, { exact: true }).last();
}

describe('home screen', () => {
  it('shows the seeded open jobs on the map with their live count', async () => {
    const page = await openHome();

    await expectCount(page, seededOpenJobs);
    await countCard(page).getByText('Live', { exact: true }).waitFor();
    // The count and the markers are drawn separately, so the markers are polled for on their own
    // before one is tapped.
    await waitFor(async () => (await pinsDrawn(page)) === seededOpenJobs, 'the markers');
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await screenshot(page, 'home');

    const [first] = openJobsOfTrade();
    // Fails here with a clear cause if the job has no place, and narrows the type for `tapPin`.
    assert.ok(first.coordinates);
    await tapPin(page, first.coordinates);
    const sheet = page.getByTestId('sheet-panel-sheet');
    await sheet.getByText('View Full Details').waitFor();
    await sheet.getByText(first.description, { exact: true }).waitFor();
    // The information window of the pin, over the map.
    await page.locator('.leaflet-popup-content').getByText(first.description).waitFor();
  });

  it('lists the pins in view as buttons that open their job as a tap does', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    await waitFor(async () => (await pinsDrawn(page)) === seededOpenJobs, 'the markers');

    // `boundingBox()` gives null for an element that isn't visible, hence the assertion before its
    // numbers are used.
    const rect = await mapContainer(page).boundingBox();
    assert.ok(rect);
    const inView: { serviceType: string; description: string }[] = [];
    for (const job of openJobsOfTrade()) {
      assert.ok(job.coordinates);
      const { x, y } = await pinPoint(page, job.coordinates);
      // The edges count as inside: on a map starting at x = 0 and 412 wide, a pin at 412 is in
      // view and one at 413 is not.
      const inside =
        x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;
      if (inside) inView.push({ serviceType: job.serviceType, description: job.description });
    }
    // With nothing in view, the wait below would hold at once and the loop would check nothing, so
    // the test would pass without testing the list.
    assert.ok(inView.length > 0, 'no seeded job lies in the opening view');
    // The list is made in a task after the drawing.
    const listed = () => pinList(page).getByRole('button').count();
    // Waiting for "at least" and then asserting "equal" makes a list with too many pins fail at
    // once with both numbers, instead of running into the timeout.
    await waitFor(async () => (await listed()) >= inView.length, 'the listed pins');
    assert.equal(await listed(), inView.length);
    for (const job of inView) assert.equal(await pinButton(page, job).count(), 1);

    // Out of sight until the keyboard reaches it; then drawn, so the focus can be seen.
    const [job] = inView;
    // Measured before the focus moves, as the focus is what makes the list grow. Clipped to one
    // pixel at most, it must still be focusable.
    const hiddenBox = await pinList(page).boundingBox();
    assert.ok(hiddenBox && hiddenBox.width <= 1 && hiddenBox.height <= 1);
    await pinButton(page, job).focus();
    // The button's own box ignores its holder's clipping: the holder's box tells.
    const shownBox = await pinList(page).boundingBox();
    assert.ok(shownBox && shownBox.width > 20 && shownBox.height > 10, JSON.stringify(shownBox));
    await pressPin(page, job);
    const sheet = page.getByTestId('sheet-panel-sheet');
    await sheet.getByText(job.description, { exact: true }).waitFor();
    await page.locator('.leaflet-popup-content').getByText(job.description).waitFor();
  });

  it('slides up a posted job and accepts it', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);

    // The returned job is kept for its `_id`, which the accept request is compared with at the
    // end.
    const { job } = sim.postJob({
      serviceType: 'Plumbing',
      description: 'Wardrobe door came off its hinges',
    });

    await expectCount(page, seededOpenJobs + 1);
    const sheet = dialogs(page);
    await sheet.getByText('Wardrobe door came off its hinges', { exact: true }).waitFor();
    await sheet.getByText('Plumbing', { exact: true }).waitFor();
    // Gives the sheet time to finish sliding up for the picture; no check depends on this pause.
    await page.waitForTimeout(400);
    await screenshot(page, 'job-sheet');

    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();
    await notice(page, 'Success!').waitFor();
    await notice(page, 'Job Accepted Successfully').waitFor();
    await dialogs(page).waitFor({ state: 'detached' });

    // Exactly one recorded accept shows that a single press sent a single request. The body is
    // recorded as text, so it is parsed before the id is compared.
    const accepts = sim.requests({ method: 'POST', path: acceptPath });
    assert.equal(accepts.length, 1);
    assert.equal(JSON.parse(accepts[0].body).jobId, job._id);
    assert.equal(accepts[0].status, 200);
  });

  it('gives a second job its own sheet on top; Decline shows the first, whose Accept takes the first', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);

    // The first sheet must be seen before the second job is posted, so that it is certain which
    // one lies on top.
    const first = sim.postJob({ serviceType: 'Plumbing', description: 'Paint the living room' });
    await dialogs(page).getByText('Paint the living room', { exact: true }).waitFor();
    sim.postJob({ serviceType: 'Plumbing', description: 'Sockets dead in the kitchen' });

    await dialogs(page).getByText('Sockets dead in the kitchen', { exact: true }).waitFor();
    await dialogs(page).getByText('1 more offer', { exact: true }).waitFor();
    await expectCount(page, seededOpenJobs + 2);
    // Only the top sheet is in the document; the one beneath shows up just as "1 more offer". A
    // second dialog would also make the locators ambiguous.
    assert.equal(await dialogs(page).count(), 1);
    assert.equal(await dialogs(page).getByText('Paint the living room').count(), 0);

    await dialogs(page).getByRole('button', { name: 'Decline', exact: true }).click();
    await dialogs(page).getByText('Paint the living room', { exact: true }).waitFor();
    assert.equal(await page.getByText('1 more offer').count(), 0);
    // Declining must not send an accept; checked before Accept is pressed, while the expected
    // number is still zero.
    assert.equal(sim.requests({ method: 'POST', path: acceptPath }).length, 0);

    await dialogs(page).getByRole('button', { name: 'Accept', exact: true }).click();
    await notice(page, 'Job Accepted Successfully').waitFor();
    await dialogs(page).waitFor({ state: 'detached' });
    const accepts = sim.requests({ method: 'POST', path: acceptPath });
    assert.equal(accepts.length, 1);
    // The id ties the button to the job on display: a sheet showing the first job but accepting
    // the second would fail here.
    assert.equal(JSON.parse(accepts[0].body).jobId, first.job._id);
  });

  // Longitude comes first, then latitude, the reverse of reading order in `setGeolocation`. The
  // tuple is read-only, so each job gets a spread copy.
  const fortyAt = [38.7712, 9.0131] as const;

  it('stays usable with forty jobs posted at once: one sheet on top, the next one after it', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);

    for (let n = 1; n <= 40; n += 1) {
      sim.postJob({
        serviceType: 'Plumbing',
        description: `Offer number ${n}`,
        coordinates: [...fortyAt],
      });
    }

    // The newest offer lies on top: with 40 posted, number 40 is shown and 39 wait beneath it.
    await expectCount(page, seededOpenJobs + 40);
    await dialogs(page).getByText('39 more offers', { exact: true }).waitFor();
    await dialogs(page).getByText('Offer number 40', { exact: true }).waitFor();
    assert.equal(await page.getByTestId(/^sheet-panel-/).count(), 1);

    await dialogs(page).getByRole('button', { name: 'Decline', exact: true }).click();
    await dialogs(page).getByText('Offer number 39', { exact: true }).waitFor();
    await dialogs(page).getByText('38 more offers', { exact: true }).waitFor();
    // A press on the barrier dismisses just the top sheet, as Decline does: 40 was declined, 39
    // goes here, and 38 comes up. The position is measured from the barrier's top left corner,
    // since a click in its middle could land on the sheet.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await dialogs(page).getByText('Offer number 38', { exact: true }).waitFor();

    await byRole(page, 'button', 'Close all').click();
    await dialogs(page).waitFor({ state: 'detached' });
    // Back on the map at once: with the sheets' layer gone, one tap on a pin opens its sheet.
    // The forty share one place: a tap there goes to whichever pin lies on top.
    await page.getByTestId('sheet-barrier').waitFor({ state: 'detached' });
    await tapPin(page, fortyAt);
    const mapSheet = page.getByTestId('sheet-panel-sheet');
    await mapSheet.getByText('View Full Details').waitFor();
    assert.equal(await page.getByTestId(/^sheet-panel-/).count(), 1);
  });

  it('brings up the sheet of a job posted while Wallet is shown, on Wallet, and keeps it under the details', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    await byRole(page, 'tab', 'Wallet').click();
    await page.getByText('My Wallet', { exact: true }).waitFor();

    sim.postJob({ serviceType: 'Plumbing', description: 'Windows of a two-floor house' });

    await dialogs(page).getByText('Windows of a two-floor house', { exact: true }).waitFor();
    // `isVisible()` answers at once without waiting, so it follows the wait for the sheet. It
    // shows that the offer came up over Wallet without switching tabs.
    assert.ok(await page.getByText('My Wallet', { exact: true }).isVisible());

    await byRole(page, 'button', 'View Full Details').click();
    await page.getByText('Service Details', { exact: true }).waitFor();
    // The sheet leaves the document while the details are open and returns on Back, with no second
    // job posted.
    await dialogs(page).waitFor({ state: 'detached' });
    await byRole(page, 'button', 'Back').click();
    await dialogs(page).getByText('Windows of a two-floor house', { exact: true }).waitFor();
    await page.getByText('My Wallet', { exact: true }).waitFor();
  });

  it('keeps the sheet open with the server’s message when the accept is refused', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    sim.postJob({ serviceType: 'Plumbing', description: 'Water heater leaking' });
    const sheet = dialogs(page);
    await sheet.getByText('Water heater leaking', { exact: true }).waitFor();
    // Set before the press, because it replaces the answer to the next matching request. The
    // posted job itself stays as it is.
    sim.overrideNext({
      method: 'POST',
      path: acceptPath,
      status: 409,
      body: { message: 'Another provider took this job' },
    });

    await sheet.getByRole('button', { name: 'Accept', exact: true }).click();

    await notice(page, 'Another provider took this job').waitFor();
    await notice(page, 'Error').waitFor();
    // Read only after the notice has appeared; earlier, an open sheet would merely mean that the
    // answer hadn't arrived.
    assert.equal(await dialogs(page).count(), 1);
    await sheet.getByText('Water heater leaking', { exact: true }).waitFor();
  });

  it('opens the job details from the sheet, with the sheet back underneath after', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    sim.postJob({ serviceType: 'Plumbing', description: 'Deep clean after moving out' });
    await dialogs(page).getByText('Deep clean after moving out', { exact: true }).waitFor();

    await byRole(page, 'button', 'View Full Details').click();

    await page.getByText('Service Details', { exact: true }).waitFor();
    await page.getByText('Service Information', { exact: true }).waitFor();
    // The description may be in the document more than once, so the first match is enough.
    await page.getByText('Deep clean after moving out', { exact: true }).first().waitFor();
    await dialogs(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await screenshot(page, 'job-details');

    await byRole(page, 'button', 'Back').click();
    await dialogs(page).getByText('Deep clean after moving out', { exact: true }).waitFor();
  });

  it('replaces a failed first fetch with the map at the next good refresh', async () => {
    // Must come before `openHome()`, since the first fetch goes out while the app loads. It covers
    // one request, so the next refresh gets the real list.
    sim.overrideNext({ method: 'GET', path: openJobsPath, status: 500, body: { message: 'down' } });
    const page = await openHome();

    await page.getByText('Error: Server error', { exact: true }).waitFor();
    // The count card stays up during the failure and shows zero, which keeps the later change to
    // the seeded count visible.
    await expectCount(page, 0);

    // The next refresh (every 10 s) brings the list and the map.
    await countCard(page)
      .getByText(`${seededOpenJobs} Active Jobs`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await waitFor(async () => (await pinsDrawn(page)) === seededOpenJobs, 'the pins');
    assert.equal(await page.getByText('Error: Server error').count(), 0);
  });

  it('going offline closes both feeds and announces no posted job; the choice survives a restart; online brings both back', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    // The location feed must be open first; otherwise the later wait for both feeds to close could
    // hold without the switch having closed it.
    await waitFor(() => sim.openFeedClients('location') === 1, 'the location feed');
    const onlineSwitch = byRole(page, 'switch', 'Online');

    await onlineSwitch.click();
    await page.getByText('Offline', { exact: true }).waitFor();
    await waitFor(
      () => sim.openFeedClients('job') === 0 && sim.openFeedClients('location') === 0,
      'both feeds to close',
    );
    // These totals include closed connections, so any new attempt raises them, even one that ends
    // at once. They are taken after both feeds have closed and compared again after the reload.
    const jobConnections = sim.connections('job').length;
    const locationConnections = sim.connections('location').length;
    sim.postJob({ serviceType: 'Plumbing', description: 'Nobody should hear of this' });
    await expectCount(page, seededOpenJobs + 1); // from the 10 s refresh, which goes on
    // The raised count shows that the app already knows the job, so a missing sheet means it was
    // held back and not just late.
    assert.equal(await dialogs(page).count(), 0);

    await page.reload();
    await page.getByText('Offline', { exact: true }).waitFor();
    await expectCount(page, seededOpenJobs + 1);
    // Something that must not happen can't be waited for, so the app gets two seconds in which a
    // wrong reconnect would show up.
    await page.waitForTimeout(2_000);
    assert.equal(sim.connections('job').length, jobConnections);
    assert.equal(sim.connections('location').length, locationConnections);

    // The clock starts before the press, so the 5 s limit below also covers the click and the
    // label change, which the timeout of `waitFor` alone would leave out.
    const back = Date.now();
    await byRole(page, 'switch', 'Online').click();
    await page.getByText('Online', { exact: true }).waitFor();
    await waitFor(
      () => sim.openFeedClients('job') === 1 && sim.openFeedClients('location') === 1,
      'both feeds to open again',
      5_000,
    );
    assert.ok(Date.now() - back < 5_000);
    sim.postJob({ serviceType: 'Plumbing', description: 'Heard again' });
    await dialogs(page).getByText('Heard again', { exact: true }).waitFor();
  });

  it('shows the job’s distance from the provider on its sheet', async () => {
    const page = await openHome();
    await expectCount(page, seededOpenJobs);
    // The distance needs a known provider position, so the job is posted only after one has
    // arrived. Both points share longitude 38.7402, which leaves latitude alone: 9.05166 − 9.0301
    // = 0.02156°, times about 111.2 km per degree, is roughly 2.40 km.
    await waitFor(() => sim.positions().length >= 1, 'the first position');
    // 0.02156° of latitude north of the provider's 9.0301: 2.4 km.
    sim.postJob({
      serviceType: 'Plumbing',
      description: 'Two point four',
      coordinates: [38.7402, 9.05166],
    });
    await dialogs(page).getByText('Two point four', { exact: true }).waitFor();
    await dialogs(page).getByText('2.4 km away', { exact: true }).waitFor();
    // The sheet's own: the accepted jobs over the map have theirs too.
    await dialogs(page).getByRole('button', { name: 'Directions', exact: true }).waitFor();
  });
});

describe('low-balance banner', () => {
  it('shows on Home and Wallet for the 320 ETB account, and not for the 1250 ETB one', async () => {
    const text = 'Low balance: 320 ETB. Top up to keep receiving jobs.';
    // Each `newPage` has its own profile, so the two accounts of this test don't share stored
    // sessions.
    const low = await newPage({ notificationsAllowed: false });
    await seedSignedIn(low, lowBalanceAccount.email);
    await openApp(low);
    // Notifications refused: the app asks, and the banner is there all the same.
    await byRole(low, 'button', "Don't Allow").click();
    await low.getByText(text, { exact: true }).first().waitFor();
    await byRole(low, 'tab', 'Wallet').click();
    await low.getByText('320 ETB', { exact: true }).waitFor();
    // One on Home, one on the Wallet.
    assert.equal(await low.getByText(text, { exact: true }).count(), 2);

    // The counter-check: the same path through Home and Wallet with a balance that must not bring
    // up the banner.
    const enough = await newPage();
    await seedSignedIn(enough, demoAccount.email);
    await openApp(enough);
    await expectCount(enough, seededOpenJobs);
    await byRole(enough, 'tab', 'Wallet').click();
    await enough.getByText('1250 ETB', { exact: true }).waitFor();
    // `count()` doesn't wait, so the balance must be on screen first; before that, zero banners
    // would prove nothing. The pattern leaves the amount open, so a banner with any figure fails.
    assert.equal(await enough.getByText(/^Low balance/).count(), 0);
  });
});
