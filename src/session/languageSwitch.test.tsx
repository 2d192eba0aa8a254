// Choosing a language in Settings redraws every open tab at once, and the choice is kept.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeGeolocation } from '../../test/fakeGeolocation';
import { fakeStores, type FakeStores } from '../../test/fakeStorage';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { MainScreen } from '../shell/MainScreen';
import { AppLanguage, appLanguage, languageStoreKey } from '../i18n/AppLanguage';

// Home opens its feed and requests; its texts are checked in its own tests. The other tabs are real.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../jobs/home/HomePage', () => ({
  HomePage: require('../../test/pageProbe').probePage('Home'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

async function start(stores: FakeStores): Promise<void> {
  // Location refused: the reporter ends at once and opens no feed.
  await makeTestServices({
    stores,
    sharedPreferences: true,
    platform: { geolocation: new FakeGeolocation('denied') },
  });
}

async function openApp(): Promise<void> {
  renderScreen({ mainscreen: MainScreen });
  await act(async () => {});
}

const hidden = { includeHiddenElements: true };

/** Taps a language; the switch waits for its table and fonts, then draws everything anew. */
async function chooseInRow(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name }));
  await waitFor(() => expect(screen.getByRole('radio', { name })).toBeChecked());
}

function shown(texts: string[]): boolean[] {
  return texts.map((text) => screen.queryAllByText(text, hidden).length > 0);
}

afterEach(async () => {
  await act(async () => {
    await appLanguage.choose('en_US');
  });
});

describe('the language row in Settings', () => {
  it('switches the tab bar and every open tab at once, and back', async () => {
    const stores = fakeStores({ userId: 'u1' });
    await start(stores);
    await openApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));

    const english = ['Home', 'Search', 'Wallet', 'Profile', 'Settings', 'Wishlist', 'Logout'];
    const amharic = ['መነሻ', 'ፍለጋ', 'ቦርሳ', 'መገለጫ', 'ቅንብሮች', 'የምወዳቸው', 'ውጣ'];
    expect(shown(english)).toEqual(english.map(() => true));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    await chooseInRow('አማርኛ');

    expect(shown(amharic)).toEqual(amharic.map(() => true));
    expect(shown(['Wishlist', 'Logout', 'Settings'])).toEqual([false, false, false]);
    // The wallet and search tabs, built while hidden, changed too.
    expect(shown(['Available Balance', 'ያለዎት ሂሳብ'])).toEqual([false, true]);
    expect(screen.getByPlaceholderText('የሥራ ጥያቄዎችን ይፈልጉ', hidden)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(stores.prefs.data.get(languageStoreKey)).toBe(JSON.stringify('amh_ET'));

    await chooseInRow('English');
    expect(shown(english)).toEqual(english.map(() => true));
    expect(screen.getByPlaceholderText('search service requests', hidden)).toBeTruthy();
  });

  it('keeps the choice for the next start', async () => {
    const stores = fakeStores({});
    await start(stores);
    await openApp();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await chooseInRow('አማርኛ');
    screen.unmount();

    // A new process: a fresh holder reads what the last one stored.
    await start(stores);
    const next = new AppLanguage({ phoneLanguage: () => 'en' });
    await next.restore();
    expect(next.locale).toBe('amh_ET');
  });
});
