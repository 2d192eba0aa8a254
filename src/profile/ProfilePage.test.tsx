/*
 * Checks the profile page as it is drawn from stored values: the name shown, the picture address,
 * the menu and its routes, and what remains after a failed load. The store has to be filled before
 * the page is drawn, which openProfile does in that order. Two tests take those steps by hand so
 * that they can act on the page themselves, one of them while it is still loading. Later changes
 * go in through the ProfileProvider holder, and the title size is tested separately as a plain
 * function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { capturedLog } from '../../test/logCapture';
import { providerRecord } from '../../test/providerFixtures';
import { currentRoute } from '../../test/renderInStack';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { LocalString } from '../i18n/LocalString';
import { apiBaseUrl } from '../config/settings';
import { lookupHolder } from '../state/registry';
import { installTranslations } from '../i18n/translate';
import { ProfilePage } from './ProfilePage';
import { ProfileProvider } from './ProfileProvider';
import { profileTitleSize } from './profileTitleSize';

/**
 * The image's source is a list. Joining the addresses means a second entry would make a comparison
 * fail: "a" and "b" give "a b", while a single entry gives just its own address.
 */
function pictureUri(): unknown {
  const source = screen.getByTestId('profile-picture').props.source as { uri: string }[];
  return source.map((entry) => entry.uri).join(' ');
}

/**
 * Stands in for all four target screens, so its text only proves that something opened;
 * currentRoute() tells which.
 */
function Stub() {
  return <Text>Opened</Text>;
}

/**
 * The value of userId is itself the key of the provider record, so the two "sp-1" entries must
 * change together. The record is stored as JSON text, and the picture name is read from the key
 * spelt user_pofile_key.
 */
const signedIn = {
  userId: 'sp-1',
  'sp-1': JSON.stringify(providerRecord),
  user_pofile_key: 'me.jpg',
  description: 'Pipes and taps',
};

function drawProfile() {
  renderScreen({
    mainscreen: ProfilePage,
    AccountInfoPage: Stub,
    OrdersPage: Stub,
    PaymentPage: Stub,
    ProfileEdit: Stub,
  });
}

/** Draws the page and lets the stored-profile load finish its first step inside act(). */
async function openProfile(values: Record<string, string>) {
  await makeTestServices({ stored: values });
  drawProfile();
  await act(async () => {});
}

beforeEach(() => {
  // The tests find rows and labels by their English text, so the language is set before each one.
  installTranslations(LocalString.keys, 'en_US', 'en_US');
});

describe('ProfilePage', () => {
  it('shows the saved names at once', async () => {
    await makeTestServices({ stored: signedIn });
    drawProfile();
    await screen.findByText('abebe.k');
    // Until the names are set the page shows the username; afterwards the full name must replace
    // it, not stand beside it.
    act(() => {
      lookupHolder(ProfileProvider).setFirstName('Abebe');
      lookupHolder(ProfileProvider).setLastName('Kebede');
    });
    expect(screen.getByText('Abebe Kebede')).toBeTruthy();
    expect(screen.queryByText('abebe.k')).toBeNull();
  });

  it('starts from the names of an earlier save kept in the store', async () => {
    await openProfile({ ...signedIn, firstName: 'Abebe', lastName: 'Kebede' });
    expect(await screen.findByText('Abebe Kebede')).toBeTruthy();
  });

  it('shows the stored provider, picture and translated menu', async () => {
    await makeTestServices({ stored: signedIn });
    drawProfile();
    // Looked for without waiting, straight after the drawing. openProfile would not do here, since
    // its act() lets the load move on first.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('abebe.k')).toBeTruthy();
    expect(screen.getByText('abebe@example.et')).toBeTruthy();
    expect(pictureUri()).toBe(`${apiBaseUrl}/uploads/profile/me.jpg`);
    expect(screen.getByTestId('profile-picture-shimmer')).toBeTruthy();
    // Compares the whole list, so a missing, extra or reordered button fails too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Edit profile',
      'Profile Info',
      'Location',
      'Order',
      'Payment',
    ]);
    expect(capturedLog).toContain('my image ########################### me.jpg');
  });

  it('writes the picture line with 27 "#" on every drawing', async () => {
    await openProfile(signedIn);
    await screen.findByText('abebe.k');
    const lines = capturedLog.filter((line) => line.startsWith('my image '));
    // At least two drawings are needed: one before the picture name is loaded, whose line ends in
    // a space with no name, and one after it with "me.jpg". The exact number of redraws is left
    // open.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines[0]).toBe(`my image ${'#'.repeat(27)} `);
    expect(lines[lines.length - 1]).toBe(`my image ${'#'.repeat(27)} me.jpg`);
  });

  it.each<[string, string, unknown]>([
    ['Profile Info', 'AccountInfoPage', undefined],
    ['Order', 'OrdersPage', { serviceType: 'Plumber' }],
    ['Payment', 'PaymentPage', undefined],
    ['Edit profile', 'ProfileEdit', undefined],
  ])('"%s" opens %s on top', async (row, route, params) => {
    await openProfile(signedIn);
    await screen.findByText('abebe.k');
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText('Opened')).toBeTruthy();
    // toEqual treats a missing params and an undefined one alike, so the rows without params match
    // either way.
    expect(currentRoute()).toEqual({ name: route, params });
  });

  it('does nothing on "Location"', async () => {
    await openProfile(signedIn);
    await screen.findByText('abebe.k');
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    expect(currentRoute().name).toBe('mainscreen');
  });

  it('keeps the menu after a failed load and puts the error in the description', async () => {
    // The text under "sp-1" is not valid JSON, so reading the record fails. The menu must still
    // work, and "Order" then passes an empty serviceType where a good record gives "Plumber".
    await openProfile({ userId: 'sp-1', 'sp-1': '{not json' });
    fireEvent.press(await screen.findByRole('button', { name: 'Order' }));
    await screen.findByText('Opened');
    expect(currentRoute().params).toEqual({ serviceType: '' });
    expect(lookupHolder(ProfileProvider).description).toBe(
      'An error occurred: The sign-in record on this phone could not be read',
    );
  });

  it('falls back to the person disc when the picture cannot be loaded', async () => {
    await openProfile(signedIn);
    await screen.findByText('abebe.k');
    // No real download happens in the test, so the image's error event is fired by hand. It must
    // bring up the fallback and also remove the shimmer, which would otherwise go on as if still
    // loading.
    fireEvent(screen.getByTestId('profile-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('profile-picture-fallback')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-shimmer')).toBeNull();
  });

  it('asks for the folder itself when no picture name is stored', async () => {
    await openProfile({ ...signedIn, user_pofile_key: '' });
    await screen.findByText('abebe.k');
    expect(pictureUri()).toBe(`${apiBaseUrl}/uploads/profile/`);
  });

  it('shows a new picture at once after a profile update in the same run', async () => {
    await openProfile(signedIn);
    await screen.findByText('abebe.k');
    // Only the holder changes here, with no second load from the store, so the new address shows
    // that the page follows the holder.
    act(() => lookupHolder(ProfileProvider).setImage('fresh.png'));
    expect(pictureUri()).toBe(`${apiBaseUrl}/uploads/profile/fresh.png`);
  });
});

describe('profile title size', () => {
  // Swapped pairs show that orientation matters: 375 x 812 gives 18 and 812 x 375 gives 11. The
  // rows at 500 and 501 sit on either side of the step where 18 and 11 give way to 14 and 15, and
  // the square 501 x 501 gets the upright size, 14.
  it.each<[number, number, number]>([
    [375, 812, 18],
    [812, 375, 11],
    [500, 900, 18],
    [900, 500, 11],
    [768, 1024, 14],
    [1024, 768, 15],
    [501, 501, 14],
  ])('%d x %d gives %d', (width, height, size) => {
    expect(profileTitleSize(width, height)).toBe(size);
  });
});
