// The Profile tab in the browser: the seeded provider, a profile change that the account
// info screen shows at once, a new picture, and the payout accounts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byRole,
  demoAccount,
  newPage,
  openApp,
  seedSignedIn,
  seedStorage,
  sim,
  useHarness,
  waitFor,
} from './harness';

useHarness();

// A 1 x 1 PNG, as a picture the provider picks from the computer.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Returns once "Edit profile" is visible, so the tests can go on to the form or the menu without a
 * wait of their own.
 */
async function openProfileTab(): Promise<Page> {
  const page = await newPage();
  // Notifications allowed: no permission question over the tabs.
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page);
  await openApp(page);
  await byRole(page, 'tab', 'Profile').click();
  await byRole(page, 'button', 'Edit profile').waitFor();
  return page;
}

/**
 * Gives the address of the first profile picture, or null when there is no img element or it has
 * no src. Callers poll it, since the address may change after the element first appears.
 */
function pictureSource(page: Page): Promise<string | null> {
  return page
    .getByRole('img', { name: 'Profile picture', exact: true })
    .first()
    .evaluate((element) => {
      // The element with the img role may be the image itself or a wrapper around it; in the
      // second case the real img is looked up inside.
      const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
      return img?.getAttribute('src') ?? null;
    });
}

/**
 * Reads a value the app keeps as JSON: the stored text "true" comes back as the boolean true, and
 * a quoted string without its quotes. A missing key gives null; text that is not JSON makes the
 * call reject.
 */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of this process, so the key is
  // passed in as an argument.
  return page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

describe('profile', () => {
  it('shows the seeded provider with picture and menu', async () => {
    const page = await openProfileTab();
    await page.getByText(demoAccount.email, { exact: true }).first().waitFor();
    await page.getByText('Abebe Kebede', { exact: true }).first().waitFor();
    for (const row of ['Profile Info', 'Location', 'Order', 'Payment']) {
      await byRole(page, 'button', row).waitFor();
    }
    // Only the end of the address is compared, so the host and port do not matter. While there is
    // no picture yet, the fallback to false keeps the poll going.
    await waitFor(
      async () =>
        (await pictureSource(page))?.endsWith('/uploads/profile/provider-abebe.png') ?? false,
      'the profile picture address',
    );

    await byRole(page, 'button', 'Profile Info').click();
    await page.getByText('Account Info', { exact: true }).waitFor();
    await page.getByText('+251911402233', { exact: true }).waitFor();
    // Nothing saved a description on this device yet.
    await page.getByText('No description available', { exact: true }).waitFor();
  });

  it('saves first and last name and description; the account info screen shows it', async () => {
    const page = await openProfileTab();
    await byRole(page, 'button', 'Edit profile').click();
    await page.getByText('Personal Information', { exact: true }).waitFor();

    await page.getByLabel('First Name', { exact: true }).fill('Abebe');
    // Two words on purpose useful here: the request below must carry "Kebede Alemu" whole in
    // lastName, not split at the blank.
    await page.getByLabel('Last Name', { exact: true }).fill('Kebede Alemu');
    await page.getByLabel('Description', { exact: true }).fill('Pipes, taps and water heaters.');
    await byRole(page, 'button', 'Save').click();

    // The form closes after the save, so from here on the profile tab's own buttons can be used
    // again.
    await page.getByText('Personal Information', { exact: true }).waitFor({ state: 'detached' });
    // Asks the simulator anew on each call, which lets waitFor see the request arrive and then
    // lets the test read it.
    const changes = () => sim.requests({ method: 'PUT', path: '/serviceProviders/change-profile' });
    await waitFor(() => changes().length === 1, 'the profile change');
    const [change] = changes();
    assert.equal(change.status, 201);
    // Comparing entries instead of an object also fixes the order of the form's fields. If the
    // request had no form at all, the empty fallback makes the comparison fail instead of
    // throwing.
    assert.deepEqual(Object.entries(change.form?.fields ?? {}), [
      ['firstName', 'Abebe'],
      ['lastName', 'Kebede Alemu'],
      ['description', 'Pipes, taps and water heaters.'],
    ]);
    // No picture was picked, so the form must carry no file, not even an empty one.
    assert.deepEqual(change.form?.files ?? [], []);

    await byRole(page, 'button', 'Profile Info').click();
    await page.getByText('Pipes, taps and water heaters.', { exact: true }).waitFor();
    // The text on screen could come from memory; this checks that it also reached localStorage,
    // where a restart would find it.
    await waitFor(
      async () => (await stored(page, 'description')) === 'Pipes, taps and water heaters.',
      'the stored description',
    );
  });

  it('on a fresh phone asks before clearing the description, then starts from the saved one', async () => {
    // Signed in through the form, as on a phone that never saved a profile.
    const page = await newPage();
    await page.context().grantPermissions(['notifications']);
    // With this flag the app skips onboarding and starts at sign-in. No session is seeded, so the
    // device has no stored profile when the form is opened.
    await seedStorage(page, { device_first_open: true });
    await openApp(page);
    await page.getByLabel('Email Address', { exact: true }).fill(demoAccount.email);
    await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
    await byRole(page, 'button', 'Login').click();
    await byRole(page, 'tab', 'Profile').click();
    await byRole(page, 'button', 'Edit profile').click();
    await page.getByText('Personal Information', { exact: true }).waitFor();

    await page.getByLabel('First Name', { exact: true }).fill('Abebe');
    await page.getByLabel('Last Name', { exact: true }).fill('Kebede');
    // The description is still empty. Saving it would clear whatever the server holds, so the app
    // asks first.
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Clear your description?', { exact: true }).waitFor();
    // Closes only the question. The form keeps the names already typed, which is why only the
    // description is filled in before the next "Save".
    await byRole(page, 'button', 'Keep editing').click();
    await page.getByText('Clear your description?', { exact: true }).waitFor({ state: 'detached' });
    const changes = () => sim.requests({ method: 'PUT', path: '/serviceProviders/change-profile' });
    // A request that should not happen cannot be waited for, so the test allows half a second for
    // a stray one before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(changes().length, 0);

    await page.getByLabel('Description', { exact: true }).fill('Licensed plumber, 8 years.');
    await byRole(page, 'button', 'Save').click();
    // Waits for the answer as well as the request. The count must be exactly 1, so a late request
    // from the first "Save" would fail here too.
    await waitFor(
      () => changes().length === 1 && changes()[0].status === 201,
      'the profile change',
    );
    await page.getByText('Personal Information', { exact: true }).waitFor({ state: 'detached' });
    // The server has answered; the app stores the answer only once it has read it.
    const saved = ['Abebe', 'Kebede', 'Licensed plumber, 8 years.'];
    // Reads the keys in the same order as the expected list. Promise.all keeps that order, so the
    // two can be compared as JSON text.
    const storedValues = () =>
      Promise.all(['firstName', 'lastName', 'description'].map((key) => stored(page, key)));
    // The reload below must not come before the store is written, or the form could start from
    // missing values and the test would fail by chance.
    await waitFor(
      async () => JSON.stringify(await storedValues()) === JSON.stringify(saved),
      'the saved profile in the store',
    );

    // After a restart the form starts from what the store kept.
    await page.reload();
    await byRole(page, 'tab', 'Profile').click();
    await byRole(page, 'button', 'Edit profile').click();
    await page.getByText('Personal Information', { exact: true }).waitFor();
    // Reads what the inputs hold, in the order of the expected list, whether typed or filled in by
    // the app.
    const fieldValues = () =>
      Promise.all(
        ['First Name', 'Last Name', 'Description'].map((label) =>
          page.getByLabel(label, { exact: true }).inputValue(),
        ),
      );
    // Kept outside the poll so that the last reading survives it. A timeout is swallowed on
    // purpose below: the deepEqual that follows then fails with the actual field values, which
    // says more than a timeout message.
    let values: string[] = [];
    await waitFor(async () => {
      values = await fieldValues();
      return JSON.stringify(values) === JSON.stringify(saved);
    }, 'the form to start from the stored profile').catch(() => undefined);
    assert.deepEqual(values, saved);
  });

  it('refuses Save with an empty first name and sends nothing', async () => {
    const page = await openProfileTab();
    await byRole(page, 'button', 'Edit profile').click();
    // Only the first name is left out, so the refusal can be put down to that field alone.
    await page.getByLabel('Last Name', { exact: true }).fill('Kebede');
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Please enter first name', { exact: true }).waitFor();
    // No method is given, so a request of whatever kind to this path would count. The message has
    // already appeared, so the form has finished its check.
    assert.equal(sim.requests({ path: '/serviceProviders/change-profile' }).length, 0);
  });

  it('uploads a picked picture and shows the new one on the profile tab', async () => {
    const page = await openProfileTab();
    await byRole(page, 'button', 'Edit profile').click();
    await byRole(page, 'button', 'Change profile picture').click();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event; awaited here, it would block, because nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await byRole(page, 'button', 'Select Image').click();
    // The file is handed over from memory under the name "me.png", the name the upload is checked
    // for below.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
    await page.getByRole('img', { name: 'Chosen picture', exact: true }).waitFor();
    // A chosen row closes the chooser.
    await byRole(page, 'button', 'Select Image').waitFor({ state: 'hidden' });

    await page.getByLabel('First Name', { exact: true }).fill('Abebe');
    await page.getByLabel('Last Name', { exact: true }).fill('Kebede');
    await byRole(page, 'button', 'Save').click();
    // The phone knows no description: sending it empty is confirmed first.
    await byRole(page, 'button', 'Clear it').click();

    const changes = () => sim.requests({ method: 'PUT', path: '/serviceProviders/change-profile' });
    // Waiting for exactly one request shows that the confirmation sent the form once; the save
    // button before it only led to the question.
    await waitFor(() => changes().length === 1, 'the profile change');
    const [change] = changes();
    assert.equal(change.status, 201);
    const files = change.form?.files ?? [];
    assert.equal(files.length, 1);
    // The picture must travel under the field name "image" and keep the name it was picked with.
    assert.equal(files[0].field, 'image');
    assert.equal(files[0].fileName, 'me.png');
    // The reply names the stored picture; it replaces the old name on the device.
    await waitFor(async () => {
      const name = await stored(page, 'user_pofile_key');
      return typeof name === 'string' && name !== 'provider-abebe.png';
    }, 'the new picture name in the store');
    // Read again after the poll has seen a changed name. The stored value is typed as unknown, and
    // String() turns it into text for the checks below.
    const newName = String(await stored(page, 'user_pofile_key'));
    assert.match(newName, /\.png$/);
    // The profile tab must switch to the new address by itself: there is no reload between the
    // save and this check.
    await waitFor(
      async () => (await pictureSource(page))?.endsWith(`/uploads/profile/${newName}`) ?? false,
      'the new picture on the profile tab',
    );
  });
});

describe('payout accounts', () => {
  it('adds, edits and deletes an account, listing afresh after each change', async () => {
    const page = await openProfileTab();
    await byRole(page, 'button', 'Payment').click();
    await page.getByText('Bank: Commercial Bank of Ethiopia', { exact: true }).waitFor();
    await page.getByText('Account: •••• 9012', { exact: true }).waitFor();
    // Counts list requests so far. One at this point means that opening the screen loads the list
    // once; the full sequence is checked at the end.
    const lists = () => sim.requests({ method: 'GET', path: '/finance' }).length;
    assert.equal(lists(), 1);

    await byRole(page, 'button', 'Add payout account').first().click();
    await page.getByText('Please enter your bank account details', { exact: true }).waitFor();
    // Both fields are empty, and both messages have to show together. The form stays open, so the
    // values can be filled in directly afterwards.
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Please enter bank name', { exact: true }).waitFor();
    await page.getByText('Please enter account number', { exact: true }).waitFor();
    await page.getByLabel('Bank Name', { exact: true }).fill('Dashen Bank');
    await page.getByLabel('Account Number', { exact: true }).fill('5566778899');
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Bank: Dashen Bank', { exact: true }).waitFor();
    // The row shows only the last four digits: 5566778899 becomes "•••• 8899".
    await page.getByText('Account: •••• 8899', { exact: true }).waitFor();

    await byRole(page, 'button', 'Edit Dashen Bank').click();
    await page.getByText('Edit payout account', { exact: true }).waitFor();
    const number = page.getByLabel('Account Number', { exact: true });
    // The edit form starts from the full number, although the row it was opened from shows it
    // masked.
    assert.equal(await number.inputValue(), '5566778899');
    // Typed with a blank to follow it through: the row then ends in 2222, and the request body
    // checked last holds "11112222".
    await number.fill('1111 2222');
    await byRole(page, 'button', 'Save').click();
    await page.getByText('Account: •••• 2222', { exact: true }).waitFor();

    await byRole(page, 'button', 'Delete Dashen Bank').click();
    // The button is looked up inside the dialog, so the rows' own delete buttons cannot be hit by
    // mistake.
    await page
      .getByTestId('confirm-dialog')
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await page.getByText('Bank: Dashen Bank', { exact: true }).waitFor({ state: 'detached' });
    // The other seeded account must survive the deletion of this one.
    await page.getByText('Bank: Awash Bank', { exact: true }).waitFor();

    // Turns the log into short lines that can be compared as a list. OPTIONS requests, which
    // browsers send ahead of some cross-origin calls, are left out. An id of 24 hex digits at the
    // end of a path becomes {id}, because the new account's id is not known beforehand.
    const changes = sim
      .requests()
      .filter((request) => request.method !== 'OPTIONS' && request.path.startsWith('/finance'))
      .map(
        (request) =>
          `${request.method} ${request.path.replace(/[0-9a-f]{24}$/, '{id}')} ${request.status}`,
      );
    // Each change is followed by one fresh list, so GET stands first and then after every write.
    // The "Save" with empty fields leaves no trace: there is a single POST.
    assert.deepEqual(changes, [
      'GET /finance 200',
      'POST /finance/add 200',
      'GET /finance 200',
      'PUT /finance/edit/{id} 200',
      'GET /finance 200',
      'DELETE /finance/delete/{id} 200',
      'GET /finance 200',
    ]);
    const [edit] = sim
      .requests({ method: 'PUT' })
      .filter((r) => r.path.startsWith('/finance/edit/'));
    // The account number travels in the field named description and the bank's name in
    // paymentMethod. The blank typed in the form is gone.
    assert.deepEqual(JSON.parse(edit.body), {
      paymentMethod: 'Dashen Bank',
      description: '11112222',
    });
  });
});
