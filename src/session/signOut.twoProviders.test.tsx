/*
 * Runs two providers one after the other in a single run of the app and checks that nothing of the
 * first reaches the second. The fake finance server keeps accounts by token, so the stored token
 * decides whose data a page loads. Each test lets the first provider leave something behind, calls
 * signOut() directly, stores the second token and reopens the main screen. The app-wide holders
 * live on through all of this, which is why signOut has to empty them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeFinanceServer } from '../../test/fakeFinanceServer';
import { registerSecret } from '../../test/logCapture';
import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { apiBaseUrl } from '../config/settings';
import { AcceptedOrders } from '../orders/AcceptedOrders';
import { Order } from '../orders/Order';
import { AddCardPage } from '../profile/AddCardPage';
import { CardProvider } from '../profile/CardProvider';
import { PaymentPage } from '../profile/PaymentPage';
import { ProfileEdit } from '../profile/ProfileEdit';
import { ProfileProvider } from '../profile/ProfileProvider';
import { lookupHolder } from '../state/registry';
import { pushRoute, resetTo } from '../ui/navigation';
import { Global } from './Global';
import { LoginPage } from './LoginPage';
import { signOut } from './signOut';

// Two providers on one phone: the second one signs in after the first signed out, in the
// same run of the app.
const tokenA = 'tok-first-provider-7001';
const tokenB = 'tok-second-provider-7002';
let finance: FakeFinanceServer;

function MainStandIn() {
  return <Text>Main screen</Text>;
}

// Each test starts on the main screen as the first provider, who has one payout account, a-1; the
// second has an empty list, so a bank name on screen can only come from the first.
beforeEach(async () => {
  registerSecret(tokenA);
  registerSecret(tokenB);
  finance = new FakeFinanceServer(apiBaseUrl);
  finance.addProvider(tokenA, [
    { _id: 'a-1', paymentMethod: 'Awash Bank', description: '01320456789012' },
  ]);
  finance.addProvider(tokenB, []);
  await makeTestServices({ token: tokenA, platform: { fetch: finance.http.fetch } });
  renderScreen({
    mainscreen: MainStandIn,
    sign_in: LoginPage,
    ProfileEdit,
    PaymentPage,
    AddCardPage,
  });
  await screen.findByText('Main screen');
});

async function open(route: 'ProfileEdit' | 'PaymentPage'): Promise<void> {
  await act(async () => pushRoute(route));
}

describe('a second provider on the same phone', () => {
  it('starts from nothing of the first: profile form, payout list and accepted orders', async () => {
    // The first provider's session: a saved profile, the payout list, an accepted job.
    const profile = lookupHolder(ProfileProvider);
    // These three values sit in the app-wide ProfileProvider, which outlives the screens; the
    // profile form opened later would show them if sign-out did not reset it.
    act(() => {
      profile.setFirstName('Abebe');
      profile.setLastName('Kebede');
      profile.setDescription('Plumber, 10 years');
    });
    // Opening the page loads the first provider's list into CardProvider. Without this step the
    // later check for an empty card list would pass with nothing to clear.
    await open('PaymentPage');
    expect(await screen.findByText('Bank: Awash Bank')).toBeTruthy();
    act(() =>
      lookupHolder(AcceptedOrders).set([Order.fromJson({ _id: 'o-a', status: 'Accepted' })]),
    );

    // Called with its defaults, so it works on Global.storageService and resets the stack to
    // sign_in.
    act(() => signOut());
    await screen.findByRole('button', { name: 'Login' });

    // The second provider signs in; their first payout list fails.
    await act(async () => {
      // The token is written before the main screen opens, so that whatever the screen loads is
      // asked for in the second provider's name. This takes the place of filling in the sign-in
      // form.
      await Global.storageService.setString('user_token_key', tokenB);
      resetTo('mainscreen');
    });
    await screen.findByText('Main screen');
    await open('ProfileEdit');
    await screen.findByText('Personal Information');
    expect(
      ['First Name', 'Last Name', 'Description'].map((f) => screen.getByLabelText(f).props.value),
    ).toEqual(['', '', '']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Main screen');

    // A successful reply would bring the second provider's own empty list and could hide
    // leftovers. With a 500 there is nothing new to draw, so "Awash Bank" would still show if the
    // holder had kept its cards.
    finance.failNext('GET', 500);
    await open('PaymentPage');
    expect(await screen.findByText('Could not load your payout accounts')).toBeTruthy();
    expect(screen.queryByText('Bank: Awash Bank')).toBeNull();
    expect(lookupHolder(CardProvider).cards).toEqual([]);
    expect(lookupHolder(AcceptedOrders).orders).toEqual([]);
    expect(currentRoute().name).toBe('PaymentPage');
  });

  it("answers the first provider's open question no, so the second never sees it", async () => {
    await open('PaymentPage');
    await screen.findByText('Bank: Awash Bank');
    // The question is left open on purpose: neither yes nor no is pressed before sign-out.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Awash Bank' }));
    expect(await screen.findByText('Delete this account?')).toBeTruthy();

    // signOut answers the pending question with false, so the code waiting for it takes the "no"
    // path and the question leaves the screen.
    act(() => signOut());
    await screen.findByRole('button', { name: 'Login' });
    expect(screen.queryAllByText('Delete this account?').length).toBe(0);

    await act(async () => {
      await Global.storageService.setString('user_token_key', tokenB);
      resetTo('mainscreen');
    });
    await screen.findByText('Main screen');
    expect(screen.queryAllByText('Delete this account?').length).toBe(0);
    // Absence from the screen is not enough, since a "yes" would close the question too. No delete
    // request and one remaining account show that the answer was no.
    expect(finance.http.to('/finance/delete/a-1')).toEqual([]);
    expect(finance.accountsOf(tokenA)).toHaveLength(1);
  });
});
