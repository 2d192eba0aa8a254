/*
 * Renders the account page on fresh test services and drives it through the app-wide
 * `ProfileProvider`. Values are set either before rendering or while the page is open, then read
 * back by visible text or by the test id of a row.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { lookupHolder } from '../state/registry';
import { AccountInfoPage } from './AccountInfoPage';
import { ProfileProvider } from './ProfileProvider';

beforeEach(async () => {
  await makeTestServices();
});

/**
 * Builds the test id from the English label: "Username" gives `info-username-value`. It works as
 * long as the lower-cased label equals the row's `id` in the page.
 */
function valueOf(label: string): string {
  return String(screen.getByTestId(`info-${label.toLowerCase()}-value`).props.children);
}

describe('AccountInfoPage', () => {
  it.each<[string, string]>([
    ['', 'No description available'],
    ['Plumbing and pipe repair', 'Plumbing and pipe repair'],
    [
      'An error occurred: The sign-in record on this phone could not be read',
      'An error occurred: The sign-in record on this phone could not be read',
    ],
  ])('shows the description %p as %p', async (description, shown) => {
    // Set before rendering, so the first draw has it already. The error text in the table shows
    // that just the empty description is replaced.
    lookupHolder(ProfileProvider).setDescription(description);
    renderScreen({ AccountInfoPage });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(valueOf('Description')).toBe(shown);
  });

  it('shows empty user name, e-mail and phone as empty values', async () => {
    renderScreen({ AccountInfoPage });
    await screen.findByText('Account Info');
    expect([valueOf('Username'), valueOf('Email'), valueOf('Phone')]).toEqual(['', '', '']);
  });

  it('redraws when the profile changes while it is open', async () => {
    const profile = lookupHolder(ProfileProvider);
    profile.setUserProfile('', 'abebe@example.et', 'p.jpg', 'abebe.k', '+251911000111', 'Plumber');
    renderScreen({ AccountInfoPage });
    expect(await screen.findByText('abebe.k')).toBeTruthy();
    expect(screen.getByText('+251911000111')).toBeTruthy();
    // `act` lets the redraw caused by the change finish before the next line looks for the new
    // text.
    act(() => profile.setDescription('Fixes taps'));
    expect(screen.getByText('Fixes taps')).toBeTruthy();
    expect(screen.queryByText('No description available')).toBeNull();
  });
});
