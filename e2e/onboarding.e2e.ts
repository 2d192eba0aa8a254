// Onboarding on a fresh install, in the browser: the pages, the location question, the splash
// that opens sign-in, and what the next start shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byRole, demoAccount, newPage, openApp, useHarness } from './harness';

useHarness();

/**
 * Given to the browser context as its position in the last test. No assertion compares against
 * these numbers, so other valid coordinates would serve as well.
 */
const addis = { latitude: 9.0301, longitude: 38.7402 };

/**
 * Opens the app with nothing seeded and returns only once the first page's heading is there, so
 * callers can click straight away.
 */
async function openFresh(): Promise<Page> {
  const page = await openApp();
  await byRole(page, 'heading', 'Notifications').waitFor();
  return page;
}

/**
 * Returns the raw stored text: a written flag reads as the string 'true', and a key that was never
 * written reads as null. The tests rely on that difference.
 */
async function firstOpenFlag(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('device_first_open'));
}

/**
 * The default of 10 s has to outlast the 3 s splash, since callers start waiting while it is still
 * showing.
 */
async function signInShown(page: Page, timeout = 10_000): Promise<void> {
  await byRole(page, 'heading', 'Welcome Back').waitFor({ timeout });
}

describe('onboarding', () => {
  it('"Next", "Next" shows the splash, opens sign-in 3 s later, and a restart goes straight there', async () => {
    const page = await openFresh();
    await byRole(page, 'progressbar', 'Page 1 of 3').waitFor();

    await byRole(page, 'button', 'Next').click();
    await byRole(page, 'heading', 'Activate the place').waitFor();
    await byRole(page, 'progressbar', 'Page 2 of 3').waitFor();
    // The flag is already there on page 2, well before any sign-in. The reload at the end of this
    // test depends on it.
    assert.equal(await firstOpenFlag(page), 'true');

    await byRole(page, 'button', 'Next').click();
    // The clock starts once the click has resolved, so the measured wait can come out a little
    // under 3 s. That is why the lower bound is 2,900 ms: 2,950 passes, 2,500 fails.
    const lastNext = Date.now();
    await page.getByText('Quenbira', { exact: true }).waitFor();
    // Once the last page is reached, its controls go.
    await byRole(page, 'button', 'Next').waitFor({ state: 'detached', timeout: 1_000 });
    // count() answers at once without waiting, so these zeros mean something only after the wait
    // for "Next" to go.
    assert.equal(await byRole(page, 'button', 'Skip').count(), 0);
    assert.equal(await byRole(page, 'progressbar', /^Page/).count(), 0);

    await signInShown(page);
    const waited = Date.now() - lastNext;
    assert.ok(waited >= 2_900, `sign-in opened after ${waited} ms, before the 3 s`);
    // Tighter than the wait above: a sign-in that opens after 7 s satisfies signInShown but fails
    // here.
    assert.ok(waited < 6_000, `sign-in opened only after ${waited} ms`);

    await page.reload();
    await signInShown(page);
    assert.equal(await byRole(page, 'heading', 'Notifications').count(), 0);
  });

  it('"Skip" goes to the splash at once, and without the flag a restart shows onboarding again', async () => {
    const page = await openFresh();
    await byRole(page, 'button', 'Skip').click();
    // The 1 s limit is what checks "at once".
    await page.getByText('Quenbira', { exact: true }).waitFor({ timeout: 1_000 });
    await signInShown(page);
    // "Skip" writes no flag, which is why the reload below lands on the first page again.
    assert.equal(await firstOpenFlag(page), null);

    await page.reload();
    await byRole(page, 'heading', 'Notifications').waitFor();
  });

  it('"Skip", then a sign-in: the next start opens the main screen', async () => {
    const page = await openFresh();
    await byRole(page, 'button', 'Skip').click();
    await signInShown(page);
    await byRole(page, 'textbox', 'Email Address').fill(demoAccount.email);
    await byRole(page, 'textbox', 'Password').fill(demoAccount.password);
    await byRole(page, 'button', 'Login').click();
    await byRole(page, 'tab', 'Home').waitFor();
    // "Skip" alone left this null in the test above; here it is set by the time the main screen
    // shows.
    assert.equal(await firstOpenFlag(page), 'true');

    await page.reload();
    await byRole(page, 'tab', 'Home').waitFor();
    // An exact match is case-sensitive, so the sign-in heading "Welcome Back" cannot satisfy this
    // wait for the greeting.
    await page.getByText('Welcome back', { exact: true }).waitFor();
    assert.equal(await byRole(page, 'heading', 'Notifications').count(), 0);
    assert.equal(await byRole(page, 'heading', 'Welcome Back').count(), 0);
  });

  it('"Activate" with the location refused says so and stays on the page', async () => {
    const page = await openFresh();
    await byRole(page, 'button', 'Next').click();
    await byRole(page, 'heading', 'Activate the place').waitFor();
    // Unlike the next test, this one grants no geolocation permission, so the request ends in a
    // refusal.
    await byRole(page, 'button', 'Activate').click();
    await page.getByText('Location permission denied', { exact: true }).waitFor();
    await byRole(page, 'progressbar', 'Page 2 of 3').waitFor();
  });

  it('"Activate" with the location allowed reads it quietly and stays on the page', async () => {
    const page = await newPage();
    // Permission and position are set on the context before the app loads, so this test makes its
    // own page and hands it to openApp instead of calling openFresh.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(addis);
    await openApp(page);
    await byRole(page, 'button', 'Next').click();
    await byRole(page, 'heading', 'Activate the place').waitFor();
    await byRole(page, 'button', 'Activate').click();
    // Nothing to see when it works: no refusal and no failure, and the page stays.
    await page.waitForTimeout(1_500);
    // Without the exact option the text matches as a substring, so a longer message containing
    // these words would be caught too.
    assert.equal(await page.getByText('Location permission denied').count(), 0);
    assert.equal(await page.getByText('Could not get your location').count(), 0);
    await byRole(page, 'progressbar', 'Page 2 of 3').waitFor();
  });
});
