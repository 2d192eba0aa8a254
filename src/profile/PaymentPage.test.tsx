/*
 * Drives the payout account screens as a user would, by label and button, with a fake finance
 * server plugged in as the platform's fetch. The tests compare what is on screen with the server's
 * request log and with the overlay state, so a wrong message and a superfluous request both show
 * up. The list is requested as soon as the page opens, so each test registers its provider first,
 * and arms a failure just before the step whose request should fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeFinanceServer } from '../../test/fakeFinanceServer';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { apiBaseUrl } from '../config/settings';
import { overlays } from '../ui/overlays';
import { AddCardPage } from './AddCardPage';
import { PaymentPage } from './PaymentPage';

const token = 'tok-payments-3107';
let server: FakeFinanceServer;

beforeEach(async () => {
  registerSecret(token);
  // Built on the same base URL that the controller uses by default, and new for each test, so the
  // request log starts empty.
  server = new FakeFinanceServer(apiBaseUrl);
  await makeTestServices({ token, platform: { fetch: server.http.fetch } });
});

function openPayments() {
  // Both pages are registered because the tests move between them; currentRoute then tells which
  // one is in front.
  renderScreen({ PaymentPage, AddCardPage });
}

async function fillForm(bank: string, account: string) {
  // Waits for the form itself, since the navigation to it may not have finished when this is
  // called.
  await screen.findByText('Please enter your bank account details');
  fireEvent.changeText(screen.getByLabelText('Bank Name'), bank);
  fireEvent.changeText(screen.getByLabelText('Account Number'), account);
}

/**
 * Awaiting this does not wait for the save to finish; callers that expect a server answer wait for
 * its visible result.
 */
async function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

describe('PaymentPage', () => {
  it('adds, edits and deletes an account, refreshing after each', async () => {
    server.addProvider(token, []);
    openPayments();
    expect(await screen.findByText('No payment methods added yet')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first payment method')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add payout account' }));
    expect(await screen.findByText('Add payout account')).toBeTruthy();
    // The blank is dropped and the leading zeros stay, because the number is handled as text:
    // "0055 6677" is sent as "00556677" and shown by its last four digits, 6677.
    await fillForm('Dashen Bank', '0055 6677');
    await pressSave();
    expect(await screen.findByText('Bank: Dashen Bank')).toBeTruthy();
    expect(screen.getByText('Account: •••• 6677')).toBeTruthy();
    expect(overlays.notice).toMatchObject({
      title: 'Payment method added',
      message: 'Dashen Bank •••• 6677',
    });
    expect(currentRoute().name).toBe('PaymentPage');

    fireEvent.press(screen.getByRole('button', { name: 'Edit Dashen Bank' }));
    expect(await screen.findByText('Edit payout account')).toBeTruthy();
    expect(screen.getByLabelText('Bank Name').props.value).toBe('Dashen Bank');
    // The edit form opens with the number as it was saved, not as it was typed.
    expect(screen.getByLabelText('Account Number').props.value).toBe('00556677');
    // Dashes are dropped like blanks, so this is sent as "99990000" and ends in 0000.
    fireEvent.changeText(screen.getByLabelText('Account Number'), '9999-0000');
    await pressSave();
    expect(await screen.findByText('Account: •••• 0000')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Dashen Bank' }));
    expect(await screen.findByText('Delete this account?')).toBeTruthy();
    expect(screen.getByText('Dashen Bank •••• 0000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No payment methods added yet')).toBeTruthy();
    expect(overlays.notice).toMatchObject({ title: 'Payment method deleted' });

    // One GET for opening the page, then a write and a GET for each of the three changes, which
    // makes seven. The order matters: the refresh has to follow its write.
    expect(server.requests).toEqual([
      `GET /finance as ${token}`,
      `POST /finance/add as ${token}`,
      `GET /finance as ${token}`,
      `PUT /finance/edit/acc-100 as ${token}`,
      `GET /finance as ${token}`,
      `DELETE /finance/delete/acc-100 as ${token}`,
      `GET /finance as ${token}`,
    ]);
    // Two bodies for three writes, because the delete carries its id in the path and sends no
    // body.
    expect(server.bodies).toEqual([
      { paymentMethod: 'Dashen Bank', description: '00556677' },
      { paymentMethod: 'Dashen Bank', description: '99990000' },
    ]);
    // Every showLoading was matched by a dismissLoading, so no overlay is left covering the page.
    expect(overlays.loadingCount).toBe(0);
  });

  it('keeps the form open with both messages when Save finds empty fields', async () => {
    server.addProvider(token, []);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Add payout account' }));
    await screen.findByText('Please enter your bank account details');
    expect(screen.queryByText('Please enter bank name')).toBeNull();
    await pressSave();
    // Looked up without waiting: the messages have to be there right after the press, with no
    // answer from the server involved.
    expect(screen.getByText('Please enter bank name')).toBeTruthy();
    expect(screen.getByText('Please enter account number')).toBeTruthy();
    expect(currentRoute().name).toBe('AddCardPage');
    expect(server.requests).toEqual([`GET /finance as ${token}`]);
  });

  it('sends nothing when the form is closed with the back arrow after typing', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1' }]);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit CBE' }));
    await fillForm('Other', '2');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute().name).toBe('PaymentPage'));
    // Leaves a late request time to appear before the log is checked; without the pause, the check
    // could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(server.requests).toEqual([`GET /finance as ${token}`]);
    expect(screen.getByText('Bank: CBE')).toBeTruthy();
  });

  it('shows "null" for a missing account number', async () => {
    // The account has no `description` at all, and the row still has to render, with the word
    // "null" in place of the digits.
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'Awash Bank' }]);
    openPayments();
    expect(await screen.findByText('Bank: Awash Bank')).toBeTruthy();
    expect(screen.getByText('Account: •••• null')).toBeTruthy();
  });

  it('tells the provider when a delete fails on the server, and keeps the list', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1' }]);
    openPayments();
    await screen.findByText('Bank: CBE');
    // Armed after the list has loaded, and for DELETE only, so the opening GET is not affected.
    server.failNext('DELETE', 500);
    fireEvent.press(screen.getByRole('button', { name: 'Delete CBE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(capturedLog).toContain('Exception: Failed to delete card'));
    expect(screen.getByText('Bank: CBE')).toBeTruthy();
    // No GET follows the refused delete: the controller's error leaves CardProvider.deleteCard
    // before it drops the account or refreshes, which is also why the row stays.
    expect(server.requests).toEqual([
      `GET /finance as ${token}`,
      `DELETE /finance/delete/a1 as ${token}`,
    ]);
    // Holds after a failure too, because withOverlay dismisses the overlay in its `finally`.
    expect(overlays.loadingCount).toBe(0);
    expect(overlays.notice).toMatchObject({
      title: 'Could not delete the payment method',
      message: 'Server error',
    });
    expect(overlays.snackbar).toBeNull();
  });

  it('tells a failed first fetch, never as an empty list, and lists after a retry', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1000123456' }]);
    server.failNext('GET', 503);
    openPayments();
    expect(await screen.findByText('Could not load your payout accounts')).toBeTruthy();
    // An empty list would tell the provider that no accounts exist, when in fact the answer is not
    // known.
    expect(screen.queryByText('No payment methods added yet')).toBeNull();
    expect(capturedLog).toContain('Exception: Failed to load cards');
    // The armed failure covered one GET only, so this second one succeeds and the error text has
    // to go.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Account: •••• 3456')).toBeTruthy();
    expect(screen.queryByText('Could not load your payout accounts')).toBeNull();
  });

  it('sends nothing when Delete is asked and Cancel is chosen', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1000123456' }]);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete CBE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has closed, so that the log is checked after the choice has taken
    // effect.
    await waitFor(() => expect(screen.queryByText('Delete this account?')).toBeNull());
    expect(screen.getByText('Bank: CBE')).toBeTruthy();
    expect(server.requests).toEqual([`GET /finance as ${token}`]);
  });

  // One case for each rule: "abc12" breaks the digits-only rule, and "12345" has five digits, one
  // below the minimum of six.
  it.each([
    ['abc12', 'Use digits only (blanks and dashes are ignored)'],
    ['12345', 'An account number has 6 to 20 digits'],
  ])('refuses the account number %p with a message and sends nothing', async (typed, message) => {
    server.addProvider(token, []);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Add payout account' }));
    await fillForm('CBE', typed);
    await pressSave();
    expect(screen.getByText(message)).toBeTruthy();
    expect(currentRoute().name).toBe('AddCardPage');
    expect(server.requests).toEqual([`GET /finance as ${token}`]);
  });

  it('does not send an add whose account is listed already', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1000123456' }]);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Add payout account' }));
    // Without its dashes this is 1000123456, the number already listed for the same bank, so the
    // comparison has to use the cleaned number and not the typed text.
    await fillForm('CBE', '1000-123-456');
    await pressSave();
    await waitFor(() =>
      expect(overlays.notice).toMatchObject({ title: 'This account is already added' }),
    );
    expect(server.requests).toEqual([`GET /finance as ${token}`]);
  });

  it('an edit and a delete answered 200 with a failed refresh are told as done', async () => {
    server.addProvider(token, [
      { _id: 'a1', paymentMethod: 'CBE', description: '1000123456' },
      { _id: 'a2', paymentMethod: 'Awash Bank', description: '2000123456' },
    ]);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit CBE' }));
    await fillForm('CBE', '1000999999');
    // Armed after the form is filled, when the opening GET is long done, so the PUT succeeds and
    // the refresh behind it fails.
    server.failNext('GET', 500);
    await pressSave();
    await waitFor(() =>
      expect(overlays.notice).toMatchObject({
        title: 'Payment method changed',
        message: 'Could not refresh the list',
      }),
    );
    // The change is shown from the write itself.
    expect(await screen.findByText('Account: •••• 9999')).toBeTruthy();

    // Armed again, because the earlier failure was used up by the refresh after the edit.
    server.failNext('GET', 500);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Awash Bank' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(overlays.notice).toMatchObject({
        title: 'Payment method deleted',
        message: 'Could not refresh the list',
      }),
    );
    // The row goes although no new list arrived: CardProvider drops the account once the delete is
    // accepted, before it asks for the list.
    expect(screen.queryByText('Bank: Awash Bank')).toBeNull();
    expect(screen.getByText('Bank: CBE')).toBeTruthy();
  });

  it('an add answered 200 with a failed refresh is told as added', async () => {
    server.addProvider(token, [{ _id: 'a1', paymentMethod: 'CBE', description: '1000123456' }]);
    openPayments();
    fireEvent.press(await screen.findByRole('button', { name: 'Add payout account' }));
    await fillForm('Dashen Bank', '55667788');
    server.failNext('GET', 500);
    await pressSave();
    // The write decides the title and the refresh only the message, so the provider is not led to
    // add the same account twice.
    await waitFor(() =>
      expect(overlays.notice).toMatchObject({
        title: 'Payment method added',
        message: 'Could not refresh the list',
      }),
    );
    // The failed refresh must not clear the accounts that were already shown.
    expect(screen.getByText('Bank: CBE')).toBeTruthy();
  });
});
