/*
 * Draws the home screen inside a small navigation stack and checks it from outside, through its
 * labels and the requests and notifications it makes. The app code runs against a fake
 * marketplace, a fake notification platform and a feed server reached over a socket. `beforeEach`
 * rebuilds these and signs a provider in, so a test that needs another first answer sets it before
 * opening the screen. Fake time is moved by `advance`, while `settle` lets pending replies arrive
 * without touching the clock; several expectations rest on that difference.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { FakeMarketplace } from '../../test/fakeMarketplace';
import { FakeNotifications } from '../../test/fakeNotifications';
import { fakeStores } from '../../test/fakeStorage';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../test/feedServer';
import { jobJson } from '../../test/jobFixtures';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { currentRoute, renderInStack } from '../../test/renderInStack';
import { registerHolders } from '../app/holders';
import { NotificationService } from '../notifications/NotificationService';
import { setLocalNotifications } from '../platform/localNotifications';
import { resetPreferencesForTests } from '../platform/preferences';
import { setWebSocketConstructor, type WebSocketConstructor } from '../platform/webSocket';
import { ProfileProvider } from '../profile/ProfileProvider';
import { Global } from '../session/Global';
import { clearHoldersForTests, lookupHolder } from '../state/registry';
import { overlays } from '../ui/overlays';
import { NotificationsPage } from '../notifications/NotificationsPage';
import { acceptJobPath } from './ApiService';
import { HomePage } from './HomePage';
import { JobFeed } from './JobFeed';
import { markerStats, resetMarkerStats } from './jobMarkers';
import { openJobsPath } from './RequestController';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';

const token = 'tok-home-4471';
/**
 * Ends in the provider id that `signIn` stores; with another id the poll would ask a path that has
 * no reply set up here.
 */
const callerDataPath = '/serviceProviders/caller-data/prov-1';

interface FakePlayer {
  played: number;
  removed: boolean;
}
/**
 * The mock of `expo-audio` keeps its players in this one array, so `beforeEach` empties it in
 * place; a new array would lose the link to the mock.
 */
const players: FakePlayer[] = jest.requireMock('expo-audio').__players;

let api: FakeMarketplace;
let notes: FakeNotifications;
let server: FeedServer;

function ordersStub() {
  return <Text>Orders screen</Text>;
}

/**
 * Lets waiting replies and socket messages through inside `act`, so their redraws are done on
 * return. It does not advance the fake clock, so intervals and frames stay pending.
 */
async function settle(turns = 20): Promise<void> {
  await act(async () => {
    await letIoRun(turns);
  });
}

/**
 * Moves the fake clock first and then lets the requests that its timers started finish, so a
 * refresh and its redraw are both complete when this returns.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await letIoRun(20);
  });
}

async function signIn(values: Record<string, string>) {
  Global.resetForTests();
  await Global.init(fakeStores(values, token).backends);
}

/**
 * `server.url` is read when the feed is created, not when this component is defined, since
 * `beforeEach` starts a new server for each test.
 */
function Home() {
  return (
    <HomePage
      controllerOptions={{ createFeed: (owner) => new JobFeed(owner, { socketBase: server.url }) }}
    />
  );
}

async function openHome(): Promise<ReturnType<typeof renderInStack>> {
  const view = renderInStack({
    mainscreen: Home,
    NotificationsPage,
    OrdersPage: ordersStub,
  });
  await settle();
  // A job sent before the socket is open would reach nobody, so tests that use the feed depend on
  // this wait.
  await act(async () => {
    await waitUntil(() => server.openClients === 1, 'the job feed to open');
  });
  return view;
}

async function postJob(id: string, overrides: Record<string, unknown> = {}): Promise<void> {
  server.send(JSON.stringify({ type: 'newJob', job: jobJson(id, overrides) }));
  await settle();
  // The sheet opens on the next frame after the job is announced, and 20 ms of fake time is enough
  // to reach it.
  await advance(20);
}

function countCard(): string {
  return screen.getByTestId('job-count-card').props.accessibilityLabel as string;
}

/**
 * Sheets opened for feed jobs, the lowest first; a tapped marker opens the other kind,
 * `sheet-panel-sheet`.
 */
function dialogs() {
  return screen.queryAllByTestId('sheet-panel-dialog');
}

beforeEach(async () => {
  // The listed timers stay real because the feed server uses real sockets; faking them too would
  // stop its traffic, while the app's own intervals wait for `advance`.
  jest.useFakeTimers({ doNotFake: [...fakeTimersWithRealIo.doNotFake] });
  setWebSocketConstructor(NodeWebSocket as unknown as WebSocketConstructor);
  registerSecret(token);
  clearHoldersForTests();
  registerHolders();
  overlays.reset();
  players.length = 0;
  api = new FakeMarketplace();
  // The counts below start from these three jobs: one feed job makes 4, two make 5.
  api.reply(openJobsPath, 200, [jobJson('a'), jobJson('b'), jobJson('c')]);
  api.reply(callerDataPath, 200, []);
  notes = new FakeNotifications();
  setLocalNotifications(notes);
  await NotificationService.instance.initialize();
  server = await FeedServer.start({ token });
  // A balance of 1200 is above the 500 at which the wallet check warns, so no test gets that
  // notification without asking for it.
  await signIn({ userId: 'prov-1', walletBalance: '1200' });
});

afterEach(async () => {
  api.close();
  setLocalNotifications(null);
  await server.kill();
  Global.resetForTests();
  resetPreferencesForTests();
  await AsyncStorage.clear();
  overlays.reset();
  jest.useRealTimers();
});

describe('the job area and the count card', () => {
  it('waits for the first fetch, then shows its jobs on the map with the live count', async () => {
    api.hold(openJobsPath);
    renderInStack({ mainscreen: Home });
    await settle();
    expect(screen.getByTestId('jobs-loading')).toBeTruthy();
    expect(countCard()).toBe('Loading jobs...');
    expect(screen.queryByText('Live')).toBeNull();

    api.release(openJobsPath);
    await settle();

    expect(countCard()).toBe('3 Active Jobs');
    expect(screen.getByText('Live')).toBeTruthy();
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`marker-${id}`)).toBeTruthy();
    expect(screen.getByTestId('marker-a').props).toMatchObject({
      title: 'Plumber',
      description: 'Leaking kitchen tap (a)',
    });
  });

  it('says so when there are no jobs, with a count of 0', async () => {
    api.reply(openJobsPath, 200, []);
    await openHome();
    expect(screen.getByText('No jobs available')).toBeTruthy();
    expect(countCard()).toBe('0 Active Jobs');
  });

  it('keeps the first fetch error for the life of the screen while the count follows refreshes', async () => {
    api.replyOnce(openJobsPath, 500, { message: 'boom' });
    api.reply(openJobsPath, 200, [jobJson('a'), jobJson('b')]);
    await openHome();
    expect(screen.getByText('Error: Exception: Failed to load jobs')).toBeTruthy();
    expect(countCard()).toBe('0 Active Jobs');

    await advance(10_000);
    expect(countCard()).toBe('2 Active Jobs');
    // Neither a feed job nor a second refresh replaces the error, because the job area follows the
    // outcome of the first fetch alone.
    await postJob('late');
    await advance(10_000);

    expect(screen.getByText('Error: Exception: Failed to load jobs')).toBeTruthy();
    expect(screen.queryByTestId('jobs-map')).toBeNull();
  });

  it('opens the notifications screen from the bell and the orders of the provider’s trade from the card', async () => {
    lookupHolder(ProfileProvider).setUserProfile('', 'p@x.et', '', 'abebe', '0911', 'Electrician');
    await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    expect(currentRoute().name).toBe('NotificationsPage');
    expect(screen.getByText('No notifications')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.press(screen.getByTestId('job-count-card'));
    await settle();
    expect(currentRoute()).toEqual({ name: 'OrdersPage', params: { serviceType: 'Electrician' } });
  });
});

describe('a job from the feed', () => {
  it('is counted, heard, announced and shown in a sheet after the next frame', async () => {
    await openHome();
    expect(countCard()).toBe('3 Active Jobs');

    server.send(
      JSON.stringify({ type: 'newJob', job: jobJson('new', { serviceType: 'Painter' }) }),
    );
    // Only input and output run here, no fake time, so the count, sound and notification are
    // checked before the frame that opens the sheet.
    await settle();

    expect(countCard()).toBe('4 Active Jobs');
    expect(players[0].played).toBe(1);
    const posted = notes.posted.filter((note) => note.channelKey === 'job_notifications');
    expect(posted).toEqual([
      expect.objectContaining({
        title: 'New Job Available! 🔔',
        body: 'A new Painter job has been posted nearby.',
        payload: { jobId: 'new', serviceType: 'Painter' },
        buttons: [{ key: 'VIEW_JOB', label: 'View Job' }],
      }),
    ]);
    expect(dialogs()).toHaveLength(0);

    await advance(20);

    expect(dialogs()).toHaveLength(1);
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('new');
    expect(within(dialogs()[0]).getByText('Client new')).toBeTruthy();
    expect(screen.getByTestId('marker-new')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(dialogs()).toHaveLength(0);
  });

  it('opens a second sheet for a second job; both show it, and Decline closes only the top one', async () => {
    await openHome();
    await postJob('first');
    await postJob('second');

    expect(dialogs()).toHaveLength(2);
    for (const dialog of dialogs()) {
      expect(within(dialog).getByText('Client second')).toBeTruthy();
      expect(within(dialog).queryByText('Client first')).toBeNull();
    }

    // The last dialog lies on top. Declining closes it without a request, and the job stays
    // listed: 3 fetched and 2 from the feed give 5.
    const top = dialogs()[1];
    fireEvent.press(within(top).getByRole('button', { name: 'Decline' }));

    expect(dialogs()).toHaveLength(1);
    expect(countCard()).toBe('5 Active Jobs');
    expect(api.to(acceptJobPath)).toHaveLength(0);
  });

  // Columns are the status, the sheets left, the reply body and the notice's title and text. The
  // refusal shows the server's own `message`, and its sheet stays open for another choice.
  it.each([
    [200, 0, {}, 'Success!', 'Job Accepted Successfully'],
    [400, 1, { message: 'Job already taken' }, 'Error', 'Job already taken'],
  ])(
    'an accept answered %i leaves %i sheet(s) open',
    async (status, sheetsLeft, body, title, message) => {
      api.reply(acceptJobPath, status, body);
      await openHome();
      await postJob('job-9');

      fireEvent.press(within(dialogs()[0]).getByRole('button', { name: 'Accept' }));
      await settle();

      expect(dialogs()).toHaveLength(sheetsLeft);
      expect(overlays.notice).toMatchObject({ title, message });
      expect(JSON.parse(api.to(acceptJobPath)[0].body ?? '')).toEqual({
        jobId: 'job-9',
        serviceProviderId: 'prov-1',
      });
    },
  );

  it('closes the sheet whose accept succeeded, not one opened above it meanwhile', async () => {
    api.reply(acceptJobPath, 200, {});
    await openHome();
    await postJob('slow');
    // The reply is held so that the second sheet opens while the first acceptance is still out;
    // the lower sheet must then close from below the newer one.
    api.hold(acceptJobPath);
    fireEvent.press(within(dialogs()[0]).getByRole('button', { name: 'Accept' }));
    await settle();
    await postJob('newer');
    const [lower, upper] = dialogs();
    expect(upper).toBeDefined();

    api.release(acceptJobPath);
    await settle();

    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toBe(upper);
    expect(dialogs()[0]).not.toBe(lower);
  });

  it('still opens the sheet when the notification cannot be posted', async () => {
    // Posting fails from here on. The failure has to be logged and the sheet still opened, or the
    // provider would miss the job.
    notes.failWith = new Error('notification service down');
    await openHome();
    await postJob('x');

    expect(dialogs()).toHaveLength(1);
    expect(capturedLog).toContain('Error creating notification: Error: notification service down');
  });

  it('opens a bottom sheet with the job of a tapped marker', async () => {
    await openHome();
    // No frame has to pass here: a tap opens its sheet at once, as a bottom sheet, and selects the
    // job.
    fireEvent.press(screen.getByTestId('marker-b'));

    const sheet = screen.getByTestId('sheet-panel-sheet');
    expect(within(sheet).getByText('Client b')).toBeTruthy();
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('b');
  });
});

describe('the 10 s refresh', () => {
  const listOf = (count: number) => Array.from({ length: count }, (_, i) => jobJson(`r${i}`));

  // The sound depends on the list having grown, not on how many jobs came in: going from 3 to 5
  // plays once.
  it.each([
    ['more jobs plays the sound once', 3, 5, 1],
    ['as many jobs plays nothing', 3, 3, 0],
    ['fewer jobs plays nothing', 3, 1, 0],
  ])('%s', async (_name, before, after, sounds) => {
    api.reply(openJobsPath, 200, listOf(before));
    await openHome();
    api.reply(openJobsPath, 200, listOf(after));

    await advance(10_000);

    expect(countCard()).toBe(`${after} Active Jobs`);
    expect(players[0].played).toBe(sounds);
    // Jobs found by a refresh get at most the sound; the notification and the sheet belong to jobs
    // from the feed.
    expect(notes.posted.filter((note) => note.channelKey === 'job_notifications')).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('drops a feed job that the server no longer lists', async () => {
    await openHome();
    await postJob('gone');
    expect(countCard()).toBe('4 Active Jobs');

    await advance(10_000);

    expect(countCard()).toBe('3 Active Jobs');
  });

  it('keeps the list when a refresh fails, and logs it', async () => {
    await openHome();
    api.dropConnection(openJobsPath);

    await advance(10_000);

    expect(countCard()).toBe('3 Active Jobs');
    expect(capturedLog).toContain('Error fetching jobs: TypeError: Network request failed');
  });

  it('keeps feed jobs added before the first refresh on the map after it', async () => {
    await openHome();
    await postJob('early');
    // The count card follows the new answer, one job, while the map goes on showing the three
    // first fetched and the early feed job.
    api.reply(openJobsPath, 200, [jobJson('a')]);

    await advance(10_000);

    expect(countCard()).toBe('1 Active Jobs');
    for (const id of ['a', 'b', 'c', 'early']) {
      expect(screen.getByTestId(`marker-${id}`)).toBeTruthy();
    }
  });

  it('keeps the map and its markers for an unchanged list, and after a pan puts the camera back when the number changes', async () => {
    await openHome();
    const map = screen.getByTestId('jobs-map');
    // Reset after opening, so the three markers of the first draw are not counted. The unchanged
    // refresh must then mount 0, and the posted job just its own 1.
    resetMarkerStats();

    await advance(10_000);
    expect(screen.getByTestId('jobs-map')).toBe(map);
    expect(markerStats().mounts).toBe(0);

    const panned = { latitude: 8.98, longitude: 38.8, latitudeDelta: 0.1, longitudeDelta: 0.05 };
    // A pan by hand moves the camera the screen keeps; the change from 3 to 4 jobs below then sets
    // it back to the city centre and zoom 12.
    fireEvent(map, 'regionChangeComplete', panned, { isGesture: true });
    expect(map.props.camera.center).toEqual({ latitude: 8.98, longitude: 38.8 });

    await postJob('more');
    expect(map.props.camera).toEqual({
      center: { latitude: 9.0207, longitude: 38.7597 },
      zoom: 12,
      heading: 0,
      pitch: 0,
    });
    expect(screen.getByTestId('jobs-map')).toBe(map);
    expect(markerStats().mounts).toBe(1);
  });

  it('asks again every 10 s, and not when another screen is opened and closed', async () => {
    await openHome();
    const asked = () => api.to(openJobsPath).length;
    expect(asked()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    await advance(30_000);

    // The first fetch and the refreshes at 10, 20 and 30 s make 4. Home stays mounted under the
    // other screen, so coming back neither fetches nor connects again.
    expect(asked()).toBe(4);
    expect(server.connections).toBe(1);
  });
});

describe('the wallet check', () => {
  // 500 itself still warns and 501 does not. Zero and negative balances warn too, while 12.5 and a
  // word give no warning.
  it.each([
    ['500', true],
    ['501', false],
    ['0', true],
    ['-20', true],
    ['', false],
    ['12.5', false],
    ['lots', false],
  ])('a stored balance of "%s" warns: %s', async (balance, warns) => {
    await signIn(
      balance === '' ? { userId: 'prov-1' } : { userId: 'prov-1', walletBalance: balance },
    );
    await openHome();

    const warnings = notes.posted.filter((note) => note.id === 1);
    expect(warnings).toEqual(
      warns
        ? [
            expect.objectContaining({
              channelKey: 'basic_channel',
              title: 'Insufficient Balance',
              body: expect.stringContaining('under 500 ETB'),
            }),
          ]
        : [],
    );
    expect(countCard()).toBe('3 Active Jobs');
    expect(server.openClients).toBe(1);
  });
});

describe('notification permission', () => {
  // Only Allow reaches the platform: 1 request against 0.
  it.each([
    ['Allow', 1, true],
    ["Don't Allow", 0, false],
  ])('"%s" closes the question after %i request(s)', async (button, requests, allowed) => {
    notes.allowed = false;
    await openHome();
    expect(screen.getByText('Allow Notifications')).toBeTruthy();
    expect(
      screen.getByText('Our app would like to send you notifications for new jobs'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();

    expect(screen.queryByText('Allow Notifications')).toBeNull();
    expect(notes.permissionRequests).toBe(requests);
    expect(notes.allowed).toBe(allowed);
    expect(notes.channels.has('basic_channel')).toBe(true);
  });

  it('does not ask when notifications are already allowed', async () => {
    await openHome();
    expect(screen.queryByText('Allow Notifications')).toBeNull();
  });
});

describe('the call-center poll', () => {
  it('announces a new call-center text 300 s after creation, with the sound', async () => {
    // The poll reads the user id from the phone's own preferences store.
    resetPreferencesForTests();
    await AsyncStorage.setItem('userId', JSON.stringify('prov-1'));
    api.reply(callerDataPath, 200, [{ message: 'Fix a water heater in Bole' }]);
    await openHome();
    // One second short of the 300 s interval nothing has been asked, so there is no check at the
    // start. The job refreshes that run meanwhile keep returning three jobs and play nothing,
    // which leaves the single sound below to the poll.
    await advance(299_000);
    expect(api.to(callerDataPath)).toHaveLength(0);

    await advance(1_000);

    expect(notes.posted.filter((note) => note.title === 'New Company Order')).toEqual([
      expect.objectContaining({ body: 'Fix a water heater in Bole', channelKey: 'basic_channel' }),
    ]);
    expect(players[0].played).toBe(1);
  });
});

describe('closing the home screen', () => {
  it('leaves no timer, socket or sound behind, and later work changes nothing', async () => {
    await openHome();
    await postJob('open');
    expect(dialogs()).toHaveLength(1);
    // Held so that the refresh due at 10 s is still waiting when the screen unmounts; its answer
    // is released only afterwards and must be ignored.
    api.hold(openJobsPath);
    await advance(10_000);

    screen.unmount();
    await act(async () => {
      await waitUntil(() => server.openClients === 0, 'the feed to close');
    });
    api.release(openJobsPath);
    await settle();

    expect(players[0].removed).toBe(true);
    // Counts the fake timers still set: one forgotten interval or frame would show here.
    expect(jest.getTimerCount()).toBe(0);
    const asked = api.requests.length;
    const connections = server.connections;
    // Long enough for a 10 s refresh and the 300 s poll to have fired if either had survived.
    await advance(400_000);
    expect(api.requests.length).toBe(asked);
    expect(server.connections).toBe(connections);
    expect(server.received).not.toContain('{"type":"ping"}');
  });
});
