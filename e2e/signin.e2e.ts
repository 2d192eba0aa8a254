// Signing in and recovering a password in the browser, against the simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byRole,
  demoAccount,
  newPage,
  openApp,
  seedOnboarded,
  sim,
  useHarness,
  waitFor,
} from './harness';

useHarness();

/**
 * Registered together with demoAccount.email: the recovery test gets past the first step with this
 * pair and is refused with another number.
 */
const demoPhone = '0911402233';

// Screens lower in the stack stay in the page but hidden from the accessibility tree, so
// look fields up by role: that finds the one on the screen on top.
function field(page: Page, label: string) {
  return byRole(page, 'textbox', label);
}

/**
 * Storage is seeded before the app opens, because the app has to find the onboarded state when it
 * loads. The heading is awaited so that callers can fill the form at once.
 */
async function openSignIn(): Promise<Page> {
  const page = await newPage();
  await seedOnboarded(page);
  await openApp(page);
  await byRole(page, 'heading', 'Welcome Back').waitFor();
  return page;
}

/**
 * Returns as soon as the button is pressed, whatever the answer, so it serves accepted and refused
 * sign-ins alike. The caller must wait for the outcome on screen before it looks at requests or
 * storage.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await byRole(page, 'button', 'Login').click();
}

/**
 * The callback runs inside the page and copies local storage into a plain object, which can be
 * passed back to the test. It is a snapshot: entries written later are not in it, so take it after
 * the screen shows the result.
 */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

describe('signing in', () => {
  it('signs in with the demo account and lands on the main screen', async () => {
    const page = await openSignIn();

    await signIn(page, demoAccount.email, demoAccount.password);

    await page.getByText('You are successfully logged in', { exact: true }).waitFor();
    await byRole(page, 'tab', 'Home').waitFor();
    assert.equal(await byRole(page, 'heading', 'Welcome Back').count(), 0);

    // Takes the first matching request; if none was sent, login is undefined and the next line
    // throws.
    const [login] = sim.requests({ method: 'POST', path: '/serviceProviders/login' });
    assert.equal(login.status, 200);
    const saved = sim.requests({ method: 'POST', path: '/serviceProviders/save-token' });
    assert.equal(saved.length, 1);
    assert.equal(saved[0].status, 200);
    // The whole body is compared, so an extra field fails as well.
    assert.deepEqual(JSON.parse(saved[0].body), { fcmToken: 'blank_entry' });

    const stored = await storedEntries(page);
    const userId = JSON.parse(stored.userId ?? '""') as string;
    assert.notEqual(userId, '');
    // The user's copy is encoded twice: the inner parse gives a string of JSON, the outer one the
    // object. It is stored under the user's id, which is why userId is read first.
    const copy = JSON.parse(JSON.parse(stored[userId] ?? '""') as string) as Record<
      string,
      unknown
    >;
    assert.equal(copy.email, demoAccount.email);
    assert.equal(copy.userToken, '');
    // The balance is expected as a string; a stored number 1250 would fail this strict comparison.
    assert.equal(JSON.parse(stored.walletBalance ?? '""'), '1250');
    // The token is kept only in the protected entry, and it is the one the server issued.
    const token = stored['secure:user_token_key'] ?? '';
    // A plain true-or-false check, since assert.equal would put the token itself in the failure
    // output. It must come before the search below, as every string includes an empty one.
    assert.ok(token !== '', 'a session token is stored');
    assert.ok(
      saved[0].headers.authorization === `Bearer ${token}`,
      'the push token is registered with the stored session token',
    );
    // Searches inside the values, so a token nested in another entry's JSON is found too.
    const elsewhere = Object.entries(stored).filter(
      ([key, value]) => key !== 'secure:user_token_key' && value.includes(token),
    );
    // Only the keys are compared, so a failure names the offending entries without showing what
    // they hold.
    assert.deepEqual(
      elsewhere.map(([key]) => key),
      [],
    );
  });

  it('shows the server message for a wrong password and stores nothing', async () => {
    const page = await openSignIn();

    await signIn(page, demoAccount.email, 'not-the-password');

    await page.getByText('Failed to login', { exact: true }).waitFor();
    await page.getByText('Invalid email or password', { exact: true }).waitFor();
    await byRole(page, 'heading', 'Welcome Back').waitFor();
    // count() does not wait, so the spinner must already be gone once the error and the form are
    // showing.
    assert.equal(await byRole(page, 'progressbar', 'Signing in').count(), 0);
    const [login] = sim.requests({ method: 'POST', path: '/serviceProviders/login' });
    assert.equal(login.status, 401);
    assert.equal(sim.requests({ path: '/serviceProviders/save-token' }).length, 0);

    const stored = await storedEntries(page);
    // Compares the full list of keys, so anything the refused attempt wrote fails here, even under
    // a name this test does not know.
    assert.deepEqual(Object.keys(stored).sort(), ['device_first_open']);

    // The form still works: the right password signs in.
    await field(page, 'Password').fill(demoAccount.password);
    // Only the password was typed again, so this also relies on the form having kept the e-mail.
    await byRole(page, 'button', 'Login').click();
    await byRole(page, 'tab', 'Home').waitFor();
  });
});

describe('password recovery', () => {
  it('checks e-mail and phone, sets a new password and opens the sign-in screen', async () => {
    const page = await openSignIn();
    const newPassword = 'fresh-pass-77';

    await byRole(page, 'link', 'Forgot password?').click();
    await byRole(page, 'heading', 'Forgot Password').waitFor();

    // A pair the server does not know: its answer is shown and the screen stays.
    await field(page, 'Email Address').fill(demoAccount.email);
    // The e-mail is right and only the phone is wrong, so the refusal shows that both are checked.
    await field(page, 'Phone Number').fill('0900000000');
    await byRole(page, 'button', 'Reset Password').click();
    await page
      .getByText('No account matches this email and phone number', { exact: true })
      .waitFor();

    await field(page, 'Phone Number').fill(demoPhone);
    await byRole(page, 'button', 'Reset Password').click();
    await page.getByText('Enter your new password', { exact: true }).waitFor();

    await field(page, 'New Password').fill(newPassword);
    // One extra letter makes the two fields differ: fresh-pass-77 against fresh-pass-77x.
    await field(page, 'Confirm Password').fill(`${newPassword}x`);
    await byRole(page, 'button', 'Reset Password').click();
    await page.getByText('Passwords do not match', { exact: true }).waitFor();
    // The mismatch is caught in the page: no reset request has reached the server by now.
    assert.equal(sim.requests({ path: '/serviceProviders/reset-password' }).length, 0);

    await field(page, 'Confirm Password').fill(newPassword);
    await byRole(page, 'button', 'Reset Password').click();
    await page.getByText('Password reset successful', { exact: true }).waitFor();
    await byRole(page, 'heading', 'Welcome Back').waitFor();

    const [reset] = sim.requests({ method: 'POST', path: '/serviceProviders/reset-password' });
    assert.equal(reset.status, 200);
    assert.equal((JSON.parse(reset.body) as { email: string }).email, demoAccount.email);

    // The new password is the one that works now.
    await signIn(page, demoAccount.email, newPassword);
    await byRole(page, 'tab', 'Home').waitFor();
    // Looks for at least one accepted login rather than an exact number of attempts.
    await waitFor(
      () => sim.requests({ path: '/serviceProviders/login' }).some((r) => r.status === 200),
      'an accepted sign-in',
    );
  });
});
