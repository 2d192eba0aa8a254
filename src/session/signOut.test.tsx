/*
 * Starts the app from stored data as a signed-in provider, presses Logout on the settings page and
 * checks what is left behind. signedIn() fills the shared stores and http fakes and must run
 * before logout(), which returns once the sign-in screen is drawn. The tests then compare the
 * stored entries, the navigation stack, the work counter of the main screen and the push token
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { FakeHttp } from '../../test/fakeHttp';
import type { FakeStores } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { goBack, navigatorKey } from '../ui/navigation';
import { Global } from './Global';
import { LoginPage } from './LoginPage';
import { SettingsPage } from './SettingsPage';

const token = 'sess-9f8e7d6c5b4a';

/**
 * The first test takes three entries out of this object to work out what must remain. An entry
 * added here therefore has to survive sign-out, or be taken out there as well.
 */
const stored = {
  userId: 'prov-42',
  'prov-42': '{"_id":"prov-42","userToken":""}',
  user_pofile_key: 'face.jpg',
  description: 'Plumber, 10 years',
  walletBalance: '750',
  notificationToken: 'blank_entry',
  device_first_open: true,
  notifications_enabled: true,
  provider_online: false,
};

/** Stands in for the work the main screen runs while it is mounted (feeds, timers). */
const mainScreenWork = { running: 0 };

/**
 * With an empty dependency list the cleanup runs at unmount, not when another screen covers this
 * one. A count of 0 therefore shows that the screen was closed, while a covered one would stay at
 * 1.
 */
function MainScreenStandIn() {
  useEffect(() => {
    mainScreenWork.running += 1;
    return () => {
      mainScreenWork.running -= 1;
    };
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <SettingsPage />
    </View>
  );
}

let stores: FakeStores;
let http: FakeHttp;

/**
 * Finding "Settings" proves that the stored token led to the main screen; the empty act() then
 * lets pending effects and promises settle before the test acts.
 */
async function signedIn(): Promise<void> {
  ({ stores, http } = await makeTestServices({ stored, token, sharedPreferences: true }));
  renderScreen({ mainscreen: MainScreenStandIn, sign_in: LoginPage });
  await screen.findByText('Settings');
  await act(async () => {});
}

async function logout(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  });
  await screen.findByRole('button', { name: 'Login' });
}

/**
 * Before a navigator is mounted there is no root state; the empty list then makes a comparison
 * fail instead of throwing.
 */
function routes(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

beforeEach(() => {
  registerSecret(token);
  mainScreenWork.running = 0;
});

describe('sign-out', () => {
  it('removes exactly the token, the picture name, the description and the Online choice', async () => {
    await signedIn();
    await logout();
    // Let the removals reach both stores.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    // Three of the nine entries are picked out, so kept holds six, among them the wallet balance
    // and the onboarding flag.
    const {
      user_pofile_key: _picture,
      description: _description,
      provider_online: _online,
      ...kept
    } = stored;
    // Preferences hold JSON text, so each value is parsed first. Comparing the whole object
    // catches an entry removed by mistake as well as one left over.
    expect(Object.fromEntries([...stores.prefs.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(
      kept,
    );
    expect(stores.secure.data.has('user_token_key')).toBe(false);
    expect(Global.storageService.getIsLoggedIn()).toBe(false);
    expect(Global.storageService.getUserToken()).toBe('');
  });

  it('replaces the whole stack with the sign-in screen, closing the main screen', async () => {
    await signedIn();
    expect(mainScreenWork.running).toBe(1);
    await logout();

    expect(routes()).toEqual(['sign_in']);
    expect(mainScreenWork.running).toBe(0);
  });

  it('does not return to the main screen on back', async () => {
    await signedIn();
    await logout();
    await act(async () => goBack());

    expect(navigatorKey.canGoBack()).toBe(false);
    expect(routes()).toEqual(['sign_in']);
    expect(screen.queryByText('Settings')).toBeNull();
    expect(mainScreenWork.running).toBe(0);
  });

  it("unbinds this phone from the provider's job pushes with the session token", async () => {
    await signedIn();
    // Held before the press, so no reply can arrive during sign-out; logout() finishing at all
    // shows that the sign-in screen does not depend on it.
    http.hold('/serviceProviders/save-token');
    await logout();

    // Still unanswered: the sign-out did not wait for it.
    expect(http.isHolding('/serviceProviders/save-token')).toBe(true);
    // The header still carries the old token although the session has ended by now, because
    // signOut reads the token before it calls endSession.
    expect(
      http.to('/serviceProviders/save-token').map((request) => ({
        auth: request.headers['Authorization'],
        body: request.body,
      })),
    ).toEqual([{ auth: `Bearer ${token}`, body: '{"fcmToken":"blank_entry"}' }]);
    http.release('/serviceProviders/save-token');
  });
});
