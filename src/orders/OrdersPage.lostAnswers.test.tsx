/*
 * Drives the orders screen while the reply to one POST goes missing, and checks that the snackbar,
 * the tabs and the server all agree on the outcome. Requests go through the fetch set in
 * beforeEach, which notes the status of each list request and hands the call on to LostAnswers. A
 * test renders the page, takes the first card, arms the loss just before the tap that should meet
 * it, then follows the order to its new tab. One simulator serves all the tests and is reset
 * before each; fetch, session and preferences are reset after each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { demoProviderId } from '../../dev/marketplace/seed';
import type { Simulator } from '../../dev/marketplace/Simulator';
import { call, testSimulator } from '../../dev/marketplace/testSupport';
import { fakeStores } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { LostAnswers, type LostAnswer } from '../../test/lostAnswers';
import { apiBaseUrl, serviceToken } from '../config/settings';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { setFetch, type FetchLike } from '../platform/http';
import { Global } from '../session/Global';
import { resetSessionForTests } from '../session/SessionClients';
import { ConfirmHost } from '../ui/ConfirmHost';
import type { RootStackParamList } from '../ui/navigation';
import { overlays } from '../ui/overlays';
import { OrdersPage } from './OrdersPage';

// The orders screen against the simulator over real HTTP, with the answer of an acceptance or
// completion lost after the server carried it out.
const Stack = createNativeStackNavigator<RootStackParamList>();
let sim: Simulator;
let lost: LostAnswers;
let restoreFetch: FetchLike;
// The status of every list asked for, in order.
let statusesAsked: string[];

beforeAll(async () => {
  sim = await testSimulator();
});

afterAll(async () => {
  await sim.close();
});

beforeEach(async () => {
  sim.reset();
  registerSecret(serviceToken);
  lost = new LostAnswers({ from: apiBaseUrl, to: sim.baseUrl });
  statusesAsked = [];
  // setFetch hands back the fetch it replaces, which afterEach puts in again. Only list requests
  // are noted, so an accept or complete POST cannot become the last entry that openTab looks at.
  restoreFetch = setFetch((url, init) => {
    const asked = new URL(url);
    if (asked.pathname === '/orders/filter')
      statusesAsked.push(asked.searchParams.get('status') ?? '');
    return lost.fetch(url, init);
  });
  // Global and the preferences are opened on stores from the same call, so both start with the
  // demo provider's id.
  const stores = fakeStores({ userId: demoProviderId });
  await Global.init(stores.backends);
  resetPreferencesForTests();
  await openPreferences(stores.prefs);
  overlays.reset();
});

afterEach(() => {
  overlays.reset();
  setFetch(restoreFetch);
  resetSessionForTests();
  Global.resetForTests();
  resetPreferencesForTests();
});

function renderOrders() {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="OrdersPage"
            component={OrdersPage}
            initialParams={{ serviceType: 'Plumbing' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmHost />
    </>,
  );
}

/**
 * Asks the simulator at its own address, so the check does not rest on what the screen shows. An
 * id that is not in the reply gives 'missing', which makes a failed assertion readable.
 */
async function statusOnServer(id: string): Promise<string> {
  const reply = await call(sim.baseUrl, 'GET', '/orders/search?serviceType=Plumbing', {
    token: sim.serviceToken,
  });
  const found = reply.json<{ _id: string; status: string }[]>().find((o) => o._id === id);
  return found?.status ?? 'missing';
}

async function firstCard(): Promise<string> {
  // The lookahead leaves out ids such as order-distance-x, which would otherwise be cut to
  // "distance-x" and taken for an order id. A card's order-o1 gives "o1".
  const cards = await screen.findAllByTestId(/^order-(?!distance-)/, {}, { timeout: 5000 });
  return cards[0].props.testID.slice('order-'.length);
}

/** One tap, even while the earlier tab's reload runs; then the tab's own load ends. */
async function openTab(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  // Checked without waiting: the tab must be selected at once, even if its list cannot be asked
  // for yet.
  expect(screen.getByRole('tab', { name }).props.accessibilityState?.selected).toBe(true);
  // Looks at the latest request only, because a reload of the earlier tab may still be asked for
  // first.
  await waitFor(() => expect(statusesAsked.at(-1)).toBe(name), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByLabelText('Loading orders')).toBeNull());
}

describe('orders whose acceptance or completion answer is lost', () => {
  it.each<LostAnswer>(['lost', 'resent'])(
    'an accept whose answer was %s says accepted and moves the card to Accepted',
    async (how) => {
      renderOrders();
      const id = await firstCard();
      // Armed after the list has loaded, so the loss meets the accept request and not an earlier
      // one.
      lost.next('POST', '/serviceRequest/accept-job', how);
      const card = screen.getByTestId(`order-${id}`);
      fireEvent.press(within(card).getByRole('button', { name: 'Accept' }));
      await waitFor(() => expect(overlays.snackbar?.message).toBe('Job accepted successfully'));
      await waitFor(() => expect(screen.queryByTestId(`order-${id}`)).toBeNull());
      expect(await statusOnServer(id)).toBe('Accepted');
      await openTab('Accepted');
      expect(await screen.findByTestId(`order-${id}`)).toBeTruthy();
    },
  );

  it.each<LostAnswer>(['lost', 'resent'])(
    'a completion whose answer was %s says completed and moves the card to Completed',
    async (how) => {
      renderOrders();
      const id = await firstCard();
      fireEvent.press(
        within(screen.getByTestId(`order-${id}`)).getByRole('button', { name: 'Accept' }),
      );
      await waitFor(() => expect(overlays.snackbar?.message).toBe('Job accepted successfully'));
      // Clears the acceptance message, so a snackbar read further down comes from the completion.
      overlays.reset();
      await openTab('Accepted');
      const card = await screen.findByTestId(`order-${id}`);
      lost.next('POST', '/serviceRequest/complete-job', how);
      fireEvent.press(within(card).getByRole('button', { name: 'Mark as Complete' }));
      const question = await screen.findByTestId('confirm-dialog');
      // The card's button has the same name as the dialog's, so the search is limited to the
      // dialog.
      fireEvent.press(within(question).getByRole('button', { name: 'Mark as Complete' }));
      await waitFor(() =>
        expect(overlays.snackbar?.message).toBe('Job marked as complete successfully!'),
      );
      await waitFor(() => expect(screen.queryByTestId(`order-${id}`)).toBeNull());
      expect(await statusOnServer(id)).toBe('Completed');
      await openTab('Completed');
      expect(await screen.findByTestId(`order-${id}`)).toBeTruthy();
    },
  );
});
