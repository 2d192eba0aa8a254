// Sign-out from the real main screen: once the sign-in screen has replaced it, nothing reaches
// the marketplace with the old token — no request, no feed frame, no new feed connection —
// however long the phone stays on the sign-in screen.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { FakeGeolocation } from '../../test/fakeGeolocation';
import { jsonReply, type FakeHttp } from '../../test/fakeHttp';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { registerSecret } from '../../test/logCapture';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { MainScreen } from '../shell/MainScreen';
import { navigatorKey, pushRoute } from '../ui/navigation';
import { Global } from './Global';
import { LoginPage } from './LoginPage';
import { signOut } from './signOut';

// The three middle tabs have their own tests; here they only need to exist.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../orders/SearchPage', () => ({
  SearchPage: require('../../test/pageProbe').probePage('Search'),
}));
jest.mock('../profile/MyWalletPage', () => ({
  MyWalletPage: require('../../test/pageProbe').probePage('Wallet'),
}));
jest.mock('../profile/ProfilePage', () => ({
  ProfilePage: require('../../test/pageProbe').probePage('Profile'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const token = 'sess-3c1d-signout-77aa';
const userId = 'prov-signout-1';

interface SeenRequest {
  url: string;
  authorization: string | undefined;
}

let server: FeedServer;
let geo: FakeGeolocation;
let http: FakeHttp;

/** Every request the marketplace fake has seen, in order. */
function seenRequests(): SeenRequest[] {
  return http.requests.map(({ url, headers }) => ({
    url,
    authorization: headers.Authorization ?? headers.authorization,
  }));
}

function withOldToken(list: readonly SeenRequest[]): number {
  return list.filter((request) => request.authorization === `Bearer ${token}`).length;
}

/** Runs fake time forward in steps, letting sockets and promises move between them. */
async function passTime(ms: number, stepMs = 1_000): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
      await letIoRun(5);
    });
  }
}

beforeEach(async () => {
  registerSecret(token);
  jest.useFakeTimers(fakeTimersWithRealIo);
  server = await FeedServer.start({ token });
  // Both feeds come from the root, with this test's server as their base.
  ({ http, location: geo } = await makeTestServices({
    socketBase: server.url,
    stored: {
      userId,
      walletBalance: '900',
      device_first_open: true,
      notificationToken: 'blank_entry',
    },
    token,
    sharedPreferences: true,
  }));
  http.route('*', '*', () => jsonReply([], 200, 'application/json'));
});

afterEach(async () => {
  // Unmount before the servers stop: a screen left up would react to them outside act().
  cleanup();
  jest.useRealTimers();
  await server.kill();
});

/** The main screen with both feeds open, a position sent and the list refreshed once. */
async function startMainScreen(): Promise<void> {
  renderScreen({ mainscreen: MainScreen, sign_in: LoginPage });
  await act(async () => {});
  // Socket events update the screen, so the waits for them run inside act().
  await act(() =>
    waitUntil(
      () => server.openClients === 2 && geo.activeWatches === 1,
      'both feeds and the position stream',
    ),
  );
  // The client side sees the handshake end a little after the server does.
  await act(() => letIoRun(100));
  geo.emit({ latitude: 9.0301, longitude: 38.7402 });
  await act(() => waitUntil(() => server.received.length > 0, 'a first location frame'));
  await passTime(11_000);
  expect(withOldToken(seenRequests())).toBeGreaterThan(0);
}

describe('sign-out from the main screen', () => {
  it('leaves nothing running that uses the old token', async () => {
    await startMainScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await screen.findByRole('button', { name: 'Login' });
    await act(() => waitUntil(() => server.openClients === 0, 'both feeds to close'));

    const framesBefore = server.received.length;
    const connectionsBefore = server.connections;
    const attemptsBefore = server.paths.length;
    const requestsBefore = seenRequests().length;

    // Past every timer of the main screen: refresh, pings, reconnections, call-center poll.
    for (const [latitude, longitude] of [
      [9.04, 38.75],
      [9.06, 38.77],
    ]) {
      geo.emit({ latitude, longitude });
      await passTime(160_000, 10_000);
    }

    expect(server.received.slice(framesBefore)).toEqual([]);
    expect(server.connections).toBe(connectionsBefore);
    expect(server.paths.length).toBe(attemptsBefore);
    expect(
      seenRequests()
        .slice(requestsBefore)
        .map((request) => request.url),
    ).toEqual([]);
    expect(geo.activeWatches).toBe(0);
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('ends the session for a main screen still drawn beneath the sign-in screen', async () => {
    await startMainScreen();

    // The sign-in screen is pushed over the main screen, which stays mounted.
    await act(async () => {
      signOut(Global.storageService, () => pushRoute('sign_in'));
    });
    await screen.findByRole('button', { name: 'Login' });
    expect(navigatorKey.canGoBack()).toBe(true);
    await act(() => waitUntil(() => server.openClients === 0, 'both feeds to close'));

    const framesBefore = server.received.length;
    const attemptsBefore = server.paths.length;
    const requestsBefore = seenRequests().length;
    geo.emit({ latitude: 9.05, longitude: 38.76 });
    await passTime(60_000);

    expect(server.received.slice(framesBefore)).toEqual([]);
    expect(server.paths.slice(attemptsBefore)).toEqual([]);
    expect(withOldToken(seenRequests().slice(requestsBefore))).toBe(0);
    expect(geo.activeWatches).toBe(0);
  });
});
