import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStores, type FakeStores } from '../../test/fakeStorage';
import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { overlays } from '../ui/overlays';
import { SettingsPage } from './SettingsPage';

function WishlistStandIn() {
  return <Text>Favourites</Text>;
}

/**
 * The quotes around the id make an empty one visible as `Caller data for ""`.
 */
function CallerDataStandIn({ route }: { route: { params: { userId: string } } }) {
  return <Text>{`Caller data for "${route.params.userId}"`}</Text>;
}

/** Starts the app on these stores, as a restart of the phone would. */
async function start(stores: FakeStores): Promise<void> {
  await makeTestServices({ stores, sharedPreferences: true });
}

async function openSettings(): Promise<void> {
  renderScreen({
    mainscreen: SettingsPage,
    WishlistPage: WishlistStandIn,
    CompanyOrderPage: CallerDataStandIn,
  });
  await screen.findByText('Settings');
  // Let the stored flag load.
  await act(async () => {});
}

function switchValue(): boolean {
  return screen.getByRole('switch', { name: 'Notifications' }).props.value as boolean;
}

describe('SettingsPage', () => {
  it('shows the switch on (as the app behaves) on a phone where it was never touched', async () => {
    await start(fakeStores({ userId: 'u1' }, 'tok-1'));
    await openSettings();

    expect(switchValue()).toBe(true);
    // Counts matches instead of only finding one: a row that exposed its button role twice would
    // give 2 here.
    expect(
      ['Wishlist', 'Caller Data', 'About', 'Logout'].map(
        (name) => screen.getAllByRole('button', { name }).length,
      ),
    ).toEqual([1, 1, 1, 1]);
  });

  it.each([
    [true, 'Notifications enabled'],
    [false, 'Notifications disabled'],
  ])('keeps the switch at %p across a restart', async (value, message) => {
    // The store starts with the opposite flag, so the final value can only come from the tap: in
    // the `true` case the switch is first off, then on.
    const stores = fakeStores({ notifications_enabled: !value });
    await start(stores);
    await openSettings();
    expect(switchValue()).toBe(!value);

    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', value);
    });
    expect(switchValue()).toBe(value);
    expect(overlays.snackbar).toMatchObject({ message, durationMs: 2000 });
    // The first page must go before the second start, so that the value read below comes from a
    // new page loading the stored flag.
    screen.unmount();

    await start(stores);
    await openSettings();
    expect(switchValue()).toBe(value);
  });

  it('writes the flag to the preferences store, not elsewhere', async () => {
    const stores = fakeStores({});
    await start(stores);
    await openSettings();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', true);
    });

    // The preferences hold text, hence the string 'true' and not the boolean.
    expect(stores.prefs.data.get('notifications_enabled')).toBe('true');
    // These stores were made without a token, so any key found here would have been written by the
    // toggle.
    expect([...stores.secure.data.keys()]).toEqual([]);
  });

  it.each([
    ['the stored user id', { userId: '65f0c9e2' }, 'Caller data for "65f0c9e2"'],
    ['an empty id when none is stored', {}, 'Caller data for ""'],
  ])('opens Caller Data with %s', async (_name, values, shown) => {
    await start(fakeStores(values));
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Caller Data' }));

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(currentRoute().name).toBe('CompanyOrderPage');
  });

  // About folds out inside the page, so its route stays `mainscreen`; Wishlist pushes a page of
  // its own.
  it.each([
    ['Wishlist', 'WishlistPage'],
    ['About', 'mainscreen'],
  ])('%s leads to %s', async (row, route) => {
    await start(fakeStores({}));
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await act(async () => {});

    expect(currentRoute().name).toBe(route);
  });
});
