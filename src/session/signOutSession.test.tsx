// Sign-out from the real main screen: once the sign-in screen has replaced it, nothing reaches
// the marketplace with the old token — no request, no feed frame, no new feed connection —
// however long the phone stays on the sign-in screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { FakeGeolocation } from '../../test/fakeGeolocation';
import { FakeNotifications } from '../../test/fakeNotifications';
import { fakeStores } from '../../test/fakeStorage';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { registerSecret } from '../../test/logCapture';
import { renderInStack } from '../../test/renderInStack';
import { MainScreen } from '../shell/MainScreen';
import { registerHolders } from '../shell/holders';
import { setGeolocation, type GeolocationFacility } from '../platform/geolocation';
import { setFetch, type FetchLike } from '../platform/http';
import { setLocalNotifications } from '../platform/localNotifications';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { setWebSocketConstructor, type WebSocketConstructor } from '../platform/webSocket';
import { clearHoldersForTests } from '../state/registry';
import { navigatorKey } from '../ui/navigation';
import { Global } from './Global';
import { LoginPage } from './LoginPage';

const mockSocket = { base: 'ws://127.0.0.1:1' };
// Both feeds read their base when they are made; point them at this test's server.
jest.mock('../config/settings', () => {
  const settings = { ...jest.requireActual('../config/settings') };
  Object.defineProperty(settings, 'apiSocketBase', { get: () => mockSocket.base });
  return settings;
});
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
let previousGeo: GeolocationFacility;
let previousFetch: FetchLike;
let requests: SeenRequest[];

const answerAll: FetchLike = async (url, init) => {
  const headers = (init?.headers ?? {}) as Record<string, string>;
  requests.push({ url, authorization: headers.Authorization ?? headers.authorization });
  return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
};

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
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  server = await FeedServer.start({ token });
  mockSocket.base = server.url;
  geo = new FakeGeolocation();
  previousGeo = setGeolocation(geo);
  requests = [];
  previousFetch = setFetch(answerAll);
  setLocalNotifications(new FakeNotifications());
  clearHoldersForTests();
  registerHolders();
  const stores = fakeStores(
    { userId, walletBalance: '900', device_first_open: true, notificationToken: 'blank_entry' },
    token,
  );
  resetPreferencesForTests();
  await Global.init({ ...stores.backends, openPrefs: () => openPreferences(stores.prefs) });
});

afterEach(async () => {
  setGeolocation(previousGeo);
  setFetch(previousFetch);
  setLocalNotifications(null);
  jest.useRealTimers();
  await server.kill();
  setWebSocketConstructor(null);
  resetPreferencesForTests();
  Global.resetForTests();
});

describe('sign-out from the main screen', () => {
  it('leaves nothing running that uses the old token', async () => {
    renderInStack({ mainscreen: MainScreen, sign_in: LoginPage });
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
    expect(withOldToken(requests)).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await screen.findByRole('button', { name: 'Login' });
    await act(() => waitUntil(() => server.openClients === 0, 'both feeds to close'));

    const framesBefore = server.received.length;
    const connectionsBefore = server.connections;
    const attemptsBefore = server.paths.length;
    const requestsBefore = requests.length;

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
    expect(requests.slice(requestsBefore).map((request) => request.url)).toEqual([]);
    expect(geo.activeWatches).toBe(0);
    expect(navigatorKey.canGoBack()).toBe(false);
  });
});
