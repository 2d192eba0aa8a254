/*
 * Mounts the main screen in a two-route stack, with probes in place of its five pages, and checks
 * tab selection, page lifetime and the location reporter. Timers are faked while the feed runs
 * over real sockets to a local server, so tests advance the clock for timers but wait on real I/O
 * for connections. The server, the fake geolocation and the probe counts are renewed before each
 * test, and the server's address must be set before anything renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { FakeGeolocation } from '../../test/fakeGeolocation';
import { fakeStores } from '../../test/fakeStorage';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { probeStats, resetProbeStats } from '../../test/pageProbe';
import { renderInStack } from '../../test/renderInStack';
import { setGeolocation, type GeolocationFacility } from '../platform/geolocation';
import { setWebSocketConstructor, type WebSocketConstructor } from '../platform/webSocket';
import { Global } from '../session/Global';
import { pushRoute, resetTo } from '../ui/navigation';
import { MainScreen } from './MainScreen';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 * An object is used so that each test can replace the address inside it.
 */
const mockSocket = { base: 'ws://127.0.0.1:1' };
// The reporter reads the feed base when it is made; point it at this test's server.
jest.mock('../config/settings', () => {
  const settings = { ...jest.requireActual('../config/settings') };
  // A getter, so each read sees the current test's server; a plain value would be fixed when the
  // module is first loaded.
  Object.defineProperty(settings, 'apiSocketBase', { get: () => mockSocket.base });
  return settings;
});
// jest.mock factories run before imports are bound, so the probes come in through require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../jobs/HomePage', () => ({
  HomePage: require('../../test/pageProbe').probePage('Home'),
}));
jest.mock('../orders/SearchPage', () => ({
  SearchPage: require('../../test/pageProbe').probePage('Search'),
}));
jest.mock('../profile/MyWalletPage', () => ({
  MyWalletPage: require('../../test/pageProbe').probePage('Wallet'),
}));
jest.mock('../profile/ProfilePage', () => ({
  ProfilePage: require('../../test/pageProbe').probePage('Profile'),
}));
jest.mock('../session/SettingsPage', () => ({
  SettingsPage: require('../../test/pageProbe').probePage('Settings'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const token = 'tok-main-screen-91c2';
const pageNames = ['Home', 'Search', 'Wallet', 'Profile', 'Settings'];
/**
 * Compared as a whole line with the captured log, so rewording the reporter's message breaks these
 * tests.
 */
const stopLine = 'Location updates and WebSocket connection stopped.';

let server: FeedServer;
let geo: FakeGeolocation;
let previousGeo: GeolocationFacility;

function SignInStub() {
  return <Text>Sign-in screen</Text>;
}

async function renderApp(): Promise<void> {
  renderInStack({ mainscreen: MainScreen, sign_in: SignInStub });
  // Let the icon font settle inside act, as it would before the first frame.
  await act(async () => {});
}

function tab(name: string) {
  // Tab items are buttons on the phone (tabs on the web).
  return screen.getByRole('button', { name });
}

async function feedOpen(connections: number): Promise<void> {
  // `connections` counts every connection so far, `openClients` those open now. feedOpen(2)
  // therefore also requires that the first connection has closed.
  await waitUntil(
    () => server.connections === connections && server.openClients === 1,
    `connection ${connections}`,
  );
}

beforeEach(async () => {
  registerSecret(token);
  jest.useFakeTimers(fakeTimersWithRealIo);
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  await Global.init(fakeStores({}, token).backends);
  server = await FeedServer.start({ token });
  // The address is known only once the server has started, and the reporter reads it on creation,
  // so this must precede renderApp.
  mockSocket.base = server.url;
  geo = new FakeGeolocation();
  // The facility being replaced is kept so that afterEach can put it back.
  previousGeo = setGeolocation(geo);
  resetProbeStats();
});

afterEach(async () => {
  setGeolocation(previousGeo);
  jest.useRealTimers();
  await server.kill();
  setWebSocketConstructor(null);
  Global.resetForTests();
});

describe('MainScreen', () => {
  it('shows "Home" first, builds all five pages at once and starts one reporter', async () => {
    await renderApp();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(tab('Home')).toBeSelected();
    for (const name of pageNames.slice(1)) {
      // Queries skip hidden elements by default. No match here, with a match on the next line,
      // shows the page is mounted but hidden.
      expect(screen.queryByText(`${name} page`)).toBeNull();
      expect(screen.getByText(`${name} page`, { includeHiddenElements: true })).toBeTruthy();
      expect(tab(name)).not.toBeSelected();
    }
    for (const name of pageNames) expect(probeStats[name]?.mounts).toBe(1);
    await feedOpen(1);
    // Comparing the whole list also rules out a second connection.
    expect(server.paths).toEqual([`/location/?token=${token}`]);
  });

  it('keeps each page as it was left when switching tabs', async () => {
    await renderApp();
    await feedOpen(1);
    fireEvent.press(screen.getByRole('button', { name: 'Count on Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Count on Home' }));

    fireEvent.press(tab('Search'));
    expect(tab('Search')).toBeSelected();
    expect(screen.getByText('Search page')).toBeTruthy();
    expect(screen.queryByText('Home page')).toBeNull();
    fireEvent.press(tab('Search')); // the tab already shown: nothing changes
    expect(screen.getByText('Search page')).toBeTruthy();

    // Five seconds of fake time give the five ticks expected of each probe below, whether its page
    // is shown or hidden.
    act(() => {
      jest.advanceTimersByTime(5_000);
    });
    fireEvent.press(tab('Home'));
    expect(screen.getByText('Home count 2')).toBeTruthy();
    // Hidden pages went on with their own work; nothing was started twice.
    for (const name of pageNames) {
      expect(probeStats[name]).toMatchObject({
        mounts: 1,
        unmounts: 0,
        timersStarted: 1,
        ticks: 5,
      });
    }
    // Gives real sockets time to act, so that an unwanted second connection would be counted.
    await letIoRun();
    expect(server.connections).toBe(1);
    expect(geo.watchOptions).toHaveLength(1);
  });

  it('keeps reporting under a screen opened on top, and stops when replaced by a new one', async () => {
    await renderApp();
    await feedOpen(1);
    // Pushing leaves the main screen mounted underneath, so its reporter must keep the feed open.
    act(() => pushRoute('sign_in'));
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    await letIoRun();
    expect(server.openClients).toBe(1);
    expect(capturedLog).not.toContain(stopLine);

    // Resetting unmounts the old main screen and mounts a new one: each page ends with two mounts
    // and one unmount, and only the old reporter logs that it stopped.
    act(() => resetTo('mainscreen'));
    expect(capturedLog.filter((line) => line === stopLine)).toHaveLength(1);
    await feedOpen(2);
    expect(geo.activeWatches).toBe(1);
    for (const name of pageNames)
      expect(probeStats[name]).toMatchObject({ mounts: 2, unmounts: 1 });
  });

  it('stops the reporter when it closes', async () => {
    await renderApp();
    await feedOpen(1);
    act(() => resetTo('sign_in'));
    expect(capturedLog).toContain(stopLine);
    // The stop line is logged during the unmount itself, but the socket closes over real I/O and
    // has to be waited for.
    await waitUntil(() => server.openClients === 0, 'the feed to close');
    // A minute of fake time would fire a reconnection timer left behind, and the position emitted
    // next would reach the server if a watch were still active.
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    geo.emit({ latitude: 9.03, longitude: 38.74 });
    await letIoRun();
    expect(server.connections).toBe(1);
    expect(server.received).toEqual([]);
    expect(geo.activeWatches).toBe(0);
  });
});
