// The data bill of an online hour on the home screen: the bytes the app receives and sends,
// as counted on the simulator's sockets (HTTP with every header, and both feeds' frames),
// with 3, 100 and 1,000 open jobs, unchanged or with one new job a minute, each with and
// without gzip at the simulator. The home screen runs as on a phone (open-jobs refresh every
// 10 s, pings every 30 s, the call-center poll every 300 s, the position reports of a provider
// waiting in one place) on Jest's fake clock, against the
// real simulator; requests go out as a phone's HTTP stack sends them: one kept-alive
// connection, "Accept-Encoding: gzip" and an answer unpacked before the app reads it.
// `node bench/run.mjs dataBill` runs this part alone.
import { Agent, request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { WebSocket as NodeWebSocket } from 'ws';

import { startSimulator, type Simulator } from '../dev/marketplace/Simulator';
import { crowdServiceType, seededRandom, serveOpenJobs } from '../dev/marketplace/manyOpenJobs';
import { fakeTimersWithRealIo, letIoRun, waitUntil } from '../test/feedServer';
import { registerSecret } from '../test/logCapture';
import { makeTestServices } from '../test/testServices';
import { apiBaseUrl, callCenterBaseUrl } from '../src/config/settings';
import { HomeController } from '../src/jobs/home/HomeController';
import { openJobsPath } from '../src/jobs/RequestController';
import { followLinks } from '../src/offline/ConnectionState';
import { setFetch, type FetchLike } from '../src/platform/http';
import type { WebSocketConstructor } from '../src/platform/webSocket';
import { budget } from './budget';
import { round, writeRows, type BenchRow } from './measure';

const hourMs = 60 * 60 * 1000;
const stepMs = 5000;
const targetMb = budget.dataBill100UnchangedMB;

interface Scenario {
  jobs: number;
  newJobEveryMinute: boolean;
  gzip: boolean;
  /** The app as it was: no validators sent, so every refresh is a full answer. */
  withoutValidators?: boolean;
}

/** A phone's HTTP stack in front of the simulator; counts the requests under way. */
function phoneFetch(sim: Simulator, scenario: Scenario) {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  let inflight = 0;
  const fetch: FetchLike = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = input
        .replace(apiBaseUrl, sim.baseUrl)
        .replace(callCenterBaseUrl, sim.callCenterUrl);
      const headers: Record<string, string> = {
        ...((init?.headers ?? {}) as Record<string, string>),
        'Accept-Encoding': 'gzip',
        'User-Agent': 'okhttp/4.12.0',
      };
      if (scenario.withoutValidators) {
        delete headers['If-None-Match'];
        delete headers['If-Modified-Since'];
      }
      inflight += 1;
      const done = () => {
        inflight -= 1;
      };
      const req = request(url, { method: init?.method ?? 'GET', headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => {
          done();
          reject(error);
        });
        res.on('end', () => {
          done();
          let bytes = Buffer.concat(chunks);
          if (res.headers['content-encoding'] === 'gzip') bytes = gunzipSync(bytes);
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string' && name !== 'content-encoding')
              replyHeaders[name] = value;
          }
          const status = res.statusCode ?? 0;
          const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
          const body = status === 304 || status === 204 ? null : (copy as ArrayBuffer);
          resolve(new Response(body, { status, headers: replyHeaders }));
        });
      });
      req.on('error', (error) => {
        done();
        reject(error);
      });
      req.end(typeof init?.body === 'string' ? init.body : undefined);
    });
  return { fetch, inflight: () => inflight, close: () => agent.destroy() };
}

async function advance(ms: number, inflight: () => number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await letIoRun(5);
  await waitUntil(() => inflight() === 0, 'the requests under way', 10_000);
  await letIoRun(5);
}

interface Bill {
  received: number;
  sent: number;
  refreshes: number;
  notModified: number;
  frames: number;
  feedConnections: number;
  positions: number;
}

async function onlineHour(scenario: Scenario): Promise<Bill> {
  const sim = await startSimulator({ gzip: scenario.gzip, random: seededRandom(11) });
  serveOpenJobs(sim.state, scenario.jobs, seededRandom(7));
  const record = sim.createSession('abebe.kebede@example.com');
  const token = String(record.userToken);
  const userId = String(record._id);
  registerSecret(token);
  const services = await makeTestServices({
    stored: { userId, walletBalance: String(record.walletBalance) },
    token,
    socketBase: sim.socketBase,
    platform: { webSocket: NodeWebSocket as unknown as WebSocketConstructor },
  });
  await services.notifications.initialize();
  const phone = phoneFetch(sim, scenario);
  const restoreFetch = setFetch(phone.fetch);
  const stopFollowing = followLinks();
  const home = new HomeController({ createFeed: services.createJobFeed });
  // The main screen reports the provider's position while online.
  const reporter = services.createLocationReporter();
  const here = { latitude: 9.0108, longitude: 38.7613 };
  try {
    home.start();
    await reporter.startListening();
    await waitUntil(
      () =>
        sim.openFeedClients('job') === 1 &&
        sim.openFeedClients('location') === 1 &&
        home.firstFetch.state === 'done',
      'the home screen to load',
      10_000,
    );
    await advance(stepMs, phone.inflight);
    const start = sim.traffic();
    const since = Math.max(0, ...sim.requests().map((r) => r.seq));
    const framesBefore = sim.frames().length;
    for (let now = stepMs; now <= hourMs; now += stepMs) {
      if (scenario.newJobEveryMinute && now % 60_000 === 0)
        sim.postJob({ serviceType: crowdServiceType });
      // A provider waiting in one place: the phone's position stream still ticks.
      services.location.emit(here);
      await advance(stepMs, phone.inflight);
    }
    const end = sim.traffic();
    const refreshes = sim.requests({ path: openJobsPath, method: 'GET', since });
    return {
      positions: sim.positions().length,
      received: end.received - start.received,
      sent: end.sent - start.sent,
      refreshes: refreshes.length,
      notModified: refreshes.filter((r) => r.status === 304).length,
      frames: sim.frames().length - framesBefore,
      feedConnections: sim.connections('job').length,
    };
  } finally {
    reporter.stopListening();
    home.dispose();
    stopFollowing();
    setFetch(restoreFetch);
    phone.close();
    await letIoRun(20);
    await sim.close();
  }
}

const mb = (bytes: number) => bytes / 1_000_000;

function rowOf(scenario: Scenario, bill: Bill): BenchRow {
  // The simulator's received bytes are what the app sends, and the other way round.
  const total = mb(bill.received + bill.sent);
  const unchanged100 = scenario.jobs === 100 && !scenario.newJobEveryMinute && !scenario.gzip;
  const what =
    `${scenario.jobs} open jobs, ${scenario.newJobEveryMinute ? 'one new a minute' : 'unchanged'}` +
    `${scenario.gzip ? ', gzip' : ''}${scenario.withoutValidators ? ', without validators (as before)' : ''}`;
  return {
    figure: `Data bill per online hour: ${what}`,
    value: round(total, 3),
    unit: 'MB',
    ...(unchanged100 && !scenario.withoutValidators
      ? { target: `≤ ${targetMb} MB`, met: total <= targetMb }
      : {}),
    note:
      `app receives ${round(mb(bill.sent), 3)} MB, sends ${round(mb(bill.received), 3)} MB; ` +
      `${bill.refreshes} refreshes (${bill.notModified} answered 304), ${bill.frames} feed frames ` +
      `(${bill.positions} positions), ${bill.feedConnections} job feed connection(s)`,
  };
}

const scenarios: Scenario[] = [];
for (const gzip of [false, true]) {
  for (const jobs of [3, 100, 1000]) {
    for (const newJobEveryMinute of [false, true])
      scenarios.push({ jobs, newJobEveryMinute, gzip });
  }
}
scenarios.push({ jobs: 100, newJobEveryMinute: false, gzip: false, withoutValidators: true });

it('measures the bytes of an online hour', async () => {
  if (jest.isMockFunction(performance.now)) performance.now = () => Date.now();
  jest.useFakeTimers({ doNotFake: [...fakeTimersWithRealIo.doNotFake] });
  const rows: BenchRow[] = [];
  try {
    for (const scenario of scenarios) rows.push(rowOf(scenario, await onlineHour(scenario)));
  } finally {
    jest.useRealTimers();
  }
  writeRows('data-bill', rows);
  expect(rows).toHaveLength(scenarios.length);
});
