// Signing out ends the session in the browser: the sign-in screen replaces everything, the
// main screen is gone (nothing to go back to), and nothing more reaches the marketplace with
// the old token — no request, no feed frame, no position, no new feed connection.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byRole,
  newPage,
  openApp,
  seedSignedIn,
  sim,
  useHarness,
  waitFor,
  type SeededSession,
} from './harness';

useHarness();

// Longer than the open-jobs refresh (10 s) and the feeds' reconnection delay (5 s).
const quietPeriodMs = 12_000;

/** The highest sequence number the simulator has handed out so far. */
function lastSeq(): number {
  const seqs = [
    ...sim.requests().map((r) => r.seq),
    ...sim.connections().map((c) => c.seq),
    ...sim.frames().map((f) => f.seq),
    ...sim.positions().map((p) => p.seq),
  ];
  return seqs.length === 0 ? 0 : Math.max(...seqs);
}

async function signedInOnMainScreen(): Promise<{ page: Page; session: SeededSession }> {
  const page = await newPage();
  // Notifications allowed (no permission dialog over the tabs); a position in Addis Ababa,
  // so the location reporter has something to send.
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ latitude: 9.0108, longitude: 38.7613 });
  const session = await seedSignedIn(page);
  await openApp(page);
  await waitFor(
    () => sim.connections('job').some((c) => c.status === 101 && c.closedAt === null),
    'the job feed to open',
  );
  return { page, session };
}

describe('sign-out', () => {
  it('opens the sign-in screen with the main screen closed beneath it', async () => {
    const { page } = await signedInOnMainScreen();

    await page.getByLabel('Settings', { exact: true }).first().click();
    await byRole(page, 'button', 'Logout').click();
    await byRole(page, 'button', 'Login').waitFor();

    // A main screen left underneath would still be in the page, hidden.
    await waitFor(
      async () => (await page.getByLabel('Home', { exact: true }).count()) === 0,
      'the main screen to leave the page',
    );
    assert.equal(await page.getByText('Logout', { exact: true }).count(), 0);

    // Starting again on this browser also lands on the sign-in screen.
    await page.reload();
    await byRole(page, 'button', 'Login').waitFor();
    assert.equal(await page.getByLabel('Home', { exact: true }).count(), 0);
  });

  it('sends nothing more with the old token', async () => {
    const { page, session } = await signedInOnMainScreen();
    await waitFor(
      () => sim.connections('location').some((c) => c.status === 101 && c.closedAt === null),
      'the location feed to open',
      20_000,
    );

    await page.getByLabel('Settings', { exact: true }).first().click();
    await byRole(page, 'button', 'Logout').click();
    await byRole(page, 'button', 'Login').waitFor();
    // What was already on its way when the button was pressed may still arrive.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const mark = lastSeq();
    await new Promise((resolve) => setTimeout(resolve, quietPeriodMs));

    const bearer = `Bearer ${session.userToken}`;
    const laterRequests = sim.requests({ since: mark });
    // Compared, never printed: a failure message must not show the token.
    assert.equal(
      laterRequests.filter((r) => r.headers.authorization === bearer).length,
      0,
      'no request carries the old token',
    );
    assert.equal(
      laterRequests.filter((r) => r.server === 'callCenter').length,
      0,
      'no call-center poll',
    );
    assert.equal(
      sim.connections().filter((c) => c.seq > mark && c.userId === session.userId).length,
      0,
      'no feed connection is opened again',
    );
    assert.equal(
      sim.connections().filter((c) => c.userId === session.userId && c.closedAt === null).length,
      0,
      'every feed connection of the session is closed',
    );
    assert.equal(sim.frames({ direction: 'in', since: mark }).length, 0, 'no frame is sent');
    assert.equal(sim.positions().filter((p) => p.seq > mark).length, 0, 'no position is reported');
  });
});
