// Offers as the provider meets them in the browser: only their own trade, every job posted in
// a gap (a feed outage, the tab in the background) told once the gap ends, a notification
// click leading to its job, the Notifications switch and the Offline choice obeyed, and a
// burst of offers taken in calmly.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoProviderId } from '../dev/marketplace/seed';
import { clickNotification, installAlertProbe, readTold, setHidden } from './alertProbe';
import {
  byRole,
  newPage,
  openApp,
  problemsOf,
  seedSignedIn,
  seedStorage,
  sim,
  useHarness,
  waitFor,
} from './harness';

useHarness();

/**
 * The 3 matches the number of jobs the hidden-tab test posts; posting more or fewer there means
 * changing this text too.
 */
const awayBody = '3 new offers while you were away';

/**
 * Counted afresh from the simulator's state at each call, so the expected number follows whatever
 * a test has posted. A request without coordinates is left out of the count.
 */
function plumbingOpenJobs(): number {
  return sim.state
    .openRequests()
    .filter((request) => request.serviceType === 'Plumbing' && request.coordinates).length;
}

/**
 * The simulator's list also holds connections that have ended, so a 101 status is not enough:
 * `closedAt` must still be null. After a drop this turns false, and true again once a new
 * connection is accepted.
 */
function feedOpen(): boolean {
  return sim.connections('job').some((c) => c.status === 101 && c.closedAt === null);
}

/** Signed in as the seeded plumber, notifications allowed, the home screen shown. */
async function openHome(preferences: Record<string, string | boolean> = {}): Promise<Page> {
  const page = await newPage();
  await installAlertProbe(page);
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await page.context().setGeolocation({ latitude: 9.0301, longitude: 38.7402 });
  await seedSignedIn(page);
  // Written before the app opens, so the choices are already stored when it starts.
  if (Object.keys(preferences).length > 0) await seedStorage(page, preferences);
  await openApp(page);
  await waitFor(feedOpen, 'the job feed to open');
  // The opening list has to be on screen before a test goes on: a job posted afterwards is then
  // new to the page, not part of what it first loaded.
  await expectCount(page, plumbingOpenJobs());
  return page;
}

/**
 * Waits for the card to show this number and fails by timeout. The match is exact because "2
 * Active Jobs" is also a part of "12 Active Jobs"; a count of 1 gives "1 Active Job", while 0
 * gives "0 Active Jobs".
 */
async function expectCount(page: Page, count: number): Promise<void> {
  await page
    .getByTestId('job-count-card')
    .getByText(`${count} Active Job${count === 1 ? '' : 's'}`, { exact: true })
    .waitFor();
}

function dialogs(page: Page): Locator {
  return page.getByTestId('sheet-panel-dialog');
}

/**
 * A snapshot of what the probe has recorded so far, oldest first. It does not wait, so a caller
 * expecting a notification has to poll.
 */
async function jobNotifications(page: Page) {
  return (await readTold(page)).notifications;
}

/** Taps the barrier until no sheet is left. */
async function closeSheets(page: Page): Promise<void> {
  // Each round makes at most one tap and then counts again, since closing one sheet may leave
  // another. The barrier can vanish between the count and the tap; that failed click is swallowed
  // and the next round finds out whether anything is left.
  await waitFor(async () => {
    if ((await dialogs(page).count()) === 0) return true;
    await page
      .getByTestId('sheet-barrier')
      .click({ timeout: 1_000 })
      .catch(() => {});
    return false;
  }, 'the sheets to close');
}

describe('offers of the provider’s own trade', () => {
  it('shows a plumber no Electrical job, on the feed or among the open jobs, even when the server sends it', async () => {
    sim.setBroadcast(true);
    // Posted before the page exists, so this one can reach the app among the open jobs, while the
    // next Electrical job is sent over the open feed.
    sim.postJob({ serviceType: 'Electrical', description: 'Lights flicker in the hall' });
    const page = await openHome();

    const posted = sim.postJob({
      serviceType: 'Electrical',
      description: 'Main breaker trips when the oven is on',
    });
    // Proves the frame really went out to the page. Without it, the job's absence further down
    // could simply mean that it was never sent.
    assert.equal(posted.delivered, 1);
    sim.postJob({ serviceType: 'Plumbing', description: 'Kitchen sink blocked' });
    await dialogs(page).getByText('Kitchen sink blocked', { exact: true }).waitFor();
    await expectCount(page, plumbingOpenJobs());

    // Checked after the later Plumbing job has shown up, so the absence is not just a matter of
    // looking too early. The button search covers the map's hidden pin buttons, whose names
    // contain the description.
    for (const text of ['Main breaker trips when the oven is on', 'Lights flicker in the hall']) {
      assert.equal(await page.getByText(text).count(), 0);
      assert.equal(await page.getByRole('button', { name: new RegExp(text) }).count(), 0);
    }
    // Notifications are made after the sheet: the Plumbing one is waited for, then the list
    // (an Electrical one, posted first, would be in it by then) is compared.
    let told = await jobNotifications(page);
    await waitFor(async () => {
      told = await jobNotifications(page);
      return told.some((note) => note.data.serviceType === 'Plumbing');
    }, 'the notification of the Plumbing job');
    assert.deepEqual(
      told.map((note) => note.data.serviceType),
      ['Plumbing'],
    );
  });
});

describe('catching up after a gap', () => {
  it('announces a job posted during a feed outage within 2 s of the feed opening again', async () => {
    const page = await openHome();
    sim.refuseFeeds({ feed: 'job', forMs: 2_000 });
    // The refusal is set before the drop; the other way round, the app could reconnect before the
    // job is posted and receive it over the feed.
    sim.dropFeeds('job', 'terminate');
    await waitFor(() => !feedOpen(), 'the feed to be lost');
    const { delivered } = sim.postJob({
      serviceType: 'Plumbing',
      description: 'Posted in the gap',
    });
    // No feed carried the job, so the sheet below can't come from a live frame.
    assert.equal(delivered, 0);

    await waitFor(feedOpen, 'the feed to open again', 15_000);
    // The simulator's own time for the new connection is the start of the 2 s, so time spent
    // waiting for the feed is not counted.
    const reopened = Date.parse(
      sim.connections('job').filter((c) => c.status === 101 && c.closedAt === null)[0].at,
    );
    await dialogs(page).getByText('Posted in the gap', { exact: true }).waitFor();
    const [note] = (await jobNotifications(page)).filter(
      (entry) => entry.body === 'A new Plumbing job has been posted nearby.',
    );
    assert.ok(note, 'a notification for the job');
    assert.ok(note.at - reopened < 2_000, `announced ${note.at - reopened} ms after reopening`);
  });

  it('announces three jobs posted while the tab was hidden with one sound and one notification when it is shown', async () => {
    const page = await openHome();
    await setHidden(page, true);
    // A hidden phone's feed is gone too: nothing of the three comes over it.
    sim.refuseFeeds({ feed: 'job', forMs: 60_000 });
    sim.dropFeeds('job', 'terminate');
    await waitFor(() => !feedOpen(), 'the feed to be lost');
    for (const description of ['First while away', 'Second while away', 'Third while away']) {
      sim.postJob({ serviceType: 'Plumbing', description });
    }
    // Sounds and notifications are compared with this reading, so anything told earlier does not
    // count.
    const before = await readTold(page);

    await setHidden(page, false);

    // Of the three jobs the last posted has the sheet, and the other two are summed up as "2 more
    // offers".
    await dialogs(page).getByText('Third while away', { exact: true }).waitFor();
    await page.getByText('2 more offers', { exact: true }).waitFor();
    // Leaves time for a surplus notification or sound to arrive before the reading.
    await page.waitForTimeout(1_000);
    const after = await readTold(page);
    assert.deepEqual(
      after.notifications.slice(before.notifications.length).map((note) => note.body),
      [awayBody],
    );
    assert.equal(after.sounds - before.sounds, 1);
  });
});

describe('a job notification', () => {
  it('opens its job’s sheet when clicked, and says so once the job is gone', async () => {
    const page = await openHome();
    const { job } = sim.postJob({ serviceType: 'Plumbing', description: 'Shower has no pressure' });
    await dialogs(page).getByText('Shower has no pressure', { exact: true }).waitFor();
    // Exactly one notification must exist, as the clicks below pick it by index 0.
    await waitFor(async () => (await jobNotifications(page)).length === 1, 'the notification');
    // With the first sheet gone, the one that appears next can be put down to the click.
    await closeSheets(page);

    await clickNotification(page, 0);
    await dialogs(page).getByText('Shower has no pressure', { exact: true }).waitFor();

    await closeSheets(page);
    const request = sim.state.requests.find((entry) => entry.id === job._id);
    assert.ok(request);
    // Changed straight in the simulator's state, so the job stops being open without a new post.
    request.status = 'Accepted';
    await clickNotification(page, 0);
    await page.getByText('This job is no longer available', { exact: true }).waitFor();
    assert.equal(await dialogs(page).count(), 0);
  });
});

describe('what the provider chose', () => {
  it('with Notifications off, shows a posted job’s sheet but posts no notification and plays no sound', async () => {
    const page = await openHome({ notifications_enabled: false });
    sim.postJob({ serviceType: 'Plumbing', description: 'Toilet keeps running' });
    await dialogs(page).getByText('Toilet keeps running', { exact: true }).waitFor();
    await page.waitForTimeout(1_000);
    assert.deepEqual(await readTold(page), { notifications: [], sounds: 0 });
  });

  it('while Offline announces no call-center order, and does once Online again', async () => {
    const page = await newPage();
    await installAlertProbe(page);
    // Installed before the app opens, so the timers it starts run on the clock that is
    // fast-forwarded below. This is why the test does its own setup instead of calling `openHome`.
    await page.clock.install();
    await seedSignedIn(page);
    await openApp(page);
    await waitFor(feedOpen, 'the job feed to open');
    await expectCount(page, plumbingOpenJobs());
    await byRole(page, 'switch', 'Online').click();
    await page.getByText('Offline', { exact: true }).waitFor();

    sim.setCallCenterMessage(demoProviderId, 'Fix the tap at Bole, call 0911');
    const checks = () => sim.requests({ server: 'callCenter' }).length;
    const before = checks();
    await page.clock.fastForward(300_000);
    // Shows that the app did ask while Offline; otherwise the silence asserted next would prove
    // nothing.
    await waitFor(() => checks() > before, 'the call-center check while Offline');
    await page.waitForTimeout(1_000);
    assert.deepEqual(await readTold(page), { notifications: [], sounds: 0 });

    // The switch keeps the name "Online" in both positions, so the same lookup turns it back on.
    await byRole(page, 'switch', 'Online').click();
    await waitFor(
      async () =>
        (await jobNotifications(page)).some(
          (note) => note.body === 'Fix the tap at Bole, call 0911',
        ),
      'the call-center order to be announced',
    );
  });
});

describe('a burst of offers', () => {
  it('takes 200 job frames at once without a React error, with at most a few notifications', async () => {
    const page = await openHome();
    // Read before the loop: `plumbingOpenJobs` grows with each post, so calling it afterwards
    // would already include the 200.
    const base = plumbingOpenJobs();
    for (let index = 0; index < 200; index += 1) {
      sim.postJob({ serviceType: 'Plumbing', description: `Burst job ${index}` });
    }
    await expectCount(page, base + 200);
    await page.waitForTimeout(2_000);
    const told = await readTold(page);
    assert.ok(told.notifications.length <= 8, `${told.notifications.length} notifications`);
    // The lower bound keeps the test from passing when the burst is hardly announced at all: 200
    // jobs must give between 4 and 8 notifications.
    assert.ok(told.notifications.length >= 4);
    assert.ok(told.sounds <= 2, `${told.sounds} sounds`);
    const problems = problemsOf(page).filter((line) =>
      /Maximum update depth|page error/.test(line),
    );
    assert.deepEqual(problems, []);
  });
});
