// The provider's orders in the browser: accepting a pending order from the orders screen,
// and searching orders by service type on the Search tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

const leakingSink = '6651c3d26e4da03c1f5b2c01';

/** Signed in as the seeded plumber, on the home screen; the browser allows notifications. */
async function openSignedIn(): Promise<{ page: Page; userId: string }> {
  const page = await newPage();
  const { userId } = await seedSignedIn(page);
  await openApp(page);
  return { page, userId };
}

describe('orders', () => {
  it('accepts a pending order and moves it to the Accepted tab', async () => {
    const { page, userId } = await openSignedIn();

    await page.getByTestId('job-count-card').click();
    await page.getByText('My Orders', { exact: true }).waitFor();
    const card = page.getByTestId(`order-${leakingSink}`);
    await card.waitFor();
    assert.equal(await card.getByText('Kitchen sink is leaking', { exact: false }).count(), 1);

    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('Job accepted successfully', { exact: true }).waitFor();
    // The automatic reload no longer lists it as pending.
    await card.waitFor({ state: 'detached' });

    const accepts = sim.requests({ method: 'POST', path: '/serviceRequest/accept-job' });
    assert.equal(accepts.length, 1);
    assert.deepEqual(JSON.parse(accepts[0].body), {
      jobId: leakingSink,
      serviceProviderId: userId,
    });
    assert.equal(accepts[0].status, 200);

    await byRole(page, 'tab', 'Accepted').click();
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    const filters = () => sim.requests({ method: 'GET', path: '/orders/filter' });
    await waitFor(
      () => filters().some((r) => r.query.status === 'Accepted'),
      'the Accepted tab request',
    );
    const acceptedTab = filters().find((r) => r.query.status === 'Accepted');
    assert.equal(acceptedTab?.query.serviceProvider, userId);
    assert.equal(acceptedTab?.query.populate, 'true');
  });

  it('searches orders for "Plumbing" and opens a result', async () => {
    const { page } = await openSignedIn();

    await byRole(page, 'tab', 'Search').click();
    await page.getByText('Start searching for service providers', { exact: true }).waitFor();
    const field = page.getByLabel('search service requests', { exact: true });
    await field.fill('Plumbing');
    await field.press('Enter');

    const result = page.getByTestId(`result-${leakingSink}`);
    await result.waitFor();
    const searches = sim.requests({ method: 'GET', path: '/orders/search' });
    assert.equal(searches.length, 1);
    assert.equal(searches[0].url, '/orders/search?serviceType=Plumbing');
    assert.equal(searches[0].status, 200);
    assert.ok((await page.locator('[data-testid^="result-"]').count()) > 1);

    await result.getByRole('button', { name: 'Plumbing', exact: true }).click();
    await result.getByText('Kitchen sink is leaking', { exact: false }).waitFor();
    await result.getByText('Not assigned', { exact: true }).waitFor();
    await result.getByText('Pending', { exact: true }).waitFor();
  });
});
