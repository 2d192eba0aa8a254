// Touch targets in the browser, where hitSlop does nothing: what a finger meets is the drawn
// box. The sign-in screen's buttons and links, the map's zoom buttons, and the Online switch,
// whose frame around the small drawing takes the tap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byRole, newPage, openApp, seedOnboarded, seedSignedIn, useHarness } from './harness';

useHarness();

const small = { width: 360, height: 640 };

/**
 * Playwright gives null for an element that is not visible; the assert turns that into a failure
 * and lets callers use the size without a check.
 */
async function boxOf(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
}

/**
 * Both sides must reach 44 before rounding. Only the message rounds, so a height of 43.6 fails
 * although it is reported as 44.
 */
async function assertTouchable(target: Locator, what: string): Promise<void> {
  const { width, height } = await boxOf(target);
  assert.ok(width >= 44 && height >= 44, `${what}: ${Math.round(width)} x ${Math.round(height)}`);
}

/**
 * Permissions are granted before the app opens, and the job count is awaited so that the home
 * screen is drawn before anything is measured.
 */
async function openHome(): Promise<Page> {
  const page = await newPage({ viewport: small });
  await page.context().grantPermissions(['notifications', 'geolocation']);
  await seedSignedIn(page);
  await openApp(page);
  await page
    .getByTestId('job-count-card')
    .getByText(/ Active Jobs$/)
    .waitFor();
  return page;
}

describe('touch targets in the browser', () => {
  it('gives every button and link of the sign-in screen 44 x 44', async () => {
    const page = await newPage({ viewport: small });
    await seedOnboarded(page);
    await openApp(page);
    // count() below does not wait, so without this it could run on a page still empty.
    await byRole(page, 'link', 'Forgot password?').waitFor();

    const targets = page.locator('[role="button"], [role="link"]');
    const count = await targets.count();
    // Guards the loop: with no matches it would check nothing and pass.
    assert.ok(count >= 4, `only ${count} targets`);
    for (let index = 0; index < count; index += 1) {
      const target = targets.nth(index);
      await assertTouchable(target, (await target.getAttribute('aria-label')) ?? `#${index}`);
    }
  });

  it('draws the map’s zoom buttons 44 x 44', async () => {
    const page = await openHome();
    for (const name of ['Zoom in', 'Zoom out']) {
      await assertTouchable(byRole(page, 'button', name), name);
    }
  });

  it('takes a tap beside the Online switch’s drawing as a tap on the switch', async () => {
    const page = await openHome();
    const onlineSwitch = byRole(page, 'switch', 'Online');
    // Confirms the starting state, since each tap below only flips the switch.
    await page.getByText('Online', { exact: true }).waitFor();
    // Measured once and used for both taps, so the switch must stay in place when it changes
    // state.
    const box = await onlineSwitch.boundingBox();
    assert.ok(box);
    // The taps rely on room around the drawing. With a height of 24, the frame adds (44 - 24) / 2
    // = 10 on each side, and each tap lands 8 outside the drawing, 2 within the frame's edge.
    assert.ok(box.height < 44, 'the drawing itself is not small here');

    // Above the drawing, inside the 44-point frame around it.
    await page.mouse.click(box.x + box.width / 2, box.y - (44 - box.height) / 2 + 2);
    // The first tap must have taken effect before the second is sent.
    await page.getByText('Offline', { exact: true }).waitFor();
    // Below it, back on.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + (44 - box.height) / 2 - 2);
    await page.getByText('Online', { exact: true }).waitFor();
  });
});
