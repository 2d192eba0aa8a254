// The web app loads and shows the right first screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  byRole,
  newPage,
  openApp,
  seedOnboarded,
  seedSignedIn,
  sim,
  useHarness,
  waitFor,
} from './harness';

// Runs at module level, ahead of the suite, so its set-up is in place before a test asks for a
// page.
useHarness();

describe('first screen', () => {
  it('shows onboarding in a fresh browser', async () => {
    const page = await openApp();
    await byRole(page, 'progressbar', 'Page 1 of 3').waitFor();
    await byRole(page, 'button', 'Next').waitFor();
    // count() reads the page at once and does not wait, so it comes after the onboarding controls
    // have appeared; on a page not yet drawn it would pass for nothing.
    assert.equal(await byRole(page, 'heading', 'Welcome Back').count(), 0);
  });

  it('shows the sign-in screen once onboarding has been passed and no one is signed in', async () => {
    const page = await newPage();
    // Seeding has to come before openApp, since the app chooses its first screen from what it
    // finds stored when it loads.
    await seedOnboarded(page);
    await openApp(page);
    await byRole(page, 'heading', 'Welcome Back').waitFor();
    await page.getByText('Sign in to continue', { exact: true }).waitFor();
    assert.equal(await byRole(page, 'progressbar', /^Page/).count(), 0);
  });

  it('uses a seeded session: the open jobs are fetched with its token', async () => {
    const page = await newPage();
    const { userToken } = await seedSignedIn(page);
    await openApp(page);
    // A function rather than a value, so each poll reads the simulator's request list afresh.
    const fetched = () => sim.requests({ method: 'GET', path: '/serviceRequest/getAllRequest' });
    await waitFor(() => fetched().length > 0, 'the open-jobs request');
    const [request] = fetched();
    // Compared, not printed: a failure message must not show the token.
    assert.ok(
      request.headers.authorization === `Bearer ${userToken}`,
      'the open-jobs request carries the seeded session token',
    );
    assert.equal(request.status, 200);
  });
});
