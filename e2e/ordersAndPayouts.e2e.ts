// The provider's accepted job on the home screen, and the payout accounts' checks, questions
// and notices, in the browser against the simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

// The seeded plumber's accepted order.
const lowPressure = '6651c3d26e4da03c1f5b2c11';

/**
 * The permission and the session are both in place before the app loads, so neither a notification
 * question nor the sign-in screen stands in the way of the first click.
 */
async function openSignedIn(): Promise<Page> {
  const page = await newPage();
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page);
  await openApp(page);
  return page;
}

/**
 * Waiting for a seeded bank means that the first GET /finance has been answered. The last test
 * needs this: the failure it prepares must meet the list request after the add, not this first
 * one.
 */
async function openPayouts(): Promise<Page> {
  const page = await openSignedIn();
  await byRole(page, 'tab', 'Profile').click();
  await byRole(page, 'button', 'Payment').click();
  await page.getByText('Bank: Commercial Bank of Ethiopia', { exact: true }).waitFor();
  return page;
}

/**
 * Counts afresh from the simulator's log on each call, so the same helper shows 0 after "Cancel"
 * and 1 after the confirmed completion.
 */
function completions(): number {
  return sim.requests({ method: 'POST', path: '/serviceRequest/complete-job' }).length;
}

describe('the accepted job on the home screen', () => {
  it('shows a card with Call and Directions; Mark as Complete asks first', async () => {
    const page = await openSignedIn();
    const card = page.getByTestId(`job-at-hand-${lowPressure}`);
    await card.waitFor();
    await card.getByRole('button', { name: 'Call', exact: true }).waitFor();
    await card.getByRole('button', { name: 'Directions', exact: true }).waitFor();

    await card.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    const question = page.getByTestId('confirm-dialog');
    await question.getByText('Mark this job as complete?', { exact: true }).waitFor();
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog must be gone before the count, so that "Cancel" has been handled by the time the
    // log is read.
    await question.waitFor({ state: 'detached' });
    assert.equal(completions(), 0);
    await card.waitFor();

    await card.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    // The same locator finds the second dialog, because it is looked up again on each use.
    await question.getByRole('button', { name: 'Mark as Complete', exact: true }).click();
    await page.getByText('Job marked as complete successfully!', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });
    // The total covers both rounds: the cancelled one added nothing and the confirmed one exactly
    // one request.
    assert.equal(completions(), 1);
  });

  it('opens the order details when the card is tapped', async () => {
    const page = await openSignedIn();
    const card = page.getByTestId(`job-at-hand-${lowPressure}`);
    await card.waitFor();
    // Only the start of the name is fixed; the pattern leaves open whatever follows "of", so the
    // test does not depend on it.
    await card.getByRole('button', { name: /^Details of the job of / }).click();
    // first() keeps the wait valid if the text is on the page more than once; a locator with
    // several matches would make waitFor throw.
    await page.getByText('Job Information', { exact: true }).first().waitFor();
  });
});

describe('payout accounts in the browser', () => {
  it('asks before deleting an account; Cancel sends nothing', async () => {
    const page = await openPayouts();
    // The button's name includes the bank, which picks out one row among the seeded accounts.
    await byRole(page, 'button', 'Delete Awash Bank').click();
    const question = page.getByTestId('confirm-dialog');
    await question.getByText('Delete this account?', { exact: true }).waitFor();
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Filtered by method alone, so a DELETE to whatever path would be counted.
    assert.equal(sim.requests({ method: 'DELETE' }).length, 0);
    await page.getByText('Bank: Awash Bank', { exact: true }).waitFor();

    // The second round shows that a cancelled question can be asked again and that the deletion
    // then goes through.
    await byRole(page, 'button', 'Delete Awash Bank').click();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Payment method deleted', { exact: true }).waitFor();
    await page.getByText('Bank: Awash Bank', { exact: true }).waitFor({ state: 'detached' });
  });

  it('refuses "abc12" as an account number with a message and sends nothing', async () => {
    const page = await openPayouts();
    await byRole(page, 'button', 'Add payout account').first().click();
    await page.getByText('Please enter your bank account details', { exact: true }).waitFor();
    await page.getByLabel('Bank Name', { exact: true }).fill('Dashen Bank');
    // The letters are what is refused here. Blanks and dashes alone would not be: the last test
    // saves "5566 7788 99".
    await page.getByLabel('Account Number', { exact: true }).fill('abc12');
    await byRole(page, 'button', 'Save').click();
    await page
      .getByText('Use digits only (blanks and dashes are ignored)', { exact: true })
      .waitFor();
    // The message is already on screen at this point, so the refusal has happened and the zero is
    // not merely an early reading.
    assert.equal(sim.requests({ method: 'POST', path: '/finance/add' }).length, 0);
  });

  it('tells an add answered 200 as added even when the list after it fails', async () => {
    const page = await openPayouts();
    await byRole(page, 'button', 'Add payout account').first().click();
    await page.getByLabel('Bank Name', { exact: true }).fill('Dashen Bank');
    await page.getByLabel('Account Number', { exact: true }).fill('5566 7788 99');
    // Set after the page has loaded its list and before "Save", so the 500 falls on the list
    // request that follows the add. Set any earlier, it could be used up by the first load.
    sim.overrideNext({ method: 'GET', path: '/finance', status: 500, body: { message: 'down' } });
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Payment method added', { exact: true }).waitFor();
    await page.getByText('Could not refresh the list', { exact: true }).waitFor();
    // Checked once both notices have appeared: the failed refresh must not be reported as a failed
    // add.
    assert.equal(await page.getByText('Payment method not added', { exact: true }).count(), 0);
    // Confirms that the prepared 500 was really served, so the new row awaited below cannot have
    // come from that list answer.
    await waitFor(
      () => sim.requests({ method: 'GET', path: '/finance' }).some((r) => r.status === 500),
      'the failed list after the add',
    );
    // The written account is shown from the add's own answer.
    await page.getByText('Bank: Dashen Bank', { exact: true }).waitFor();
  });
});
