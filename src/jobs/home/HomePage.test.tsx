/*
 * Renders the home screen in a navigation stack and checks what the provider sees, hears and can
 * tap. HTTP and notifications are fakes, while the job feed talks to a local socket server over
 * real I/O. Timers are faked, so time passes through `advance`, and socket traffic is awaited with
 * `settle`, `until` or `waitUntil`. Most flows begin with `openHome`, which returns once the feed
 * is connected, and go on with `postJob`, which sends a job and lets its sheet appear. Server
 * answers, stored values and permission have to be set before the screen is rendered if its first
 * steps are to meet them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FakeHttp } from '../../../test/fakeHttp';
import { FakeNotifications } from '../../../test/fakeNotifications';
import { FeedServer, fakeTimersWithRealIo, letIoRun, waitUntil } from '../../../test/feedServer';
import { jobJson, makeJob } from '../../../test/jobFixtures';
import { capturedLog, registerSecret } from '../../../test/logCapture';
import { currentRoute } from '../../../test/renderInStack';
import { renderScreen } from '../../../test/renderScreen';
import { makeTestServices, type TestServices } from '../../../test/testServices';
import { resetPreferencesForTests } from '../../platform/preferences';
import { ProfileProvider } from '../../profile/ProfileProvider';
import { Global } from '../../session/Global';
import { lookupHolder } from '../../state/registry';
import { Colours } from '../../ui/colours';
import { overlays } from '../../ui/overlays';
import { NotificationsPage } from '../../notifications/NotificationsPage';
import { acceptJobPath } from '../ApiService';
import { HomePage } from './HomePage';
import { JobFeed, type JobFeedOwner } from '../feed/JobFeed';
import { JobColours } from '../jobColours';
import { takenNoticeMs } from '../sheets/JobSheets';
import { markerStats, resetMarkerStats } from '../map/jobMarkers';
import { openJobsPath } from '../RequestController';
import { onlineSetting } from '../OnlineSetting';
import { ServiceProviderDetails } from '../sheets/ServiceProviderDetails';
import { ServiceProviderNotifier } from '../sheets/ServiceProviderNotifier';

/**
 * The feed server and the signed-in services get the same token.
 */
const token = 'tok-home-4471';
/**
 * Holds the user id, so it fits just the tests signed in as 'prov-1'.
 */
const callerDataPath = '/serviceProviders/caller-data/prov-1';

interface FakePlayer {
  played: number;
  /**
   * Read after unmounting, to tell that the screen released its player.
   */
  removed: boolean;
}
const players: FakePlayer[] = jest.requireMock('expo-audio').__players;

let api: FakeHttp;
let notes: FakeNotifications;
let server: FeedServer;
let services: TestServices;

/**
 * Stands in for the orders route, so a test can check the route and its parameters without the
 * real page.
 */
function OrdersStub() {
  return <Text>Orders screen</Text>;
}

/**
 * Lets pending I/O and promises finish inside `act`, so the updates they cause are rendered. It
 * does not bring the next frame; the feed tests use that to look at the state between announcement
 * and sheet.
 */
async function settle(turns = 20): Promise<void> {
  await act(async () => {
    await letIoRun(turns);
  });
}

/**
 * Fires the due timers first, then lets the requests they started finish. The timers of one call
 * fire in a single synchronous run, so `advance(60_000)` starts six refreshes before the first of
 * them is answered.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await letIoRun(20);
  });
}

/** A fresh root whose store holds `stored`; the server fakes stay the same. */
async function signIn(stored: Record<string, string | boolean>) {
  services = await makeTestServices({
    stored,
    token,
    socketBase: server.url,
    platform: { fetch: api.fetch, notifications: notes },
  });
}

function Home() {
  return <HomePage />;
}

/**
 * Passes on whatever `services` holds now, so a test's own `signIn` has to come first.
 */
function renderHome(screens: Parameters<typeof renderScreen>[0] = { mainscreen: Home }) {
  return renderScreen(screens, { services });
}

/**
 * Registers the screens that tests navigate to and waits for a connected feed. Tests whose feed is
 * refused or switched off call `renderHome` instead, since this wait would not end well for them.
 */
async function openHome(): Promise<ReturnType<typeof renderScreen>> {
  const view = renderHome({
    mainscreen: Home,
    NotificationsPage,
    OrdersPage: OrdersStub,
    ServiceProviderDetails,
  });
  await settle();
  await act(async () => {
    await waitUntil(() => server.openClients === 1, 'the job feed to open');
  });
  return view;
}

async function postJob(id: string, overrides: Record<string, unknown> = {}): Promise<void> {
  server.send(JSON.stringify({ type: 'newJob', job: jobJson(id, overrides) }));
  // Two stages: `settle` brings the frame in and the job is announced, then 20 ms let the next
  // frame add it to the list and open its sheet.
  await settle();
  await advance(20);
}

/** The count card's own line ("3 Active Jobs", "Loading jobs..."), without the chip. */
function countCard(): string {
  const card = screen.getByTestId('job-count-card');
  // Accepts both "Job" and "Jobs". The cast holds as long as the line is rendered as one string.
  return within(card).getByText(/ Active Jobs?$|^Loading jobs/).props.children as string;
}

function dialogs() {
  // Sheets for feed jobs. A tapped marker opens a 'sheet-panel-sheet', which is not counted here.
  return screen.queryAllByTestId('sheet-panel-dialog');
}

/** The sheet on top, the only one drawn. */
function topSheet() {
  const shown = screen.queryAllByTestId(/^sheet-panel-/);
  // Checked on each call, so a test that looks at the top sheet also proves that no second one is
  // drawn.
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0] ?? null;
}

/**
 * Null when no offer waits under the top sheet; the line is then not drawn.
 */
function moreOffers(): string | null {
  const line = screen.queryByText(/ more offers?$/);
  return line === null ? null : (line.props.children as string);
}

/**
 * Leaves out the wallet warning and company orders, which use 'basic_channel'.
 */
function jobNotes() {
  return notes.posted.filter((note) => note.channelKey === 'job_notifications');
}

beforeEach(async () => {
  // Comes before the services and the screen are made, so that their timers are faked. The
  // exceptions in `doNotFake` keep the socket server working.
  jest.useFakeTimers({ doNotFake: [...fakeTimersWithRealIo.doNotFake] });
  registerSecret(token);
  // Emptied in place, because the mock and this file share the same array.
  players.length = 0;
  api = new FakeHttp();
  // The "3 Active Jobs" that many tests start from.
  api.reply(openJobsPath, 200, [jobJson('a'), jobJson('b'), jobJson('c')]);
  api.reply(callerDataPath, 200, []);
  notes = new FakeNotifications();
  server = await FeedServer.start({ token });
  // Well above 500, the highest balance that warns, so other tests see no wallet warning.
  await signIn({ userId: 'prov-1', walletBalance: '1200' });
  await services.notifications.initialize();
});

afterEach(async () => {
  // Unmount before the servers stop: a screen left up would react to them outside act().
  cleanup();
  await server.kill();
  jest.useRealTimers();
});

function feedChip(): { text: string; colour: unknown } {
  const text = within(screen.getByTestId('feed-chip')).getByText(/^(Live|Connecting…)$/);
  // Flattened because a style may be an array; the colour is then compared as one value.
  return {
    text: text.props.children as string,
    colour: StyleSheet.flatten(text.props.style).color,
  };
}

/**
 * Waits for a real event, then settles so that what follows from it is on the screen too.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await act(async () => {
    await waitUntil(check, what);
  });
  await settle();
}

describe('the feed chip of the count card', () => {
  it('reads "Live" only while the job feed is open, "Connecting…" while it is refused or lost', async () => {
    // Set before rendering, so the very first attempt is turned away. The list comes over HTTP and
    // does not suffer: the count still reads 3.
    server.mode = 'refuse';
    renderHome();
    await until(() => server.attempts === 1, 'the refused upgrade');
    expect(feedChip()).toEqual({ text: 'Connecting…', colour: Colours.grey });
    expect(countCard()).toBe('3 Active Jobs');

    server.mode = 'accept';
    // Enough faked time for the next attempt to start; the handshake itself is real and is awaited
    // below.
    await advance(5000);
    await until(() => server.openClients === 1, 'the feed to open');
    // The server counts the client before the screen hears that the feed is open, so the chip
    // needs its own wait.
    await until(() => screen.queryByText('Live') !== null, 'the chip to turn');
    expect(feedChip()).toEqual({ text: 'Live', colour: JobColours.liveGreen });

    server.closeClients();
    await until(() => screen.queryByText('Connecting…') !== null, 'the loss on the chip');
    expect(screen.queryByText('Live')).toBeNull();
    expect(countCard()).toBe('3 Active Jobs');

    await advance(5000);
    await until(() => screen.queryByText('Live') !== null, 'the chip after the reconnection');
    // The first opening and the one after the loss. The refused upgrade shows in `attempts`, not
    // here.
    expect(server.connections).toBe(2);
  });
});

describe('what a screen reader hears of the count card', () => {
  async function refused() {
    server.mode = 'refuse';
    renderHome();
    await until(() => server.attempts === 1, 'the refused upgrade');
  }
  async function open() {
    await openHome();
    await until(() => screen.queryByText('Live') !== null, 'the feed chip');
  }
  async function offline() {
    // Goes offline from an open feed, so the chip was there and has to disappear.
    await open();
    fireEvent(screen.getByRole('switch', { name: 'Online' }), 'valueChange', false);
    await until(() => screen.queryByText('Offline') !== null, 'the switch to turn');
  }
  async function loading() {
    // Held before rendering, so the first fetch stays unanswered and the card keeps its loading
    // text.
    api.hold(openJobsPath);
    renderHome();
    await settle();
  }

  // Each row gives the function that reaches the state, the card's full spoken name and the chip's
  // text. Null means that no chip may be drawn and that the name ends after the count.
  it.each([
    ['the first fetch is under way', loading, 'Loading jobs...', null],
    ['the feed is refused', refused, '3 Active Jobs, Connecting…', 'Connecting…'],
    ['the feed is open', open, '3 Active Jobs, Live', 'Live'],
    ['the provider is offline', offline, '3 Active Jobs', null],
  ])('while %s, names the count and the chip it shows', async (_when, reach, label, chip) => {
    await reach();
    const card = screen.getByRole('button', { name: label });
    expect(card.props.testID).toBe('job-count-card');
    const shown = within(card).queryByTestId('feed-chip');
    expect(shown === null ? null : within(shown).getByText(/./).props.children).toBe(chip);
    // Lets the held request finish before the test ends.
    if (reach === loading) {
      api.release(openJobsPath);
      await settle();
    }
  });
});

describe('the job area and the count card', () => {
  it('waits for the first fetch, then shows its jobs on the map with the live count', async () => {
    api.hold(openJobsPath);
    renderHome();
    await settle();
    expect(screen.getByTestId('jobs-loading')).toBeTruthy();
    expect(countCard()).toBe('Loading jobs...');
    expect(screen.queryByText('Live')).toBeNull();
    // The task after the first screen makes the map under the spinner, kept from screen
    // readers and taps.
    expect(screen.queryByTestId('jobs-map', { includeHiddenElements: true })).toBeNull();
    // Runs the tasks due at once, without letting a refresh come due.
    await advance(0);
    expect(screen.getByTestId('jobs-loading')).toBeTruthy();
    // The plain query skips elements hidden from screen readers, so null here and a hit below
    // together show that the map exists but is hidden.
    expect(screen.queryByTestId('jobs-map')).toBeNull();
    const early = screen.getByTestId('jobs-map', { includeHiddenElements: true });

    api.release(openJobsPath);
    await settle();

    // The same element as before: the map is uncovered, not made a second time, when the jobs
    // arrive.
    expect(screen.getByTestId('jobs-map')).toBe(early);
    expect(screen.queryByTestId('jobs-loading')).toBeNull();
    expect(countCard()).toBe('3 Active Jobs');
    // "Live" once the feed's handshake (real I/O) has finished.
    await until(() => screen.queryByText('Live') !== null, 'the feed chip');
    expect(screen.getByText('Live')).toBeTruthy();
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`marker-${id}`)).toBeTruthy();
    expect(screen.getByTestId('marker-a').props).toMatchObject({
      title: 'Plumber',
      description: 'Leaking kitchen tap (a)',
    });
  });

  it('shows the others when one record cannot be read', async () => {
    // A number where text is required makes the middle record unreadable. It is logged and
    // skipped, leaving two of three.
    api.reply(openJobsPath, 200, [jobJson('a'), jobJson('bad', { description: 7 }), jobJson('c')]);
    await openHome();
    expect(countCard()).toBe('2 Active Jobs');
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    expect(screen.getByTestId('marker-c')).toBeTruthy();
    expect(screen.queryByTestId('marker-bad')).toBeNull();
    expect(capturedLog).toContain(
      'Skipped a job that could not be read: Exception: Bad job: "description" must be text',
    );
  });

  it('ends a first fetch that gets no answer at 30 s, loading gone', async () => {
    api.hold(openJobsPath);
    // The refreshes fail too: a good one would rightly replace the error with the map.
    api.reply(openJobsPath, 500, { message: 'down' });
    renderHome();
    await settle();
    expect(countCard()).toBe('Loading jobs...');
    // One second short of the limit the card must still be loading; the next second ends the
    // fetch. Together the two steps pin the limit at 30 s.
    await advance(29_000);
    expect(countCard()).toBe('Loading jobs...');
    await advance(1_000);
    expect(screen.queryByTestId('jobs-loading')).toBeNull();
    expect(screen.getByText('Error: The server did not answer in time')).toBeTruthy();
    api.release(openJobsPath);
  });

  it('says so when there are no jobs, with a count of 0', async () => {
    // An empty answer is a success and gets its own words, unlike a failed fetch.
    api.reply(openJobsPath, 200, []);
    await openHome();
    expect(screen.getByText('No jobs available')).toBeTruthy();
    expect(countCard()).toBe('0 Active Jobs');
  });

  it.each([
    ['the map', [jobJson('a'), jobJson('b')], 2],
    ['"No jobs available"', [], 0],
  ])(
    'replaces a first fetch error with %s at the first good refresh',
    async (_shown, jobs, count) => {
      api.replyOnce(openJobsPath, 500, { message: 'boom' });
      // The first 500 answers the first fetch and this one the refresh at 10 s. The refresh at 20
      // s gets the good list.
      api.replyOnce(openJobsPath, 500, { message: 'still down' });
      api.reply(openJobsPath, 200, jobs);
      await openHome();
      expect(screen.getByText('Error: Server error')).toBeTruthy();
      expect(countCard()).toBe('0 Active Jobs');

      await advance(10_000);
      // A refresh that fails as well leaves the first error standing.
      expect(screen.getByText('Error: Server error')).toBeTruthy();

      await advance(10_000);
      expect(countCard()).toBe(`${count} Active Job${count === 1 ? '' : 's'}`);
      expect(screen.queryByText(/^Error: /)).toBeNull();
      if (count > 0) {
        expect(screen.getByTestId('jobs-map')).toBeTruthy();
        for (const id of ['a', 'b']) expect(screen.getByTestId(`marker-${id}`)).toBeTruthy();
      } else {
        expect(screen.getByText('No jobs available')).toBeTruthy();
      }
    },
  );

  it('opens the notifications screen from the bell and the orders of the provider’s trade from the card', async () => {
    // The trade is set before the screen opens; the card passes it on as `serviceType`.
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
  it('is heard and announced at once, then counted and shown in a sheet after the next frame', async () => {
    await openHome();
    expect(countCard()).toBe('3 Active Jobs');

    // Sent by hand instead of through `postJob`, to look at the screen between the announcement
    // and the next frame.
    server.send(
      JSON.stringify({ type: 'newJob', job: jobJson('new', { serviceType: 'Painter' }) }),
    );
    await settle();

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
    // At this point the job has been told, but neither the list nor the sheets have changed.
    expect(dialogs()).toHaveLength(0);
    expect(countCard()).toBe('3 Active Jobs');

    await advance(20);

    expect(countCard()).toBe('4 Active Jobs');
    expect(dialogs()).toHaveLength(1);
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('new');
    expect(within(dialogs()[0]).getByText('Client new')).toBeTruthy();
    expect(screen.getByTestId('marker-new')).toBeTruthy();

    // A tap beside the sheet closes it without accepting.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(dialogs()).toHaveLength(0);
  });

  it('gives each job its own sheet; Decline on the top one shows the lower one, which accepts its own job', async () => {
    api.reply(acceptJobPath, 200, {});
    await openHome();
    await postJob('first', { description: 'Blocked drain' });
    await postJob('second', { description: 'Burst pipe' });

    const top = topSheet();
    expect(top).not.toBeNull();
    expect(within(top!).getByText('Client second')).toBeTruthy();
    expect(within(top!).getByText('Burst pipe')).toBeTruthy();
    // The newest job lies on top, and the line counts just what is under it: two sheets, one more
    // offer.
    expect(moreOffers()).toBe('1 more offer');

    fireEvent.press(within(top!).getByRole('button', { name: 'Decline' }));

    const lower = topSheet();
    expect(within(lower!).getByText('Client first')).toBeTruthy();
    expect(within(lower!).getByText('Blocked drain')).toBeTruthy();
    expect(within(lower!).queryByText('Client second')).toBeNull();
    expect(moreOffers()).toBeNull();
    // Three listed jobs and two from the feed. Declining closes a sheet but does not take the job
    // off the list.
    expect(countCard()).toBe('5 Active Jobs');
    expect(api.to(acceptJobPath)).toHaveLength(0);
    // The holder still has the newest job selected; the sheet acts on its own.
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('second');

    fireEvent.press(within(lower!).getByRole('button', { name: 'Accept' }));
    await settle();

    // The request must carry the id of the sheet that was tapped, although 'second' is the job
    // still selected in the holder.
    expect(api.to(acceptJobPath).map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { jobId: 'first', serviceProviderId: 'prov-1' },
    ]);
    expect(topSheet()).toBeNull();
  });

  it('counts the offers waiting under the top sheet, one sheet per job', async () => {
    await openHome();
    await postJob('j1');
    await postJob('j2');
    await postJob('j3');
    expect(moreOffers()).toBe('2 more offers');

    // The same job again is not offered again: no sheet, no chime, no notification.
    const told = notes.posted.length;
    // Taken before the repeat, so the comparison shows that the second 'j1' added neither a
    // notification nor a chime.
    const chimes = players[0].played;
    await postJob('j1', { description: 'Posted twice' });
    expect(moreOffers()).toBe('2 more offers');
    expect(within(topSheet()!).getByText('Client j3')).toBeTruthy();
    expect(screen.queryByText('Posted twice')).toBeNull();
    expect([notes.posted.length, players[0].played]).toEqual([told, chimes]);

    fireEvent.press(screen.getByTestId('marker-a'));
    // The marker's sheet goes on top of the three feed sheets.
    expect(moreOffers()).toBe('3 more offers');
    expect(within(topSheet()!).getByText('Client a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-barrier'));
    // The barrier closes the top sheet alone, while "Close all" below empties the stack.
    expect(moreOffers()).toBe('2 more offers');
    expect(within(topSheet()!).getByText('Client j3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close all' }));
    expect(topSheet()).toBeNull();
  });

  it('keeps the details screen on its job when a new job arrives meanwhile', async () => {
    api.reply(acceptJobPath, 200, {});
    await openHome();
    await postJob('reading', { description: 'Shower drain blocked' });
    fireEvent.press(within(topSheet()!).getByRole('button', { name: 'View Full Details' }));
    await settle();

    // Arrives while the details screen is open. It becomes the selected request, but the open
    // screen must go on showing 'reading' and accept that one.
    await postJob('newcomer', { description: 'Roof gutter loose' });

    expect(currentRoute().name).toBe('ServiceProviderDetails');
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('newcomer');
    expect(screen.getByText('Client reading')).toBeTruthy();
    expect(screen.getByText('Shower drain blocked')).toBeTruthy();
    expect(screen.queryByText('Roof gutter loose')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(JSON.parse(api.to(acceptJobPath)[0].body ?? '')).toMatchObject({ jobId: 'reading' });
    // Back on the main screen: the newcomer's sheet is still waiting, the accepted one is gone.
    expect(within(topSheet()!).getByText('Client newcomer')).toBeTruthy();
    expect(moreOffers()).toBeNull();
  });

  it('closes the sheet of a job accepted on its details screen, and only that one', async () => {
    api.reply(acceptJobPath, 200, {});
    await openHome();
    // Lies under 'taken', so closing too many sheets would show.
    await postJob('kept');
    await postJob('taken');

    fireEvent.press(within(topSheet()!).getByRole('button', { name: 'View Full Details' }));
    await settle();
    expect(currentRoute().name).toBe('ServiceProviderDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();

    // A successful accept leaves the details screen by itself.
    expect(currentRoute().name).toBe('mainscreen');
    expect(within(topSheet()!).getByText('Client kept')).toBeTruthy();
    expect(moreOffers()).toBeNull();
    expect(JSON.parse(api.to(acceptJobPath)[0].body ?? '')).toMatchObject({ jobId: 'taken' });
  });

  // A success closes the sheet. A refusal keeps it open, so the provider can still read the offer,
  // and shows the server's message as the notice.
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

  it('keeps the sheet whose accept is under way on top, with its progress, whatever arrives meanwhile', async () => {
    api.reply(acceptJobPath, 200, {});
    await openHome();
    await postJob('slow');
    // Held after the job has its sheet and before the tap, so the accept stays under way through
    // the steps that follow.
    api.hold(acceptJobPath);
    fireEvent.press(within(dialogs()[0]).getByRole('button', { name: 'Accept' }));
    await settle();
    await postJob('newer');
    // A refresh that no longer lists it (the server may have given it already) leaves it too.
    api.reply(openJobsPath, 200, [jobJson('newer')]);
    await advance(10_000);

    expect(within(topSheet()!).getByText('Client slow')).toBeTruthy();
    expect(within(topSheet()!).getByTestId('sheet-accept-progress')).toBeTruthy();
    expect(moreOffers()).toBe('1 more offer');

    api.release(acceptJobPath);
    await settle();

    // Once the accept is answered, the held sheet goes and 'newer', which waited below, takes over
    // without the progress mark.
    expect(within(topSheet()!).getByText('Client newer')).toBeTruthy();
    expect(within(topSheet()!).queryByTestId('sheet-accept-progress')).toBeNull();
    expect(moreOffers()).toBeNull();
  });

  it.each(['sheet', 'details screen'])(
    'Decline on the %s closes that job’s sheet and it is not offered again',
    async (where) => {
      await openHome();
      // Stays open below, so the test can tell that one sheet closed and not both.
      await postJob('kept');
      await postJob('declined');

      if (where === 'details screen') {
        fireEvent.press(within(topSheet()!).getByRole('button', { name: 'View Full Details' }));
        await settle();
        expect(currentRoute().name).toBe('ServiceProviderDetails');
        fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
        await settle();
        expect(currentRoute().name).toBe('mainscreen');
      } else {
        fireEvent.press(within(topSheet()!).getByRole('button', { name: 'Decline' }));
        await settle();
      }

      expect(within(topSheet()!).getByText('Client kept')).toBeTruthy();
      expect(moreOffers()).toBeNull();
      // The server sends the declined job again; it must not open a second time.
      await postJob('declined');
      expect(within(topSheet()!).getByText('Client kept')).toBeTruthy();
      expect(moreOffers()).toBeNull();
      expect(api.to(acceptJobPath)).toEqual([]);
    },
  );

  it('still opens the sheet when the notification cannot be posted', async () => {
    // Set before the screen opens. Posting the notification fails, but the failure is logged and
    // the sheet follows as usual.
    notes.failWith = new Error('notification service down');
    await openHome();
    await postJob('x');

    expect(dialogs()).toHaveLength(1);
    expect(capturedLog).toContain('Error creating notification: Error: notification service down');
  });

  it('opens a bottom sheet with the job of a tapped marker', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('marker-b'));

    // No time has to pass: unlike a feed job, a tapped marker opens its sheet at once.
    const sheet = screen.getByTestId('sheet-panel-sheet');
    expect(within(sheet).getByText('Client b')).toBeTruthy();
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('b');
  });
});

describe('the 10 s refresh', () => {
  const listOf = (count: number) => Array.from({ length: count }, (_, i) => jobJson(`r${i}`));

  // The chime depends on the number of jobs: going from 3 to 5 plays one sound, not two. The same
  // number or a smaller one stays silent.
  it.each([
    ['more jobs plays the sound once', 3, 5, 1],
    ['as many jobs plays nothing', 3, 3, 0],
    ['fewer jobs plays nothing', 3, 1, 0],
  ])('%s', async (_name, before, after, sounds) => {
    api.reply(openJobsPath, 200, listOf(before));
    await openHome();
    api.reply(openJobsPath, 200, listOf(after));

    await advance(10_000);

    expect(countCard()).toBe(`${after} Active Job${after === 1 ? '' : 's'}`);
    expect(players[0].played).toBe(sounds);
    // A plain refresh chimes at most; it posts no notification and opens no sheet.
    expect(notes.posted.filter((note) => note.channelKey === 'job_notifications')).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('closes the sheets of jobs a refresh no longer lists, not of one posted after it was asked for', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('marker-b'));
    await postJob('gone');
    // The refresh is asked for while 'b' and 'gone' have sheets, and 'fresh' is posted before its
    // answer arrives.
    api.hold(openJobsPath);
    await advance(10_000);
    await postJob('fresh');
    expect(moreOffers()).toBe('2 more offers');

    api.release(openJobsPath);
    await settle();

    // The answer lists a, b and c. It closes 'gone', which was there when the request started, but
    // says nothing about 'fresh', which came later. That leaves 'fresh' over 'b'.
    expect(within(topSheet()!).getByText('Client fresh')).toBeTruthy();
    expect(moreOffers()).toBe('1 more offer');

    // This refresh starts after 'fresh' was posted, so its absence from the answer now counts.
    await advance(10_000);

    // The sheet in front says its job went, with no choices left to tap, then gives way.
    expect(within(topSheet()!).getByText('Client fresh')).toBeTruthy();
    expect(within(topSheet()!).getByText('This job was taken')).toBeTruthy();
    expect(within(topSheet()!).queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(within(topSheet()!).queryByRole('button', { name: 'Decline' })).toBeNull();
    // The notice stands this long before the sheet closes and 'b' comes to the front.
    await advance(takenNoticeMs);

    expect(within(topSheet()!).getByText('Client b')).toBeTruthy();
    expect(moreOffers()).toBeNull();
  });

  it('drops a feed job that the server no longer lists', async () => {
    await openHome();
    await postJob('gone');
    expect(countCard()).toBe('4 Active Jobs');

    await advance(10_000);

    // The refreshed list replaces the old one, and the feed job goes with it: 4 becomes 3.
    expect(countCard()).toBe('3 Active Jobs');
  });

  it('keeps the list when a refresh fails, and logs it', async () => {
    await openHome();
    // A dropped connection, not an error status, so the fetch itself fails. The last good list has
    // to survive it.
    api.dropConnection(openJobsPath);

    await advance(10_000);

    expect(countCard()).toBe('3 Active Jobs');
    expect(capturedLog).toContain('Error fetching jobs: TypeError: Network request failed');
  });

  it('keeps feed jobs added before the first refresh on the map after it', async () => {
    await openHome();
    await postJob('early');
    api.reply(openJobsPath, 200, [jobJson('a')]);

    await advance(10_000);

    // The count follows the refreshed list, which holds just 'a'. The map also draws the first
    // answer, and a feed job added before the first refresh belongs to that too, so four markers
    // stay.
    expect(countCard()).toBe('1 Active Job');
    for (const id of ['a', 'b', 'c', 'early']) {
      expect(screen.getByTestId(`marker-${id}`)).toBeTruthy();
    }
  });

  it('keeps the map and its markers for an unchanged list, and after a pan puts the camera back when the number changes', async () => {
    await openHome();
    const map = screen.getByTestId('jobs-map');
    // Clears the mounts of the first drawing, so the numbers below count new markers alone.
    resetMarkerStats();

    await advance(10_000);
    expect(screen.getByTestId('jobs-map')).toBe(map);
    expect(markerStats().mounts).toBe(0);

    const panned = { latitude: 8.98, longitude: 38.8, latitudeDelta: 0.1, longitudeDelta: 0.05 };
    // Marked as a gesture, as when the provider drags the map; the camera must then follow the new
    // centre.
    fireEvent(map, 'regionChangeComplete', panned, { isGesture: true });
    expect(map.props.camera.center).toEqual({ latitude: 8.98, longitude: 38.8 });

    // The number goes from 3 to 4, which brings the camera back to its starting view.
    await postJob('more');
    expect(map.props.camera).toEqual({
      center: { latitude: 9.0207, longitude: 38.7597 },
      zoom: 12,
      heading: 0,
      pitch: 0,
    });
    expect(screen.getByTestId('jobs-map')).toBe(map);
    // Just the new job's marker is mounted; the three others are kept.
    expect(markerStats().mounts).toBe(1);
  });

  it('asks again every 10 s, and not when another screen is opened and closed', async () => {
    await openHome();
    // A function, so that it counts the requests at the time it is called.
    const asked = () => api.to(openJobsPath).length;
    expect(asked()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();

    await advance(30_000);

    // The first fetch and the refreshes at 10, 20 and 30 s. A visit to another screen adds none,
    // because the home screen stays mounted under it, and the feed keeps its single connection.
    expect(asked()).toBe(4);
    expect(server.connections).toBe(1);
  });
});

describe('the wallet check', () => {
  // The limit is inclusive: 500 warns and 501 does not. Zero and negative balances warn too, while
  // '12.5' and 'lots' are not whole numbers and give no warning.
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

    // The warning is found by its fixed notification id, so job notifications do not disturb the
    // check.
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
    // The warning is just information: the list is loaded and the feed is open whatever the
    // balance.
    expect(countCard()).toBe('3 Active Jobs');
    expect(server.openClients).toBe(1);
  });
});

// The banner has the same limit of 500 but does not depend on permission: 320 shows it with
// notifications refused as well.
describe('the low-balance banner', () => {
  it.each([
    ['320', true, true],
    ['320', false, true],
    ['500', true, true],
    ['501', true, false],
    ['1250', true, false],
    ['1250', false, false],
    ['lots', true, false],
  ])(
    'a stored balance of "%s" (notifications allowed: %s) shows it: %s',
    async (balance, allowed, shown) => {
      // Set before the screen opens, as it looks at the permission when it starts.
      notes.allowed = allowed;
      await signIn({ userId: 'prov-1', walletBalance: balance });
      await openHome();

      const banner = screen.queryByTestId('low-balance-banner');
      expect(banner !== null).toBe(shown);
      if (shown) {
        expect(
          within(banner!).getByText(`Low balance: ${balance} ETB. Top up to keep receiving jobs.`),
        ).toBeTruthy();
      }
    },
  );
});

describe('going offline', () => {
  function onlineSwitch() {
    return screen.getByRole('switch', { name: 'Online' });
  }

  it('closes the feed and announces nothing while the map and the refresh go on; online reconnects at once', async () => {
    await openHome();
    expect(screen.getByText('Online')).toBeTruthy();

    fireEvent(onlineSwitch(), 'valueChange', false);
    // The close travels over the real socket, so it is awaited before the counts below are taken.
    await act(async () => {
      await waitUntil(() => server.openClients === 0, 'the feed to close');
    });
    expect(screen.getByText('Offline')).toBeTruthy();
    const connections = server.connections;
    const asked = api.to(openJobsPath).length;
    // A fourth job, which would chime on a refresh if the provider were online.
    api.reply(openJobsPath, 200, [jobJson('a'), jobJson('b'), jobJson('c'), jobJson('d')]);

    await advance(60_000);

    expect(server.connections).toBe(connections);
    // Six refreshes in 60 s: going offline stops the feed and the announcements, not the list.
    expect(api.to(openJobsPath)).toHaveLength(asked + 6);
    expect(countCard()).toBe('4 Active Jobs');
    expect(screen.getByTestId('marker-d')).toBeTruthy();
    expect(players[0].played).toBe(0);
    expect(jobNotes()).toEqual([]);
    expect(topSheet()).toBeNull();
    // The choice is stored, so it can outlast a restart.
    expect(Global.storageService.prefs.getBool('provider_online')).toBe(false);

    fireEvent(onlineSwitch(), 'valueChange', true);
    await act(async () => {
      await waitUntil(() => server.openClients === 1, 'the feed to reopen');
    });
    // Reconnects without `advance`, so no retry delay is involved.
    expect(server.connections).toBe(connections + 1);
    await postJob('back');
    expect(within(topSheet()!).getByText('Client back')).toBeTruthy();
    expect(jobNotes()).toHaveLength(1);
  });

  it('drops a job the closed feed still hands over after going offline', async () => {
    // Collects the owner given to each feed, so the test can speak for a feed that has already
    // been closed.
    const owners: JobFeedOwner[] = [];
    function HomeKeepingFeeds() {
      return (
        <HomePage
          controllerOptions={{
            createFeed: (owner) => {
              owners.push(owner);
              // A real feed on the test server; the wrapper does no more than record the owner.
              return new JobFeed(owner, { socketBase: server.url });
            },
          }}
        />
      );
    }
    renderHome({ mainscreen: HomeKeepingFeeds });
    await settle();
    expect(countCard()).toBe('3 Active Jobs');

    act(() => onlineSetting.setOnline(false));
    // Going offline ends this owner, and from then on a job handed to it is dropped.
    expect(owners[0].isAlive()).toBe(false);
    await act(async () => {
      await owners[0].addJob(makeJob('late'));
    });
    // Gives a frame the chance to run; a sheet wrongly planned for 'late' would show up now.
    await advance(20);

    expect(countCard()).toBe('3 Active Jobs');
    expect(jobNotes()).toEqual([]);
    expect(topSheet()).toBeNull();

    act(() => onlineSetting.setOnline(true));
    // Back online there is a new feed with an owner of its own. The old owner stays dead, so a
    // late frame cannot slip in through it.
    expect(owners).toHaveLength(2);
    expect(owners[0].isAlive()).toBe(false);
    expect(owners[1].isAlive()).toBe(true);
  });

  it('stays offline after a restart when left offline', async () => {
    await signIn({ userId: 'prov-1', walletBalance: '1200', provider_online: false });
    // Not `openHome`, which would wait for a connection that is not made here.
    renderHome();
    await settle();

    // Long enough for reconnection attempts and six refreshes; just the refreshes may take place.
    await advance(60_000);

    expect(screen.getByText('Offline')).toBeTruthy();
    expect(onlineSwitch().props.value).toBe(false);
    expect(server.connections).toBe(0);
    expect(countCard()).toBe('3 Active Jobs');
    expect(onlineSetting.online).toBe(false);
    // No feed is wanted: neither "Live" nor "Connecting…".
    expect(screen.queryByTestId('feed-chip')).toBeNull();

    act(() => onlineSetting.setOnline(true));
    // Read at once, before the real handshake has had time to finish.
    expect(feedChip().text).toBe('Connecting…');
  });
});

describe('notification permission', () => {
  // "Allow" leads to one platform request, which the fake grants. "Don't Allow" closes the
  // question without asking the platform.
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
    // The basic channel exists whichever answer was given.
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
    // Written as JSON text, with its quotes, which is the form the preferences store reads back.
    await AsyncStorage.setItem('userId', JSON.stringify('prov-1'));
    api.reply(callerDataPath, 200, [{ message: 'Fix a water heater in Bole' }]);
    await openHome();
    // One second before the poll is due, nothing may have been asked yet.
    await advance(299_000);
    expect(api.to(callerDataPath)).toHaveLength(0);

    await advance(1_000);

    expect(notes.posted.filter((note) => note.title === 'New Company Order')).toEqual([
      expect.objectContaining({ body: 'Fix a water heater in Bole', channelKey: 'basic_channel' }),
    ]);
    // The order's own chime. The refreshes in between found three jobs each time and stayed
    // silent.
    expect(players[0].played).toBe(1);
  });
});

describe('closing the home screen', () => {
  it('leaves no timer, socket or sound behind, and later work changes nothing', async () => {
    await openHome();
    await postJob('open');
    expect(dialogs()).toHaveLength(1);
    api.hold(openJobsPath);
    // Starts a refresh that is still unanswered when the screen closes.
    await advance(10_000);

    screen.unmount();
    await act(async () => {
      await waitUntil(() => server.openClients === 0, 'the feed to close');
    });
    // The late answer reaches a controller whose lifetime has ended and must change nothing.
    api.release(openJobsPath);
    await settle();

    expect(players[0].removed).toBe(true);
    // Counts the faked timers still pending: the refresh, poll and feed timers must be gone.
    expect(jest.getTimerCount()).toBe(0);
    const asked = api.requests.length;
    const connections = server.connections;
    // Longer than the 300 s of the poll and many times the 10 s refresh, so a leftover timer of
    // either kind would show up as a request.
    await advance(400_000);
    expect(api.requests.length).toBe(asked);
    expect(server.connections).toBe(connections);
    expect(server.received).not.toContain('{"type":"ping"}');
  });
});
