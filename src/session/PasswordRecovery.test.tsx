/*
 * Covers password recovery in three layers: the service's outcomes alone, then the screen that
 * checks the e-mail address and telephone number, then the screen that sets the new password. Each
 * test prepares answers by path and compares the recorded requests, the route stack and the
 * snackbar with what is expected. The helpers open the two screens differently: the first is
 * reached by tapping through the sign-in screen, the second is the root of its stack, and the
 * expected route lists depend on that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerSecret } from '../../test/logCapture';
import { makeTestServices, type TestServices } from '../../test/testServices';
import {
  answerPaths,
  renderSessionStack,
  stackRoutes,
  type Answer,
} from '../../test/sessionScreens';
import { appLanguage } from '../i18n/AppLanguage';
import { Colours } from '../ui/colours';
import { navigatorKey } from '../ui/navigation';
import { overlays } from '../ui/overlays';
import { PasswordRecoveryService } from './PasswordRecoveryService';

/**
 * Written out rather than imported from the service, so a changed path there makes these tests
 * fail.
 */
const checkPath = '/serviceProviders/check-email-and-phone-for-reset';
const resetPath = '/serviceProviders/reset-password';

let services: TestServices;

beforeEach(async () => {
  services = await makeTestServices();
  services.http.unrouted('no connection');
});

/**
 * Leaves the stack as `sign_in`, `ForgotPasswordPage`; the tests that go back or count routes rely
 * on that base.
 */
async function openForgotPassword(): Promise<void> {
  renderSessionStack();
  await screen.findByText('Welcome Back');
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await screen.findByText('Forgot Password');
}

/**
 * Starts directly on the reset screen with nothing beneath it. The address comes in as a route
 * parameter, since the screen is not asked to collect it.
 */
async function openReset(email: string): Promise<void> {
  renderSessionStack('ResetPasswordPage', { email });
  await screen.findByText('Enter your new password');
}

/**
 * Looks the inputs up by their English labels, so it cannot serve the Amharic test further down.
 */
function typePasswords(newPassword: string, confirmation: string): void {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

describe('PasswordRecoveryService', () => {
  // An undefined answer stands for a lost connection. Any status other than 200 is a refusal, and
  // its body must come back with the spaces around it intact.
  it.each<[string, Answer | undefined, unknown]>([
    ['accepts status 200', { status: 200, body: 'ignored' }, { kind: 'accepted' }],
    [
      'hands back the body of a refusal unchanged',
      { status: 404, body: ' No user with that email and phone ' },
      { kind: 'refused', body: ' No user with that email and phone ' },
    ],
    [
      'hands back a lost connection as what was raised',
      undefined,
      { kind: 'failed', error: expect.objectContaining({ message: 'Network request failed' }) },
    ],
  ])('%s', async (_case, answer, expected) => {
    // Without an answer the table is empty and the request fails, yet it is still recorded, so the
    // check of `market.seen` holds for all three cases.
    const market = answerPaths(services.http, answer ? { [checkPath]: answer } : {});

    // The leading space in the address and the plus sign and space in the number would reveal any
    // tidying of the input.
    const outcome = await new PasswordRecoveryService('http://api.test').checkEmailAndPhone(
      ' a@b.et',
      '+251 911',
    );

    expect(outcome).toEqual(expected);
    expect(market.seen).toEqual([
      { path: checkPath, body: { email: ' a@b.et', phoneNumber: '+251 911' } },
    ]);
  });
});

describe('ForgotPasswordPage', () => {
  it('opens the reset screen for the accepted address, as typed', async () => {
    const market = answerPaths(services.http, { [checkPath]: { status: 200, body: '{}' } });
    await openForgotPassword();

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'Hirut@Example.et ');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0922334455');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    expect(await screen.findByText('Enter your new password')).toBeTruthy();
    expect(stackRoutes()).toEqual(['sign_in', 'ForgotPasswordPage', 'ResetPasswordPage']);
    // The trailing space and the capitals must reach the next screen too, because the reset
    // request is sent for this very address.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ email: 'Hirut@Example.et ' });
    expect(market.seen).toEqual([
      { path: checkPath, body: { email: 'Hirut@Example.et ', phoneNumber: '0922334455' } },
    ]);
  });

  // A refusal shows the server's body by itself, while a lost connection is put after "An error
  // occurred: ". Nothing is typed first, so this also shows that empty inputs are sent.
  it.each<[string, Answer | undefined, string]>([
    ['a refused pair', { status: 404, body: 'User not found' }, 'User not found'],
    ['a lost connection', undefined, 'An error occurred: No connection to the server'],
  ])('shows %s in a red snackbar and stays', async (_case, answer, message) => {
    answerPaths(services.http, answer ? { [checkPath]: answer } : {});
    await openForgotPassword();

    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    await waitFor(() => expect(overlays.snackbar?.message).toBe(message));
    expect(overlays.snackbar?.backgroundColor).toBe(Colours.red);
    expect(stackRoutes()).toEqual(['sign_in', 'ForgotPasswordPage']);
  });

  // Unlike Login, this button does not drop a second tap while the first request runs: each tap
  // sends its own request, and each success pushes its own reset screen.
  it('opens two reset screens for two quick taps that both succeed', async () => {
    const market = answerPaths(services.http, { [checkPath]: { status: 200, body: '' } });
    await openForgotPassword();

    const button = screen.getByRole('button', { name: 'Reset Password' });
    fireEvent.press(button);
    fireEvent.press(button);

    await waitFor(() =>
      expect(stackRoutes()).toEqual([
        'sign_in',
        'ForgotPasswordPage',
        'ResetPasswordPage',
        'ResetPasswordPage',
      ]),
    );
    expect(market.seen).toHaveLength(2);
  });

  // The link removes this screen instead of pushing another sign-in, so a single route remains.
  it('"Login" goes back to the sign-in screen', async () => {
    await openForgotPassword();
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['sign_in']));
  });

  it('changes nothing when the answer comes after the screen has closed', async () => {
    let answer: (reply: Answer) => void = () => {};
    // The answer is held back so that the screen can be closed while its request is still waiting.
    answerPaths(services.http, { [checkPath]: new Promise((resolve) => (answer = resolve)) });
    await openForgotPassword();

    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['sign_in']));
    // The late success arrives with the screen already gone. If the screen still acted on it, a
    // `ResetPasswordPage` would appear over the sign-in screen.
    await act(async () => answer({ status: 200, body: '' }));

    expect(stackRoutes()).toEqual(['sign_in']);
  });
});

describe('ResetPasswordPage', () => {
  // The two texts are compared exactly, so "NewPass#1" and "NewPass#1 " count as different, and an
  // empty first input does not match a filled second one.
  it.each<[string, string, string]>([
    ['differ', 'NewPass#1', 'NewPass#2'],
    ['differ only in a trailing space', 'NewPass#1', 'NewPass#1 '],
    ['have only the confirmation', '', 'NewPass#1'],
  ])('refuses passwords that %s without asking the server', async (_case, first, second) => {
    registerSecret(first);
    registerSecret(second);
    const market = answerPaths(services.http, { [resetPath]: { status: 200, body: '' } });
    await openReset('hirut@example.et');

    typePasswords(first, second);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    // Read without waiting: the refusal happens during the tap itself, before any request could
    // start.
    expect(overlays.snackbar?.message).toBe('Passwords do not match');
    expect(market.seen).toEqual([]);
    expect(stackRoutes()).toEqual(['ResetPasswordPage']);
  });

  // Two empty texts are equal, so they pass the comparison and are sent; the screen leaves any
  // rule on length to the server.
  it.each<[string, string]>([
    ['a new password typed twice', 'NewPass#1'],
    ['two empty inputs', ''],
  ])('sends %s and opens the sign-in screen on top', async (_case, password) => {
    registerSecret(password);
    const market = answerPaths(services.http, {
      [resetPath]: { status: 200, body: '{"status":true}' },
    });
    await openReset('hirut@example.et');

    typePasswords(password, password);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    // The confirmation is not sent. The address is the one from the route parameter.
    expect(market.seen).toEqual([
      { path: resetPath, body: { email: 'hirut@example.et', newPassword: password } },
    ]);
    expect(overlays.snackbar).toMatchObject({
      message: 'Password reset successful',
      backgroundColor: Colours.green,
    });
    // The reset screen stays beneath: back returns to it.
    expect(stackRoutes()).toEqual(['ResetPasswordPage', 'sign_in']);
  });

  // Here a lost connection gives just "An error occurred", without the cause that the
  // forgot-password screen adds.
  it.each<[string, Answer | undefined, string]>([
    ['the body of a refusal', { status: 400, body: 'User not found' }, 'User not found'],
    ['a plain message for a lost connection', undefined, 'An error occurred'],
  ])('shows %s and stays', async (_case, answer, message) => {
    answerPaths(services.http, answer ? { [resetPath]: answer } : {});
    await openReset('hirut@example.et');

    typePasswords('NewPass#1', 'NewPass#1');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    await waitFor(() => expect(overlays.snackbar?.message).toBe(message));
    expect(stackRoutes()).toEqual(['ResetPasswordPage']);
  });

  // The first two refusals have an Amharic text and are translated; the third has none and is
  // shown as the server sent it.
  it.each<[string, string]>([
    ['Verify your email and phone number first', 'መጀመሪያ ኢሜይልዎን እና ስልክ ቁጥርዎን ያረጋግጡ'],
    ['The new password must have at least 6 characters', 'አዲሱ የይለፍ ቃል ቢያንስ 6 ፊደላት ሊኖሩት ይገባል'],
    ['Reset window closed', 'Reset window closed'],
  ])('in Amharic, shows the refusal %p as %p', async (body, shown) => {
    answerPaths(services.http, { [resetPath]: { status: 400, body } });
    // The language is set before rendering, so the screen is drawn in Amharic from the start.
    await act(async () => {
      await appLanguage.choose('amh_ET');
    });
    try {
      renderSessionStack('ResetPasswordPage', { email: 'hirut@example.et' });
      await screen.findByText('አዲሱን የይለፍ ቃልዎን ያስገቡ');
      fireEvent.changeText(screen.getByLabelText('አዲስ የይለፍ ቃል'), 'NewPass#1');
      fireEvent.changeText(screen.getByLabelText('የይለፍ ቃል አረጋግጥ'), 'NewPass#1');
      fireEvent.press(screen.getByRole('button', { name: 'የይለፍ ቃል ቀይር' }));

      await waitFor(() => expect(overlays.snackbar?.message).toBe(shown));
    } finally {
      // `appLanguage` is shared by the tests in this file, so it is set back even when a check
      // fails; otherwise later tests would look for English labels in vain. The screen is still
      // mounted and may redraw, hence `act`.
      await act(async () => {
        await appLanguage.choose('en_US');
      });
    }
  });

  // Both inputs need checking, since a readable confirmation would give away the same password.
  it('hides both inputs', async () => {
    await openReset('hirut@example.et');
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });
});
