/*
 * Drives the sign-in screen inside a real navigation stack and checks what a user would see, what
 * was sent and where the stack ends up. Before each test a fresh set of services is built; the
 * test then prepares answers by request path, renders the stack, types and taps. Results are read
 * from three places: the requests recorded in `market.seen`, the route names from `stackRoutes()`,
 * and the notice held in `overlays`. Sign-ins that must be observed halfway use an answer that is
 * held back until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerSecret } from '../../test/logCapture';
import { makeTestServices, type TestServices } from '../../test/testServices';
import { answerPaths, renderSessionStack, stackRoutes } from '../../test/sessionScreens';
import { navigatorKey } from '../ui/navigation';
import { overlays } from '../ui/overlays';
import { Global } from './Global';

const token = 'tok-page-77aa0931';

/**
 * Has each member that `LoginResponse.fromJson` requires, with the right type. Leaving one out
 * would turn the successful sign-ins below into a "Bad sign-in record" failure.
 */
const signInRecord = {
  _id: 'prov-42',
  username: 'Hirut Tadesse',
  email: 'hirut@example.et',
  phone: '0922334455',
  serviceType: 'Electrician',
  profile: 'hirut.png',
  userToken: token,
  walletBalance: 300,
};

let services: TestServices;

beforeEach(async () => {
  registerSecret(token);
  services = await makeTestServices();
  // A path for which a test prepares no answer behaves like a lost connection.
  services.http.unrouted('no connection');
});

/**
 * Finds the input by its English label. The strict comparison makes a missing `secureTextEntry`
 * count as not hidden.
 */
function passwordHidden(): boolean {
  return screen.getByLabelText('Password').props.secureTextEntry === true;
}

/** A sign-in whose answer waits until the test gives it. */
function holdSignIn(password: string) {
  registerSecret(password);
  // Starts as an empty function and is replaced by the promise's `resolve`, which the executor
  // hands over at once while the answer table is being built.
  let answer: (reply: { status: number; body: string }) => void = () => {};
  const market = answerPaths(services.http, {
    '/serviceProviders/login': new Promise((resolve) => (answer = resolve)),
    '/serviceProviders/save-token': { status: 200, body: '{}' },
  });
  // `answer` lets the waiting request finish; until it is called, the sign-in stays in flight and
  // the loading page can be examined.
  return { market, answer: (reply: { status: number; body: string }) => answer(reply) };
}

describe('LoginPage, password visibility', () => {
  it('draws the form with the password hidden at first', async () => {
    renderSessionStack();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByLabelText('Email Address').props.placeholder).toBe('Email Address');
    expect(screen.getByLabelText('Email Address').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.placeholder).toBe('Password');
    expect(passwordHidden()).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  // Starting from hidden, odd numbers of taps show the text and even numbers hide it. The label
  // names what the next tap will do, so a hidden password goes with "Show password".
  it.each<[number, boolean, string]>([
    [1, false, 'Hide password'],
    [2, true, 'Show password'],
    [3, false, 'Hide password'],
  ])(
    'after %i taps on the eye the text is hidden: %p, and a new page keeps it',
    async (taps, hidden, label) => {
      const first = renderSessionStack();
      await screen.findByText('Welcome Back');
      for (let i = 0; i < taps; i += 1) {
        // The label changes with each tap, so the button is looked up anew every time by a pattern
        // that fits both names.
        fireEvent.press(screen.getByRole('button', { name: /^(Show|Hide) password$/ }));
      }
      expect(passwordHidden()).toBe(hidden);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      // Unmounting throws away the page's own state. What the second page still knows must
      // therefore come from the `LoginNotifier`, which lives outside it.
      first.unmount();

      renderSessionStack();
      await screen.findByText('Welcome Back');
      expect(passwordHidden()).toBe(hidden);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );
});

describe('LoginPage, signing in', () => {
  // Empty inputs are sent too, since the form makes no check of its own. The second case would
  // fail if anything trimmed the texts or changed their case.
  it.each<[string, string, string]>([
    ['two empty inputs', '', ''],
    ['texts with spaces and capitals', '  Hirut@Example.ET ', ' pass word '],
  ])('sends %s exactly as typed', async (_case, email, password) => {
    registerSecret(password);
    const market = answerPaths(services.http, {
      '/serviceProviders/login': {
        status: 401,
        body: '{"status":false,"message":"Invalid email or password"}',
      },
    });
    renderSessionStack();
    await screen.findByText('Welcome Back');

    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(overlays.notice?.title).toBe('Failed to login'));
    // Compares the whole list, so it also proves that a refused sign-in is not followed by a
    // save-token request.
    expect(market.seen).toEqual([{ path: '/serviceProviders/login', body: { email, password } }]);
    expect(overlays.notice?.message).toBe('Invalid email or password');
    // The loading page is gone, the sign-in screen stays with the texts unchanged.
    await waitFor(() => expect(stackRoutes()).toEqual(['sign_in']));
    expect(screen.getByLabelText('Email Address').props.value).toBe(email);
    expect(screen.getByLabelText('Password').props.value).toBe(password);
  });

  // The stack starts with another screen beneath the sign-in, so the final check can tell
  // replacing the whole stack from replacing just its upper pages.
  it('shows the loading page while waiting, then replaces the whole stack', async () => {
    const password = 'Hirut!2024';
    const { answer } = holdSignIn(password);
    renderSessionStack('ForgotPasswordPage');
    await screen.findByText('Forgot Password');
    act(() => navigatorKey.navigate('sign_in'));
    await screen.findByText('Welcome Back');

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'hirut@example.et');
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    // "Signing in" is the spinner's accessibility label; the loading page draws no text to search
    // for.
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    // The sign-in screen stays mounted under the loading page, which is why its typed texts
    // survive a failed attempt.
    expect(stackRoutes()).toEqual(['ForgotPasswordPage', 'sign_in', 'LoginLoading']);

    await act(async () => answer({ status: 200, body: JSON.stringify(signInRecord) }));
    expect(await screen.findByText('Main screen')).toBeTruthy();
    // With a single route left, going back cannot return to the sign-in form.
    expect(stackRoutes()).toEqual(['mainscreen']);
    expect(overlays.notice?.title).toBe('You are successfully logged in');
    // The stored user id is the record's `_id`, not its username or e-mail address.
    expect(Global.storageService.getString('userId')).toBe('prov-42');
  });
});

describe('LoginPage, one sign-in at a time', () => {
  it('sends one sign-in request for a double tap on Login', async () => {
    const password = 'Hirut!2024';
    const { market, answer } = holdSignIn(password);
    renderSessionStack();
    await screen.findByText('Welcome Back');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'hirut@example.et');
    fireEvent.changeText(screen.getByLabelText('Password'), password);

    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(login);
    // Both presses come before the answer is released, so the second one falls while the first
    // sign-in is still running and is dropped.
    fireEvent.press(login);
    await act(async () => answer({ status: 200, body: JSON.stringify(signInRecord) }));
    expect(await screen.findByText('Main screen')).toBeTruthy();

    // Counts the login path alone, because a successful sign-in may send further requests, such as
    // save-token.
    expect(market.seen.filter((r) => r.path === '/serviceProviders/login')).toHaveLength(1);
  });
});

describe('LoginPage, links', () => {
  it('opens the forgot-password screen on top and "Sign Up" does nothing', async () => {
    renderSessionStack();
    await screen.findByText('Welcome Back');

    // This check comes before the forgot-password tap, while the stack still holds one route, so
    // any navigation by "Sign Up" would show.
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(stackRoutes()).toEqual(['sign_in']);

    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(await screen.findByText('Forgot Password')).toBeTruthy();
    expect(stackRoutes()).toEqual(['sign_in', 'ForgotPasswordPage']);
  });
});
