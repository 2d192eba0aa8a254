/*
 * Drives the home screen's job cards through their real controller and holders, with the HTTP
 * replies supplied by the test services. The first group loads orders and checks the cards, the
 * completion question and the details dialog; the second starts offline and checks the reload when
 * the network returns. A load begins only once the profile has a service type, so the tests render
 * first and then set the profile. The connection state is shared between tests, hence its resets.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { registerSecret } from '../../test/logCapture';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices, type TestServices } from '../../test/testServices';
import { connectionState } from '../offline/ConnectionState';
import { ProfileProvider } from '../profile/ProfileProvider';
import { lookupHolder } from '../state/registry';
import { overlays } from '../ui/overlays';
import { AcceptedOrders } from './AcceptedOrders';
import { JobAtHand } from './JobAtHand';

const userId = 'sp-31';
const token = 'tok-at-hand-3131';
let services: TestServices;

/**
 * An order as the endpoint sends it, with all that a card can show; extra is spread last, so a
 * test can override a member, as location: null does to drop Directions.
 */
function accepted(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: id,
    serviceType: 'Plumbing',
    time: '10:30 AM',
    date: '2027-01-04',
    status: 'Accepted',
    description: `Job ${id}`,
    serviceProvider: { _id: userId },
    client: { fullName: `Client ${id}`, phone: '+251911000001' },
    location: { type: 'Point', coordinates: [38.75, 9.02] },
    createdAt: '2027-01-03T02:51:27.330Z',
    ...extra,
  };
}

/**
 * The replies are in place before the render, and the profile is set after it: with an empty
 * service type JobAtHand has no controller, so setting Plumbing is what sends the first request.
 * It returns once that request is made, not once the cards are drawn, so callers still wait for
 * those.
 */
async function showHome(orders: Record<string, unknown>[]): Promise<void> {
  services.http.reply('/orders/filter', 200, orders);
  services.http.reply('/serviceRequest/complete-job', 200, { success: true });
  renderScreen({ mainscreen: JobAtHand });
  act(() =>
    lookupHolder(ProfileProvider).setUserProfile('', 'a@b.et', '', 'abebe', '', 'Plumbing'),
  );
  await waitFor(() => expect(services.http.to('/orders/filter').length).toBeGreaterThan(0));
}

beforeEach(async () => {
  connectionState.reset();
  registerSecret(token);
  services = await makeTestServices({ token, stored: { userId }, sharedPreferences: true });
});

describe('the accepted jobs on the home screen', () => {
  it('shows one card per accepted order, with Call and Directions only when it has them', async () => {
    await showHome([
      accepted('o1'),
      accepted('o2', { client: { fullName: 'Sara' }, location: null }),
    ]);
    const first = within(await screen.findByTestId('job-at-hand-o1'));
    expect(first.getByText('Client o1')).toBeTruthy();
    expect(first.getByText('Plumbing · 10:30 AM · 2027-01-04')).toBeTruthy();
    expect(first.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(first.getByRole('button', { name: 'Directions' })).toBeTruthy();
    // Both cards come from the same list, so once the first is found this one needs no wait.
    const second = within(screen.getByTestId('job-at-hand-o2'));
    expect(second.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(second.queryByRole('button', { name: 'Directions' })).toBeNull();
    const query = new URL(services.http.to('/orders/filter')[0].url).searchParams;
    expect([query.get('status'), query.get('serviceProvider')]).toEqual(['Accepted', userId]);
  });

  it('shows nothing without accepted orders', async () => {
    // The controller's load ends by telling the holder the list, empty as it is.
    let told = false;
    // Added before the render so that the notification can't be missed; without waiting for it,
    // the check for a missing strip would also pass while the load is still running.
    lookupHolder(AcceptedOrders).addListener(() => (told = true));
    await showHome([]);
    await waitFor(() => expect(told).toBe(true));
    expect(screen.queryByTestId('jobs-at-hand')).toBeNull();
  });

  it('asks before Mark as Complete; Cancel sends nothing, the action completes it', async () => {
    await showHome([accepted('o1')]);
    const card = await screen.findByTestId('job-at-hand-o1');
    fireEvent.press(within(card).getByRole('button', { name: 'Mark as Complete' }));
    const question = await screen.findByTestId('confirm-dialog');
    expect(within(question).getByText('Mark this job as complete?')).toBeTruthy();
    fireEvent.press(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(services.http.to('/serviceRequest/complete-job')).toHaveLength(0);

    // From here a load finds no accepted order, so a reload after completion can't bring the card
    // back.
    services.http.reply('/orders/filter', 200, []);
    fireEvent.press(within(card).getByRole('button', { name: 'Mark as Complete' }));
    // The card's button and the dialog's share this name, so the search is limited to the dialog.
    fireEvent.press(
      within(await screen.findByTestId('confirm-dialog')).getByRole('button', {
        name: 'Mark as Complete',
      }),
    );
    await waitFor(() =>
      expect(overlays.snackbar?.message).toBe('Job marked as complete successfully!'),
    );
    await waitFor(() => expect(screen.queryByTestId('job-at-hand-o1')).toBeNull());
    expect(services.http.to('/serviceRequest/complete-job')).toHaveLength(1);
  });

  it('opens the order details when the card is tapped', async () => {
    await showHome([accepted('o1')]);
    await screen.findByTestId('job-at-hand-o1');
    fireEvent.press(screen.getByRole('button', { name: 'Details of the job of Client o1' }));
    expect(await screen.findByTestId('job-details')).toBeTruthy();
  });
});

describe('the accepted jobs after a failed load', () => {
  afterEach(() => act(() => connectionState.reset()));

  it.each([
    ['loads once more when the connection is back', true],
    ['asks nothing once the home screen is gone', false],
  ])('%s', async (_, drawn) => {
    // Offline first, so that setNetwork(true) below is a real change of state.
    act(() => connectionState.setNetwork(false));
    services.http.dropConnection('/orders/filter');
    const { unmount } = renderScreen(<JobAtHand />);
    act(() =>
      lookupHolder(ProfileProvider).setUserProfile('', 'a@b.et', '', 'abebe', '', 'Plumbing'),
    );
    await waitFor(() => expect(overlays.snackbar?.message).toMatch(/^Error loading orders: /));
    // Unmounting disposes the controller, which must then ignore the network's return.
    if (!drawn) unmount();
    services.http.reply('/orders/filter', 200, [accepted('o1')]);
    act(() => connectionState.setNetwork(true));
    if (drawn) expect(await screen.findByTestId('job-at-hand-o1')).toBeTruthy();
    // A short real wait gives a surplus request time to show up before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Drawn: the failed load plus one reload makes 2. Unmounted: the failed load alone, 1.
    expect(services.http.to('/orders/filter')).toHaveLength(drawn ? 2 : 1);
    // Once only: a later return of the connection asks nothing more.
    act(() => connectionState.setNetwork(false));
    act(() => connectionState.setNetwork(true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(services.http.to('/orders/filter')).toHaveLength(drawn ? 2 : 1);
  });
});
