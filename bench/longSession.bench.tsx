// Two simulated hours of the home screen under Jest's fake clock, against a real feed server:
// open-jobs refreshes every 10 s, pings every 30 s, call-center polls every 300 s, 24 feed
// drops (server closes and server kills, in turn) each followed by a reconnection, and 100
// feed jobs, each shown in its sheet and closed. Then the screen is closed, and what is left
// is counted: fake timers, open sockets, listeners of the shared holders, and the heap.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { WebSocket as NodeWebSocket } from 'ws';

import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../test/feedServer';
import { jobJson } from '../test/jobFixtures';
import { capturedLog, registerSecret } from '../test/logCapture';
import { renderScreen } from '../test/renderScreen';
import { makeTestServices } from '../test/testServices';
import { HomePage } from '../src/jobs/home/HomePage';
import { onlineSetting } from '../src/jobs/OnlineSetting';
import { openJobsPath } from '../src/jobs/RequestController';
import { ServiceProviderNotifier } from '../src/jobs/sheets/ServiceProviderNotifier';
import { resetPreferencesForTests } from '../src/platform/preferences';
import type { WebSocketConstructor } from '../src/platform/webSocket';
import { ProfileProvider } from '../src/profile/ProfileProvider';
import { lookupHolder } from '../src/state/registry';
import { overlays } from '../src/ui/overlays';
import { round, writeRows } from './measure';

const token = 'tok-bench-session-5521';
const callerDataPath = '/serviceProviders/caller-data/prov-1';
const sessionMs = 2 * 60 * 60 * 1000;
const stepMs = 1000;
const drops = 24;
const feedJobs = 100;

// The heap is only worth reading after a full collection.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

/** Every client socket made, so the open ones can be counted at the end. */
const sockets: NodeWebSocket[] = [];
class CountedWebSocket extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    sockets.push(this);
  }
}

async function settle(turns = 10): Promise<void> {
  await act(async () => {
    await letIoRun(turns);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await letIoRun(10);
  });
}

async function feedBack(server: FeedServer, connections: number): Promise<void> {
  await act(async () => {
    await waitUntil(
      () => server.connections >= connections && server.openClients === 1,
      'the feed',
    );
  });
}

it('runs two hours of the home screen and leaves nothing behind', async () => {
  // React Native's Jest set-up makes performance.now a jest.fn, which keeps a record of every
  // call: hundreds of thousands over two simulated hours, the test's growth, not the app's.
  if (jest.isMockFunction(performance.now)) performance.now = () => Date.now();
  jest.useFakeTimers({ doNotFake: [...fakeTimersWithRealIo.doNotFake] });
  registerSecret(token);
  const server = await FeedServer.start({ token });
  const services = await makeTestServices({
    stored: { userId: 'prov-1', walletBalance: '1200' },
    token,
    socketBase: server.url,
    platform: { webSocket: CountedWebSocket as unknown as WebSocketConstructor },
  });
  const api = services.http;
  let listed = ['a', 'b', 'c'];
  api.reply(
    openJobsPath,
    200,
    listed.map((id) => jobJson(id)),
  );
  api.reply(callerDataPath, 200, [{ message: 'Fix the gate' }]);
  await services.notifications.initialize();
  // The call-center poll reads the user id from the app's own preferences store.
  resetPreferencesForTests();
  await AsyncStorage.setItem('userId', JSON.stringify('prov-1'));

  const view = renderScreen({ mainscreen: HomePage });
  await settle();
  await feedBack(server, 1);

  let heapAfterWarmup = 0;
  let jobsSent = 0;
  let dropsDone = 0;
  let sheetsShown = 0;
  const dropEvery = sessionMs / (drops + 1);
  const jobEvery = sessionMs / (feedJobs + 1);
  for (let now = stepMs; now <= sessionMs; now += stepMs) {
    await advance(stepMs);
    if (heapAfterWarmup === 0 && now >= 10 * 60 * 1000) heapAfterWarmup = heapMb();

    // The open jobs change now and then: one more, then one fewer.
    if (now % (15 * 60 * 1000) === 0) {
      listed = listed.length > 3 ? listed.slice(1) : [...listed, `r${now}`];
      api.reply(
        openJobsPath,
        200,
        listed.map((id) => jobJson(id)),
      );
    }

    if (dropsDone < drops && now >= (dropsDone + 1) * dropEvery) {
      const before = server.connections;
      if (dropsDone % 2 === 0) server.closeClients();
      else await server.restart();
      dropsDone += 1;
      await settle(20);
      await advance(5000); // the reconnection waits 5 s
      now += 5000;
      await feedBack(server, before + 1);
    }

    if (jobsSent < feedJobs && now >= (jobsSent + 1) * jobEvery && server.openClients === 1) {
      jobsSent += 1;
      server.send(JSON.stringify({ type: 'newJob', job: jobJson(`feed-${jobsSent}`) }));
      await settle(20);
      await advance(50); // the sheet opens after the next frame
      const barriers = screen.queryAllByTestId('sheet-barrier');
      if (barriers.length > 0) {
        sheetsShown += 1;
        fireEvent.press(barriers[barriers.length - 1]);
        await advance(400);
        now += 400;
      }
    }
  }
  const heapAtEnd = heapMb();
  const pings = server.received.filter((frame) => frame === '{"type":"ping"}').length;
  const refreshes = api.to(openJobsPath).length;
  const polls = api.to(callerDataPath).length;

  // The screen closes.
  view.unmount();
  await settle(50);
  await act(async () => {
    await waitUntil(() => server.openClients === 0, 'the feed to close');
  });
  await settle(50);

  const timers = jest.getTimerCount();
  const openSockets = sockets.filter((s) => s.readyState !== NodeWebSocket.CLOSED).length;
  const listeners =
    lookupHolder(ServiceProviderNotifier).listenerCount +
    lookupHolder(ProfileProvider).listenerCount +
    onlineSetting.listenerCount +
    overlays.listenerCount;
  const heapAfterClose = heapMb();
  const logLines = capturedLog.length;

  jest.useRealTimers();
  await server.kill();

  writeRows('long-session', [
    {
      figure: 'Long session: live timers after the home screen closed',
      value: timers,
      unit: '',
      target: '0',
      met: timers === 0,
      note: `2 simulated hours: ${refreshes} refreshes, ${pings} pings, ${polls} call-center polls, ${dropsDone} drops, ${server.connections} connections, ${jobsSent} feed jobs (${sheetsShown} sheets)`,
    },
    {
      figure: 'Long session: open sockets after the home screen closed',
      value: openSockets,
      unit: '',
      target: '0',
      met: openSockets === 0,
      note: `${sockets.length} sockets made in all`,
    },
    {
      figure: 'Long session: listeners left on the shared holders',
      value: listeners,
      unit: '',
      target: '0',
      met: listeners === 0,
      note: 'ServiceProviderNotifier, ProfileProvider, overlays',
    },
    {
      figure: 'Long session: heap growth, 10 min → 2 h',
      value: round(heapAtEnd - heapAfterWarmup, 1),
      unit: 'MB',
      note: `${round(heapAfterWarmup, 1)} MB at 10 min, ${round(heapAtEnd, 1)} MB at 2 h, ${round(heapAfterClose, 1)} MB after closing (${logLines} log lines kept by the test's capture)`,
    },
  ]);
  expect(jobsSent).toBe(feedJobs);
  expect(dropsDone).toBe(drops);
});
