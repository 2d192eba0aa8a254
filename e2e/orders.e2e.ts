// The provider's orders in the browser: accepting a pending order from the orders screen,
// completing an accepted one, and searching orders by service type on the Search tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

/**
 * In the seeded data the first order starts out pending and the second accepted. The ids appear in
 * the cards' test ids and as jobId in the requests, so one constant ties what is on screen to what
 * was sent.
 */
const leakingSink = '6651c3d26e4da03c1f5b2c01';
const lowPressure = '6651c3d26e4da03c1f5b2c11';

/** Signed in as the seeded plumber, on the home screen; the browser allows notifications. */
async function openSignedIn(): Promise<{ page: Page; userId: string }> {
  const page = await newPage();
  // The session is seeded before openApp, so the app finds it on its first load. The returned
  // userId is what the tests expect as serviceProviderId in the requests.
  const { userId } = await seedSignedIn(page);
  await openApp(page);
  return { page, userId };
}

describe('orders', () => {
  it('accepts a pending order and moves it to the Accepted tab', async () => {
    const { page, userId } = await openSignedIn();

    // Opening the orders from the home card lands on the list with the pending order, so no tab
    // has to be chosen first.
    await page.getByTestId('job-count-card').click();
    await page.getByText('My Orders', { exact: true }).waitFor();
    const card = page.getByTestId(`order-${leakingSink}`);
    await card.waitFor();
    assert.equal(await card.getByText('Kitchen sink is leaking', { exact: false }).count(), 1);

    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByText('Job accepted successfully', { exact: true }).waitFor();
    // The automatic reload no longer lists it as pending.
    await card.waitFor({ state: 'detached' });

    // Read only after the card has gone, when the request has certainly been answered. The count
    // of 1 also rules out a second POST from the same tap.
    const accepts = sim.requests({ method: 'POST', path: '/serviceRequest/accept-job' });
    assert.equal(accepts.length, 1);
    assert.deepEqual(JSON.parse(accepts[0].body), {
      jobId: leakingSink,
      serviceProviderId: userId,
    });
    assert.equal(accepts[0].status, 200);

    await byRole(page, 'tab', 'Accepted').click();
    await page.getByTestId(`order-${leakingSink}`).waitFor();
    // A function rather than a fixed list, so every poll of waitFor asks the simulator again and
    // sees requests that came in since.
    const filters = () => sim.requests({ method: 'GET', path: '/orders/filter' });
    await waitFor(
      () => filters().some((r) => r.query.status === 'Accepted'),
      'the Accepted tab request',
    );
    // Query values are text, hence 'true' in quotes below. If no request matched, the optional
    // chaining gives undefined and the assertion fails with a readable difference.
    const acceptedTab = filters().find((r) => r.query.status === 'Accepted');
    assert.equal(acceptedTab?.query.serviceProvider, userId);
    assert.equal(acceptedTab?.query.populate, 'true');
  });

  it('marks an accepted order complete: it leaves Accepted at once and is under Completed', async () => {
    const { page, userId } = await openSignedIn();
    await page.getByTestId('job-count-card').click();
    await page.getByText('My Orders', { exact: true }).waitFor();
    await byRole(page, 'tab', 'Accepted').click();
    // A locator looks the element up afresh on each use, so this one can wait for the card now and
    // for its disappearance after the completion.
    const card = page.getByTestId(`order-${lowPressure}`);
    await card.waitFor();

    await card.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    const question = page.getByTestId('confirm-dialog');
    await question.getByText('Mark this job as complete?', { exact: true }).waitFor();
    // The card and the dialog both have a button with this name. Searching inside the dialog keeps
    // the match single; a page-wide search could find two, and Playwright refuses to click an
    // ambiguous match.
    await question.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    await page.getByText('Job marked as complete successfully!', { exact: true }).waitFor();
    // The tab is reloaded: the order is gone from it without another tap.
    await card.waitFor({ state: 'detached' });

    // The entry's seq is used again below: only an Accepted request with a higher seq counts as
    // the reload, so the one sent when the tab was first opened cannot pass for it.
    const completions = sim.requests({ method: 'POST', path: '/serviceRequest/complete-job' });
    assert.equal(completions.length, 1);
    assert.equal(completions[0].status, 200);
    assert.deepEqual(JSON.parse(completions[0].body), {
      jobId: lowPressure,
      serviceProviderId: userId,
    });
    // The Accepted tab is loaded again after the completion (the home card loads it too).
    await waitFor(
      () =>
        sim
          .requests({ method: 'GET', path: '/orders/filter' })
          .some((r) => r.query.status === 'Accepted' && r.seq > completions[0].seq),
      'the Accepted tab reloaded after the completion',
    );

    await byRole(page, 'tab', 'Completed').click();
    const completed = page.getByTestId(`order-${lowPressure}`);
    await completed.waitFor();
    await completed.getByText('Completed', { exact: true }).waitFor();
    // The wait for the "Completed" label comes first, so this count is taken on a finished card
    // and not on one still being drawn.
    assert.equal(await completed.getByRole('button', { name: 'Mark as Complete' }).count(), 0);
  });

  it('searches orders for "Plumbing" and opens a result', async () => {
    const { page } = await openSignedIn();

    await byRole(page, 'tab', 'Search').click();
    // The hint shows that the Search tab is open before the field is used.
    await page
      .getByText('Type a trade, such as Plumbing, to find its service requests', { exact: true })
      .waitFor();
    const field = page.getByLabel('search service requests', { exact: true });
    await field.fill('Plumbing');
    await field.press('Enter');

    const result = page.getByTestId(`result-${leakingSink}`);
    await result.waitFor();
    const searches = sim.requests({ method: 'GET', path: '/orders/search' });
    // One request in all: neither filling the field nor pressing Enter may add a second.
    assert.equal(searches.length, 1);
    // The whole address is compared, so an extra query parameter would fail the test even if the
    // service type were right.
    assert.equal(searches[0].url, '/orders/search?serviceType=Plumbing');
    assert.equal(searches[0].status, 200);
    // Counts elements whose test id starts with "result-". More than one shows that the search
    // returned other orders besides the one opened below.
    assert.ok((await page.locator('[data-testid^="result-"]').count()) > 1);

    // The result opens through the button that carries its service type. The texts below are
    // looked up inside the same result, so another order's "Pending" cannot satisfy them.
    await result.getByRole('button', { name: 'Plumbing', exact: true }).click();
    await result.getByText('Kitchen sink is leaking', { exact: false }).waitFor();
    await result.getByText('Not assigned', { exact: true }).waitFor();
    await result.getByText('Pending', { exact: true }).waitFor();
  });
});
