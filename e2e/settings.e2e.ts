// The Settings tab in a browser, as a screen reader meets it: the notifications row has one
// switch, and that switch tells whether it is on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { byRole, newPage, openApp, seedSignedIn, useHarness } from './harness';

useHarness();

describe('settings', () => {
  it('shows one notifications switch whose checked state follows the taps', async () => {
    const page = await newPage();
    await page.context().grantPermissions(['geolocation', 'notifications']);
    await seedSignedIn(page);
    await openApp(page);
    await page.getByLabel('Settings', { exact: true }).first().click();
    const notifications = byRole(page, 'switch', 'Notifications');
    await notifications.waitFor();

    assert.equal(await page.getByRole('switch').count(), 1);
    const before = await notifications.isChecked();
    await notifications.click();
    // The other tabs stay mounted: Home's Online switch is in the page too.
    await page.waitForFunction((was) => {
      const found = [...document.querySelectorAll('[role="switch"]')].filter(
        (element) => element.getAttribute('aria-label') !== 'Online',
      );
      return found.length === 1 && (found[0] as HTMLInputElement).checked !== was;
    }, before);
    assert.equal(await notifications.isChecked(), !before);
    assert.equal(await page.getByRole('switch').count(), 1);
  });
});
