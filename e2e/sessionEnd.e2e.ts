// The server ends the session: the provider is told and signed out, and nothing more goes out
// with the old token. The logs of a page whose feeds are refused keep no token.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  byRole,
  demoAccount,
  newPage,
  openApp,
  problemsOf,
  seedSignedIn,
  sim,
  useHarness,
  waitFor,
  writeProblemLog,
} from './harness';

useHarness();

describe('a session the server ends', () => {
  it('tells "Session ended", opens the sign-in screen and sends nothing more with the token', async () => {
    const page = await newPage();
    await page.context().grantPermissions(['notifications']);
    const session = await seedSignedIn(page);
    await openApp(page);
    const bearer = `Bearer ${session.userToken}`;
    await waitFor(
      () => sim.requests({ path: '/serviceRequest/getAllRequest' }).length > 0,
      'the first open-jobs request',
    );

    sim.revokeSessions(demoAccount.email);
    // The next 10 s refresh meets the refusal.
    await page.getByText('Session ended', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Please sign in again', { exact: true }).waitFor();
    await byRole(page, 'button', 'Login').waitFor();
    const ended = sim.requests().filter((r) => r.headers.authorization === bearer).length;
    const feeds = sim.connections().filter((c) => c.userId === null).length;

    await new Promise((resolve) => setTimeout(resolve, 60_000));
    // Counted, never printed: a failure message must not show the token.
    const later = sim.requests().filter((r) => r.headers.authorization === bearer).length;
    assert.equal(later - ended, 0, 'requests with the old token after the session ended');
    const refusedFeeds = sim.connections().filter((c) => c.userId === null).length;
    assert.equal(refusedFeeds - feeds, 0, 'feed attempts with the old token after it ended');
    assert.equal(
      await page.evaluate(() => localStorage.getItem('secure:user_token_key')),
      null,
      'the token is still stored',
    );
  });
});

describe('the browser-test logs', () => {
  it('write no token of a page whose feeds are refused', async () => {
    const page = await newPage();
    await page.context().grantPermissions(['notifications']);
    const { userToken } = await seedSignedIn(page);
    sim.refuseFeeds({ forMs: 60_000, status: 503 });
    await openApp(page);
    await waitFor(
      () => problemsOf(page).some((line) => line.includes('/job/')),
      'a refused job feed in the page log',
      20_000,
    );
    // The fixture shows the fault: chromium's own line holds the token.
    assert.ok(
      problemsOf(page).some((line) => line.includes(userToken)),
      'chromium printed the feed address with its token',
    );
    const file = writeProblemLog('refused-feeds', problemsOf(page));
    try {
      const text = readFileSync(file, 'utf8');
      assert.ok(!text.includes(userToken), 'the written log holds the token');
      assert.match(text, /token=\[redacted\]/);
    } finally {
      rmSync(file, { force: true });
    }
  });
});
