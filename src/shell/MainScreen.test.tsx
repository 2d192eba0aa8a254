/*
 * Runs the real main screen against a local feed server and a fake geolocation, and checks that
 * its pages stay mounted, that the job sheet follows the screen's focus, and that the location
 * reporter's life follows the online setting. The five pages are replaced by probes that count
 * mounts, unmounts and timer ticks, so the tests can tell a kept page from a rebuilt one. Timers
 * are fake while the socket traffic is real: advancing the clock moves the timers, and waitUntil
 * or letIoRun lets the traffic through before anything is counted.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeGeolocation } from '../../test/fakeGeolocation';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { probeStats, resetProbeStats } from '../../test/pageProbe';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { makeJob } from '../../test/jobFixtures';
import { onlineSetting } from '../jobs/OnlineSetting';
import type { SheetStack } from '../jobs/sheets/SheetStack';
import { lastKnownPosition } from '../location/LastKnownPosition';
import { goBack, pushRoute, resetTo } from '../ui/navigation';
import { MainScreen } from './MainScreen';

// jest.mock factories run before imports are bound, so the probes come in through require.
/* eslint-disable @typescript-eslint/no-require-imports */
// The home page's stand-in also hands over the sheets the main screen gives it.
const mockShared: { sheets: SheetStack | null } = { sheets: null };
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// begins with "mock". The variable is touched when the page renders, not when the factory runs,
// because at that moment it is not yet initialised.
jest.mock('../jobs/home/HomePage', () => {
  const { createElement, useContext } = require('react');
  const { SheetStackContext } = require('../jobs/sheets/SheetStackContext');
  const Probe = require('../../test/pageProbe').probePage('Home');
  return {
    HomePage: function HomeWithSheets() {
      mockShared.sheets = useContext(SheetStackContext);
      return createElement(Probe);
    },
  };
});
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
/**
 * Home must stay first: the first test takes slice(1) as the hidden pages. The same strings serve
 * as tab labels and as keys of probeStats.
 */
const pageNames = ['Home', 'Search', 'Wallet', 'Profile', 'Settings'];
/**
 * Has to match, letter for letter, the line logged when a reporter stops; the tests look for it to
 * learn whether, and how often, that happened.
 */
const stopLine = 'Location updates and WebSocket connection stopped.';

let server: FeedServer;
let geo: FakeGeolocation;

/**
 * Serves both as the screen pushed over the main one and as the one that replaces it.
 */
function SignInStub() {
  return <Text>Sign-in screen</Text>;
}

async function renderApp(): Promise<void> {
  renderScreen({ mainscreen: MainScreen, sign_in: SignInStub });
  // Let the icon font settle inside act, as it would before the first frame.
  await act(async () => {});
}

function tab(name: string) {
  // Tab items are buttons on the phone (tabs on the web).
  return screen.getByRole('button', { name });
}

/**
 * The first count only grows, while openClients is what is connected now. So feedOpen(2) passes
 * once a second connection has been made and the first one has gone.
 */
async function feedOpen(connections: number): Promise<void> {
  await waitUntil(
    () => server.connections === connections && server.openClients === 1,
    `connection ${connections}`,
  );
}

// The order matters: the server has to be listening before the services are built, since they take
// its address as their feed base.
beforeEach(async () => {
  registerSecret(token);
  jest.useFakeTimers(fakeTimersWithRealIo);
  server = await FeedServer.start({ token });
  // The reporter comes from the root, with this test's server as its feed base.
  ({ location: geo } = await makeTestServices({ token, socketBase: server.url }));
  resetProbeStats();
});

afterEach(async () => {
  // Unmount before the servers stop: a screen left up would react to them outside act().
  cleanup();
  // This object is shared by the tests of this file, so a position emitted in one would otherwise
  // still be there in the next.
  lastKnownPosition.forget();
  jest.useRealTimers();
  await server.kill();
});

describe('MainScreen', () => {
  it('shows "Home" first, builds all five pages at once and starts one reporter', async () => {
    await renderApp();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(tab('Home')).toBeSelected();
    for (const name of pageNames.slice(1)) {
      // The default query skips hidden elements, so finding nothing here and a match on the next
      // line together show that the page is mounted but not visible.
      expect(screen.queryByText(`${name} page`)).toBeNull();
      expect(screen.getByText(`${name} page`, { includeHiddenElements: true })).toBeTruthy();
      expect(tab(name)).not.toBeSelected();
    }
    for (const name of pageNames) expect(probeStats[name]?.mounts).toBe(1);
    await feedOpen(1);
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

    // Each probe ticks once a second, so 5,000 ms gives the 5 ticks expected below, on hidden
    // pages as well as the visible one.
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
    // A stray second connection would need real I/O to reach the server, so give it the chance
    // before counting.
    await letIoRun();
    expect(server.connections).toBe(1);
    expect(geo.watchOptions).toHaveLength(1);
  });

  it('keeps reporting under a screen opened on top, and stops when replaced by a new one', async () => {
    await renderApp();
    await feedOpen(1);
    act(() => pushRoute('sign_in'));
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    await letIoRun();
    expect(server.openClients).toBe(1);
    expect(capturedLog).not.toContain(stopLine);

    act(() => resetTo('mainscreen'));
    // Exactly one stop: the replaced screen's reporter has ended and the new screen's is still
    // running.
    expect(capturedLog.filter((line) => line === stopLine)).toHaveLength(1);
    await feedOpen(2);
    expect(geo.activeWatches).toBe(1);
    for (const name of pageNames)
      expect(probeStats[name]).toMatchObject({ mounts: 2, unmounts: 1 });
  });

  it('draws a job sheet over whichever tab is in front, and hides it only under a pushed screen', async () => {
    await renderApp();
    fireEvent.press(tab('Wallet'));
    expect(screen.getByText('Wallet page')).toBeTruthy();

    // The void keeps the result of open from act, which would treat a returned promise as an
    // asynchronous callback.
    act(() => void mockShared.sheets?.open('dialog', makeJob('w1')));
    await act(async () => {}); // the sheet's icons load

    expect(screen.getByTestId('sheet-panel-dialog')).toBeTruthy();
    expect(screen.getByText('Client w1')).toBeTruthy();
    expect(tab('Wallet')).toBeSelected();

    act(() => pushRoute('sign_in'));
    expect(screen.queryByTestId('sheet-panel-dialog')).toBeNull();
    // The main screen stayed mounted underneath, so the same sheet and the Wallet tab come back
    // without being opened again.
    act(() => goBack());
    expect(screen.getByText('Client w1')).toBeTruthy();
    expect(screen.getByText('Wallet page')).toBeTruthy();
  });

  it('reports no position while offline, starts again at once when back online, and keeps the last position', async () => {
    await renderApp();
    await feedOpen(1);
    geo.emit({ latitude: 9.03, longitude: 38.74 });
    expect(lastKnownPosition.position).toEqual({ latitude: 9.03, longitude: 38.74 });

    act(() => onlineSetting.setOnline(false));
    await waitUntil(() => server.openClients === 0, 'the feed to close');
    const framesBefore = server.received.length;
    // A minute of fake time lets any timer left by the stopped reporter fire; the unchanged counts
    // below show that none reconnected or sent a frame.
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    // With no watch active this position has no receiver, so the last known one stays at 9.03,
    // 38.74.
    geo.emit({ latitude: 9.05, longitude: 38.76 });
    await letIoRun();
    expect(server.connections).toBe(1);
    expect(server.received).toHaveLength(framesBefore);
    expect(geo.activeWatches).toBe(0);
    expect(lastKnownPosition.position).toEqual({ latitude: 9.03, longitude: 38.74 });

    act(() => onlineSetting.setOnline(true));
    await feedOpen(2);
    // A position emitted before the new watch exists would be lost, so the open feed alone is not
    // enough to go on.
    await waitUntil(() => geo.activeWatches === 1, 'the position stream');
    geo.emit({ latitude: 9.06, longitude: 38.77 });
    await waitUntil(
      () => server.received.some((frame) => frame.includes('9.06')),
      'a position frame',
    );
  });

  it('starts no reporter when the provider left it offline', async () => {
    // Set before rendering, so the screen's effect returns early on its first run and no reporter
    // is ever created.
    onlineSetting.setOnline(false);
    await renderApp();
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    await letIoRun();
    expect(server.connections).toBe(0);
    // Unlike activeWatches, this list keeps an entry for watches that have ended, so an empty one
    // means that none was started.
    expect(geo.watchOptions).toHaveLength(0);
  });

  it('stops the reporter when it closes', async () => {
    await renderApp();
    await feedOpen(1);
    act(() => resetTo('sign_in'));
    // The effect's cleanup runs during the unmount inside act, so the line is already logged; the
    // server notices the closed socket only later, hence the wait.
    expect(capturedLog).toContain(stopLine);
    await waitUntil(() => server.openClients === 0, 'the feed to close');
    act(() => {
      jest.advanceTimersByTime(60_000);
    });
    geo.emit({ latitude: 9.03, longitude: 38.74 });
    await letIoRun();
    expect(server.connections).toBe(1);
    // No position was emitted while the feed was open, so the list must be empty and not merely
    // unchanged.
    expect(server.received).toEqual([]);
    expect(geo.activeWatches).toBe(0);
  });
});
