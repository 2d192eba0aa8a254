/*
 * Tests the orders screen through what a user sees and does: tabs and loading, the order cards,
 * and the job details dialog. Each test sets replies on an OrderServer, renders the page inside a
 * navigator with ConfirmHost beside it, then checks the screen, the requests received, the
 * snackbar or the log. A reply stays in force for its path, whatever status is asked for, until
 * another replaces it, so tests swap the list just before the tap or refresh that loads again.
 * Preferences, server, dialler and overlays are shared state, set up or cleared around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiBaseUrl, serviceToken } from '../config/settings';
import { appLanguage } from '../i18n/AppLanguage';
import { setDialer, type Dialer } from '../platform/dialer';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { setPhoneTimeZoneForTests } from '../platform/timeZone';
import { overlays } from '../ui/overlays';
import type { RootStackParamList } from '../ui/navigation';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { lastKnownPosition } from '../location/LastKnownPosition';
import { ConfirmHost } from '../ui/ConfirmHost';
import { OrdersPage } from './OrdersPage';

const userId = 'sp-77';
const filter = '/orders/filter';

const Stack = createNativeStackNavigator<RootStackParamList>();

let server: OrderServer;
let restoreDialer: Dialer;

function renderOrders(serviceType = 'Plumbing') {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="OrdersPage" component={OrdersPage} initialParams={{ serviceType }} />
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmHost />
    </>,
  );
}

/**
 * Builds a full record as the server would send it. The extra fields are spread last and replace
 * whole values: passing client: { fullName: 'Abebe' } also removes the default phone, which the
 * tests about missing phones and pictures depend on.
 */
function order(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: id,
    serviceType: 'Plumbing',
    time: '10:30 AM',
    date: '2024-05-02',
    status: 'Pending',
    description: `Job ${id}`,
    client: { _id: `c-${id}`, fullName: `Client ${id}`, phone: '+251911000001' },
    createdAt: '2024-05-01T08:15:30.250Z',
    ...extra,
  };
}

/**
 * An order taken by the stored user, since its provider id is the same constant that beforeEach
 * stores.
 */
function accepted(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return order(id, { status: 'Accepted', serviceProvider: { _id: userId }, ...extra });
}

/**
 * Drops the open preferences before opening new ones on a fresh backend. With null the backend has
 * no userId entry at all, rather than an empty one.
 */
async function storeUserId(value: string | null): Promise<void> {
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend(value === null ? {} : { userId: value }));
}

/**
 * Lists the status of each list request in order of arrival. A request target is only a path and
 * query, such as /orders/filter?status=Pending, so URL needs the dummy base to parse it.
 */
function statusesAsked(): string[] {
  return server
    .to(filter)
    .map((r) => new URL(r.target, 'http://x').searchParams.get('status') ?? '');
}

/**
 * Waits up to three seconds, longer than the library's usual one second, because the replies
 * travel through a server.
 */
async function loaded(text: string): Promise<void> {
  await screen.findByText(text, {}, { timeout: 3000 });
}

/**
 * The chip's style may be a nested list of styles; flattening merges them, with later ones
 * winning, so the colour in effect is read.
 */
function chipColour(card: ReturnType<typeof screen.getByTestId>): unknown {
  return StyleSheet.flatten(within(card).getByTestId('status-chip').props.style).backgroundColor;
}

beforeEach(async () => {
  // The order token must never reach the log.
  registerSecret(serviceToken);
  await storeUserId(userId);
  server = await OrderServer.start({ takeAppBase: true });
  // By default any address can be opened and opening does nothing. The dialler replaced here is
  // the one afterEach restores, so a test may set its own without keeping the earlier one.
  restoreDialer = setDialer({ canOpen: async () => true, open: async () => undefined });
});

afterEach(async () => {
  // Unmount before the servers stop: a screen left up would react to them outside act().
  cleanup();
  setDialer(restoreDialer);
  await server.stop();
  resetPreferencesForTests();
  act(() => overlays.reset());
});

describe('OrdersPage tabs and loading', () => {
  it('shows the progress indicator, then the pending orders of the service type', async () => {
    // Holding the reply keeps the load running, so the indicator can be checked without a race.
    server.reply(filter, 200, [order('o1'), order('o2')]).hold(filter);
    renderOrders('Plumbing');
    expect(screen.getByText('My Orders')).toBeTruthy();
    expect(screen.getByLabelText('Loading orders')).toBeTruthy();
    // Waits until the request has reached the server, so that the release acts on one that is
    // really waiting.
    await waitFor(() => expect(server.isHolding(filter)).toBe(true));
    server.release(filter);
    await loaded('Job o2');
    expect(screen.queryByLabelText('Loading orders')).toBeNull();
    // Comparing the whole list also proves that opening the screen sends one request and no more.
    expect(server.to(filter).map((r) => r.target)).toEqual([
      '/orders/filter?status=Pending&serviceType=Plumbing&populate=true',
    ]);
  });

  it('shows the other orders of the tab when one record cannot be read', async () => {
    // A text in isRated is what makes the middle record unreadable. It is dropped by itself, and
    // no snackbar reports it.
    server.reply(filter, 200, [order('o1'), order('bad', { isRated: 'yes' }), order('o3')]);
    renderOrders();
    await loaded('Job o3');
    expect(screen.getByText('Job o1')).toBeTruthy();
    expect(screen.queryByText('Job bad')).toBeNull();
    expect(overlays.snackbar).toBeNull();
  });

  it('shows the empty state of the tab', async () => {
    server.reply(filter, 200, []);
    renderOrders();
    await loaded('No Pending orders found');
  });

  it('in Amharic, names each empty tab with a relative form and each order in Amharic', async () => {
    server.reply(filter, 200, []);
    // The language is shared by the whole app, so the finally block must set it back even when an
    // assertion fails; later tests look for English text.
    await act(async () => {
      await appLanguage.choose('amh_ET');
    });
    try {
      renderOrders();
      await loaded('በመጠባበቅ ላይ ያለ ትዕዛዝ የለም');
      for (const [tab, empty] of [
        ['ተቀብለዋል', 'የተቀበሉት ትዕዛዝ የለም'],
        ['ተጠናቋል', 'የተጠናቀቀ ትዕዛዝ የለም'],
        ['ተሰርዟል', 'የተሰረዘ ትዕዛዝ የለም'],
      ]) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        await loaded(empty);
      }
      // The list shows what the server returned for the tab, so a Rejected order appears under
      // Pending with its own status on the chip. The time 04:30 PM loses its leading zero and gets
      // the Amharic word for the part of the day.
      server.reply(filter, 200, [order('o1', { status: 'Rejected', time: '04:30 PM' })]);
      fireEvent.press(screen.getByRole('tab', { name: 'በመጠባበቅ ላይ' }));
      const card = within(await screen.findByTestId('order-o1', {}, { timeout: 3000 }));
      expect(card.getByText('ቧንቧ')).toBeTruthy();
      expect(card.getByText('4:30 ከሰዓት')).toBeTruthy();
      expect(card.getByText('ውድቅ ተደርጓል')).toBeTruthy();
    } finally {
      await act(async () => {
        await appLanguage.choose('en_US');
      });
    }
  });

  it('loads each tab it changes to, once, and not again for the selected tab', async () => {
    server.reply(filter, 200, []);
    renderOrders();
    await loaded('No Pending orders found');
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('No Accepted orders found');
    // This second press on the selected tab must send nothing: the initial load and three presses
    // leave just three statuses in the list below.
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await loaded('No Cancelled orders found');
    expect(statusesAsked()).toEqual(['Pending', 'Accepted', 'Cancelled']);
    expect(screen.getByRole('tab', { name: 'Cancelled' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('loads a tab changed to during a load once that load ends', async () => {
    server.reply(filter, 200, [order('o1')]).hold(filter);
    renderOrders();
    await waitFor(() => expect(server.isHolding(filter)).toBe(true));
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByLabelText('Loading orders')).toBeTruthy();
    // Completed is already selected, yet its request has to wait, because the Pending load is
    // still held.
    expect(statusesAsked()).toEqual(['Pending']);
    server.release(filter);
    // The Pending reply lands in the Pending list; then Completed is asked for, not left empty.
    await waitFor(() => expect(statusesAsked()).toEqual(['Pending', 'Completed']));
    await waitFor(() => expect(screen.queryByLabelText('Loading orders')).toBeNull());
    // Coming back to a tab that was loaded before asks the server again, which gives the third
    // entry below.
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    await loaded('Job o1');
    expect(statusesAsked()).toEqual(['Pending', 'Completed', 'Pending']);
  });

  it('keeps the list and tells why when a reload fails', async () => {
    server.reply(filter, 200, [order('o1')]);
    renderOrders();
    await loaded('Job o1');
    // Replaced only after the first load succeeded, so there is a list on the screen for the
    // failed reload to keep.
    server.reply(filter, 500, 'down');
    // Calls the list's onRefresh handler, as a pull on the list would.
    fireEvent(screen.getByTestId('orders-list'), 'refresh');
    await waitFor(() => expect(server.to(filter)).toHaveLength(2));
    await waitFor(() =>
      expect(overlays.snackbar?.message).toBe('Error loading orders: Server error'),
    );
    expect(screen.getByText('Job o1')).toBeTruthy();
  });

  it('changes nothing and shows nothing when a reply comes after the screen closed', async () => {
    // An error reply is used because a screen that still reacted to it would put up a snackbar,
    // which the last assertion would catch.
    server.reply(filter, 500, 'down').hold(filter);
    const view = renderOrders();
    await waitFor(() => expect(server.isHolding(filter)).toBe(true));
    view.unmount();
    server.release(filter);
    // The log line shows that the reply has arrived. The short wait after it gives any late
    // reaction time to happen, since an absence cannot be waited for.
    await waitFor(() => expect(capturedLog).toContain('Response status: 500'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(overlays.snackbar).toBeNull();
  });
});

describe('OrdersPage cards', () => {
  // The columns are status, chip colour, whether Accept is shown, and whether View Details and
  // Mark as Complete are shown. The chip ignores letter case but the buttons do not: PENDING gets
  // the same colour as Pending, yet has no Accept button.
  it.each([
    ['Pending', '#FFF3E0', true, false],
    ['PENDING', '#FFF3E0', false, false],
    ['pending', '#FFF3E0', false, false],
    ['Accepted', '#E8F5E9', false, true],
    ['ACCEPTED', '#E8F5E9', false, false],
    ['Rejected', '#FFEBEE', false, false],
    ['Completed', '#EEEEEE', false, false],
    ['Cancelled', '#EEEEEE', false, false],
  ])(
    'status %p: chip %p, accept buttons %p, accepted buttons %p',
    async (status, colour, pendingButtons, acceptedButtons) => {
      // All the rows load under the Pending tab, so the buttons must follow the order's own status
      // and not the selected tab.
      server.reply(filter, 200, [order('o1', { status })]);
      renderOrders();
      await loaded('Job o1');
      const card = screen.getByTestId('order-o1');
      // The status is shown in the spelling the server sent, capitals included.
      expect(within(card).getByText(status)).toBeTruthy();
      expect(chipColour(card)).toBe(colour);
      expect(within(card).queryByRole('button', { name: 'Accept' }) !== null).toBe(pendingButtons);
      // The server has no reject request: no button pretends to send one.
      expect(within(card).queryByRole('button', { name: 'Reject' })).toBeNull();
      expect(within(card).queryByRole('button', { name: 'View Details' }) !== null).toBe(
        acceptedButtons,
      );
      expect(within(card).queryByRole('button', { name: 'Mark as Complete' }) !== null).toBe(
        acceptedButtons,
      );
    },
  );

  it('shows the rows an order has, and no "Date:" row for an empty date', async () => {
    // Coordinates come as longitude, then latitude: [38.7, 9] is latitude 9, longitude 38.7. The
    // second order has neither a date nor a place, so both of those rows must be missing from its
    // card.
    server.reply(filter, 200, [
      order('o1', { location: { type: 'Point', coordinates: [38.7, 9] } }),
      order('o2', { date: '' }),
    ]);
    renderOrders();
    await loaded('Job o2');
    // Both cards carry the same row labels, so each search is limited to one card.
    const first = within(screen.getByTestId('order-o1'));
    expect(first.getByLabelText('Name: Client o1')).toBeTruthy();
    expect(first.getByLabelText('Service Type: Plumbing')).toBeTruthy();
    expect(first.getByLabelText('Time: 10:30 AM')).toBeTruthy();
    expect(first.getByLabelText('Date: 2024-05-02')).toBeTruthy();
    // The place as a way to get there; its coordinates only in the details dialog.
    expect(first.getByRole('button', { name: 'Directions' })).toBeTruthy();
    expect(first.queryByText(/9\.0, 38\.7/)).toBeNull();
    const second = within(screen.getByTestId('order-o2'));
    expect(second.queryByText('Date:')).toBeNull();
    expect(second.queryByRole('button', { name: 'Directions' })).toBeNull();
  });

  it('shows the client picture when there is one and logs a picture that fails', async () => {
    server.reply(filter, 200, [
      order('o1', { client: { fullName: 'Abebe', profile: 'abebe.jpg' } }),
      order('o2', { client: { fullName: 'Sara', profile: '' } }),
    ]);
    renderOrders();
    await loaded('Job o2');
    const picture = screen.getByLabelText('Picture of Abebe');
    // The stored value is only a file name; the address is built from the app's base address and
    // the profile folder. An empty name, as Sara has, gives no picture at all.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: `${apiBaseUrl}/uploads/profile/abebe.jpg` }),
    ]);
    expect(screen.queryByLabelText('Picture of Sara')).toBeNull();
    // The failure is sent by hand, so the test needs no real image download. The card must stay on
    // the screen afterwards.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(capturedLog).toContain('Error loading profile image: HTTP 404');
    expect(screen.getByText('Job o1')).toBeTruthy();
  });

  it('accepts a pending order and reloads the tab', async () => {
    server.reply(filter, 200, [order('o1'), order('o2')]);
    server.reply('/serviceRequest/accept-job', 200, { success: true });
    renderOrders();
    await loaded('Job o1');
    // Swapped after the first load: from here on the server lists only o2, so the reload that
    // follows the acceptance is what the screen has to match.
    server.reply(filter, 200, [order('o2')]);
    fireEvent.press(within(screen.getByTestId('order-o1')).getByRole('button', { name: 'Accept' }));
    // The first Pending is the opening load and the second is the reload after the acceptance.
    await waitFor(() => expect(statusesAsked()).toEqual(['Pending', 'Pending']));
    await loaded('Job o2');
    expect(screen.queryByText('Job o1')).toBeNull();
    expect(overlays.snackbar?.message).toBe('Job accepted successfully');
    // The provider in the body is the stored user id; the tap itself only supplies the order.
    expect(JSON.parse(server.to('/serviceRequest/accept-job')[0].body)).toEqual({
      jobId: 'o1',
      serviceProviderId: userId,
    });
  });

  it('shows a refused acceptance once the Accepted tab does not list it', async () => {
    server.reply(filter, 200, [order('o1')]);
    // After a refusal the Accepted list is asked for before the failure is reported. The list
    // reply set above answers that request too: it contains o1, but still Pending and without a
    // provider, and this does not count as accepted.
    server.reply('/serviceRequest/accept-job', 400, { success: false, message: 'Already taken' });
    renderOrders();
    await loaded('Job o1');
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() =>
      expect(overlays.snackbar?.message).toBe('Failed to accept job: Already taken'),
    );
    // There is no second Pending entry: a refused acceptance does not reload the tab, and the card
    // stays.
    expect(statusesAsked()).toEqual(['Pending', 'Accepted']);
    expect(screen.getByText('Job o1')).toBeTruthy();
  });

  it('sends nothing when Mark as Complete is asked and Cancel is chosen', async () => {
    server.reply(filter, 200, []);
    renderOrders();
    await loaded('No Pending orders found');
    // The order is added only after the empty Pending tab was seen. Had it been there from the
    // start, the wait for Job o1 could succeed on the Pending tab, before Accepted had loaded.
    server.reply(filter, 200, [accepted('o1')]);
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('Job o1');
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
    const question = await screen.findByTestId('confirm-dialog');
    fireEvent.press(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(server.to('/serviceRequest/complete-job')).toHaveLength(0);
    expect(screen.getByText('Job o1')).toBeTruthy();
    expect(overlays.snackbar).toBeNull();
  });

  it('marks an accepted order complete and reloads the tab, which no longer lists it', async () => {
    server.reply(filter, 200, []);
    server.reply('/serviceRequest/complete-job', 200, { success: true });
    renderOrders();
    await loaded('No Pending orders found');
    server.reply(filter, 200, [accepted('o1')]);
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('Job o1');
    // Set before the completion is confirmed, so that the reload after it finds the order gone.
    server.reply(filter, 200, []);
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
    const question = await screen.findByTestId('confirm-dialog');
    expect(within(question).getByText('Mark this job as complete?')).toBeTruthy();
    // With the question open but unanswered, nothing may have been sent yet.
    expect(server.to('/serviceRequest/complete-job')).toHaveLength(0);
    // The card behind the dialog has a button of the same name, so the search stays inside the
    // dialog.
    fireEvent.press(within(question).getByRole('button', { name: 'Mark as Complete' }));
    await waitFor(() =>
      expect(overlays.snackbar).toMatchObject({
        message: 'Job marked as complete successfully!',
        floating: true,
        rounded: true,
      }),
    );
    await loaded('No Accepted orders found');
    expect(screen.queryByText('Job o1')).toBeNull();
    // The second Accepted is the reload after the completion; the first comes from changing the
    // tab.
    expect(statusesAsked()).toEqual(['Pending', 'Accepted', 'Accepted']);
  });

  it('shows on each accepted card with a place how far it is, and "Directions"', async () => {
    server.reply(filter, 200, []);
    renderOrders();
    await loaded('No Pending orders found');
    // The longitude equals that of the near order, so only latitude counts: 0.02156 degrees at
    // about 111.2 km each is about 2.397 km, shown as 2.4.
    act(() => lastKnownPosition.update({ latitude: 9, longitude: 38.75 }));
    server.reply(filter, 200, [
      // 0.02156° of latitude north of the provider: 2.4 km.
      accepted('near', { location: { type: 'Point', coordinates: [38.75, 9.02156] } }),
      accepted('nowhere'),
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('Job near');

    const near = screen.getByTestId('order-near');
    expect(within(near).getByText('2.4 km away')).toBeTruthy();
    expect(within(near).getByRole('button', { name: 'Directions' })).toBeTruthy();
    // Without a place there is nothing to measure or to travel to, so both the distance and the
    // button are missing.
    const nowhere = screen.getByTestId('order-nowhere');
    expect(within(nowhere).queryByText(/away$/)).toBeNull();
    expect(within(nowhere).queryByRole('button', { name: 'Directions' })).toBeNull();
    // Forgetting the position must take the distance off a card already drawn, without another
    // load.
    act(() => lastKnownPosition.forget());
    expect(within(near).queryByText(/away$/)).toBeNull();
  });

  it('shows a failed completion in red', async () => {
    server.reply(filter, 200, []);
    // The HTTP status is 200 but the body says success: false, so the body decides that this is a
    // failure and supplies the reason in the message.
    server.reply('/serviceRequest/complete-job', 200, { success: false, message: 'Not yours' });
    renderOrders();
    await loaded('No Pending orders found');
    server.reply(filter, 200, [accepted('o1')]);
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('Job o1');
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
    const question = await screen.findByTestId('confirm-dialog');
    fireEvent.press(within(question).getByRole('button', { name: 'Mark as Complete' }));
    await waitFor(() =>
      expect(overlays.snackbar).toMatchObject({
        message: 'Failed to complete job: Not yours',
        floating: true,
      }),
    );
    expect(overlays.snackbar?.backgroundColor).toBe('#F44336');
  });
});

describe('OrdersPage job details', () => {
  // The phone is set to Addis Ababa's zone (UTC+3).
  beforeAll(() => setPhoneTimeZoneForTests('Africa/Addis_Ababa'));
  afterAll(() => setPhoneTimeZoneForTests(null));

  it("shows a time the server sent in UTC in the phone's zone", async () => {
    await openDetails({ createdAt: '2027-01-03T02:51:27.330Z' });
    const dialog = within(screen.getByTestId('job-details'));
    // 02:51 UTC plus three hours is 05:51 on the same day.
    expect(dialog.getByText('3 Jan 2027, 05:51')).toBeTruthy();
    expect(dialog.queryByText(/02:51/)).toBeNull();
  });

  // Opens the dialog for order o1, with the given fields replacing its defaults. It goes through
  // the Accepted tab because only a card with the status Accepted has View Details. Pending is
  // loaded empty first, so that Job o1 can only come from the Accepted list.
  async function openDetails(extra: Record<string, unknown>): Promise<void> {
    server.reply(filter, 200, []);
    renderOrders();
    await loaded('No Pending orders found');
    server.reply(filter, 200, [accepted('o1', extra)]);
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await loaded('Job o1');
    fireEvent.press(screen.getByRole('button', { name: 'View Details' }));
    // Opening the dialog redraws the list, which renders its cells in batches 50 ms apart;
    // let that batch land inside act rather than after the test.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }

  // A null phoneRow means that the Phone row must be absent. An empty phone keeps the row, whose
  // label is then "Phone " with nothing after the space, but gives no call button; only a real
  // number gives both.
  it.each([
    ['no phone', { _id: 'c1', fullName: 'Abebe' }, null, false],
    ['an empty phone', { _id: 'c1', fullName: 'Abebe', phone: '' }, 'Phone ', false],
    [
      'a phone',
      { _id: 'c1', fullName: 'Abebe', phone: '+251911000001' },
      'Phone +251911000001',
      true,
    ],
  ])('with %s', async (_name, client, phoneRow, callButton) => {
    await openDetails({ client });
    const dialog = within(screen.getByTestId('job-details'));
    expect(dialog.getByLabelText('Name Abebe')).toBeTruthy();
    expect(dialog.queryByText('Phone') !== null).toBe(phoneRow !== null);
    if (phoneRow !== null) expect(dialog.getByLabelText(phoneRow)).toBeTruthy();
    expect(dialog.queryByRole('button', { name: 'Call Client' }) !== null).toBe(callButton);
  });

  it('shows every section, an empty "Date" row, and logs what it shows', async () => {
    await openDetails({
      date: '',
      client: { fullName: 'Abebe', phone: '+251911000001', profile: 'abebe.jpg' },
      image: 'tap.jpg',
      location: { coordinates: [38.7597, 9.0207] },
      acceptedAt: '2024-05-01T09:00:00Z',
    });
    const dialog = within(screen.getByTestId('job-details'));
    expect(dialog.getByText('Job Details')).toBeTruthy();
    for (const title of [
      'Client Information',
      'Job Information',
      'Attachments',
      'Status Information',
    ]) {
      expect(dialog.getByText(title)).toBeTruthy();
    }
    // The dialog keeps the row of an empty date, ending its label after the space, whereas the
    // card leaves that row out.
    expect(dialog.getByLabelText('Date ')).toBeTruthy();
    // The server sends longitude first; the dialog shows latitude first.
    expect(dialog.getByLabelText('Location 9.0207, 38.7597')).toBeTruthy();
    expect(dialog.getByLabelText('Status Accepted')).toBeTruthy();
    // In the phone's time zone.
    expect(dialog.getByLabelText('Created 1 May 2024, 11:15')).toBeTruthy();
    // 09:00 UTC becomes 12:00 in the phone's zone, just as the default creation time of 08:15:30
    // becomes 11:15, without its seconds.
    expect(dialog.getByLabelText('Accepted 1 May 2024, 12:00')).toBeTruthy();
    expect(dialog.getByLabelText('Attached picture').props.source).toEqual([
      expect.objectContaining({ uri: `${apiBaseUrl}/uploads/files/tap.jpg` }),
    ]);
    // Cutting the log at the first line of the dialog ignores the earlier request lines, and
    // comparing the whole rest proves that nothing else is logged after it.
    expect(capturedLog.slice(capturedLog.indexOf('Showing details for order: o1'))).toEqual([
      'Showing details for order: o1',
      'Client info:',
      '  Name: Abebe',
      '  Phone: +251911000001',
      '  Profile: abebe.jpg',
    ]);
  });

  it('has no attachments section, no accepted date and no picture when there are none', async () => {
    // Empty names for the attachment and the picture count as none. The default order has no
    // acceptedAt either.
    await openDetails({ image: '', client: { fullName: 'Abebe', profile: '' } });
    const dialog = within(screen.getByTestId('job-details'));
    expect(dialog.queryByText('Attachments')).toBeNull();
    // The pattern needs "Accepted" at the start with a space after it, so it matches a date row
    // but not the label "Status Accepted".
    expect(dialog.queryByLabelText(/^Accepted /)).toBeNull();
    expect(dialog.getByLabelText('Status Accepted')).toBeTruthy();
    expect(dialog.queryByLabelText('Picture of Abebe')).toBeNull();
    expect(dialog.queryByText('Location')).toBeNull();
  });

  it('puts a failed attachment behind a fallback box', async () => {
    await openDetails({ image: 'tap.jpg' });
    fireEvent(screen.getByLabelText('Attached picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    const dialog = within(screen.getByTestId('job-details'));
    // The label must still be found after the failure, and the section below must still be drawn.
    expect(dialog.getByLabelText('Attached picture')).toBeTruthy();
    expect(dialog.getByText('Status Information')).toBeTruthy();
  });

  it('closes on the cross', async () => {
    await openDetails({});
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('job-details')).toBeNull();
  });

  // The columns are the dialler's answer, the addresses opened and the lines logged. When it says
  // no, nothing is opened and one line tells which address failed.
  it.each([
    [true, ['tel:+251911000001'], []],
    [false, [], ['Could not launch tel:+251911000001']],
  ])('calls the client when the dialler can open the address (%p)', async (can, opened, lines) => {
    const seen: string[] = [];
    setDialer({
      canOpen: async () => can,
      open: async (address) => {
        seen.push(address);
      },
    });
    await openDetails({});
    fireEvent.press(screen.getByRole('button', { name: 'Call Client' }));
    // The dialler's answers are promises, so the press returns before the call is finished; the
    // short wait lets it end before the results are compared.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(seen).toEqual(opened);
    expect(capturedLog.filter((line) => line.startsWith('Could not launch'))).toEqual(lines);
  });
});
