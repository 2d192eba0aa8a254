/*
 * Opens the page on top of another screen, answers its fetch through FakeHttp and checks the
 * description, the snackbars, the buttons and the log. The reply has to be set before openPage,
 * because the page starts its fetch as it mounts. A watcher on the shared overlays collects the
 * snackbars of each test, and is removed again afterwards. Tests that need a moment between
 * request and reply hold the reply and release it later. The nested session tests cover the ends
 * that come from the client and not from the server: the time limit and sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeHttp, jsonReply, type Reply } from '../../test/fakeHttp';
import { capturedLog } from '../../test/logCapture';
import { currentRoute, renderInStack } from '../../test/renderInStack';
import { makeTestServices } from '../../test/testServices';
import { Colours } from '../ui/colours';
import { goBack, pushRoute } from '../ui/navigation';
import { overlays, type ShownSnackbar } from '../ui/overlays';
import { setLocale } from '../i18n/translate';
import { requestTimeLimitMs } from '../net/RequestRunner';
import { endSession, resetSessionForTests } from '../session/SessionClients';
import { CompanyOrderPage } from './CompanyOrderPage';

const M = 'Fix a leaking pipe at Bole, 10:00';
const N = 'Paint two rooms at Kazanchis';

let callCenter: FakeHttp;
let snackbars: Pick<ShownSnackbar, 'message' | 'backgroundColor'>[];
let stopWatching: () => void;

/**
 * The screen below the page: Back has somewhere to return to, and its text tells a test that the
 * page has closed.
 */
function Underneath() {
  return <Text>Settings</Text>;
}

/**
 * Waits for the screen underneath before pushing, so the page is opened by navigation as in the
 * app. The push sits inside act because it mounts the page, whose effect starts the fetch and may
 * change state at once.
 */
async function openPage(userId = 'prov-7'): Promise<void> {
  renderInStack({ mainscreen: Underneath, CompanyOrderPage });
  await screen.findByText('Settings');
  await act(async () => pushRoute('CompanyOrderPage', { userId }));
}

/**
 * The page gives this Text a single string child, so props.children is the whole description and
 * can be compared exactly.
 */
function description(): string {
  return String(screen.getByTestId('company-order-description').props.children);
}

beforeEach(() => {
  callCenter = FakeHttp.install().unrouted('no connection');
  overlays.reset();
  snackbars = [];
  let lastId = 0;
  // The listener also runs when a snackbar is hidden or when the same one is still up. Comparing
  // ids records each shown snackbar once, and still counts two that carry the same words.
  stopWatching = overlays.addListener(() => {
    const shown = overlays.snackbar;
    if (shown && shown.id !== lastId) {
      lastId = shown.id;
      snackbars.push({ message: shown.message, backgroundColor: shown.backgroundColor });
    }
  });
});

afterEach(() => {
  // The watcher goes first, so the reset below is not seen by the listener of a test that has
  // ended.
  stopWatching();
  callCenter.close();
  overlays.reset();
});

describe('CompanyOrderPage', () => {
  // Each row gives a reply, the description it leads to and the snackbars in order. An empty
  // object still counts as a message, so it is green with the "no message" text, while a number or
  // an empty list means no job and is orange. Status 404 brings two red ones: the controller shows
  // the status, then throws a StatusError that its own catch shows as a refusal. Failures further
  // on, such as a body that is not JSON, reach only the catch and bring one.
  it.each<{
    name: string;
    reply: Reply;
    shown: string;
    snacks: [string, string][];
  }>([
    {
      name: 'an empty list',
      reply: jsonReply([]),
      shown: 'Job not Available',
      snacks: [['Job not Available', Colours.orange]],
    },
    {
      name: 'two orders: the first one',
      reply: jsonReply([{ message: M }, { message: N }]),
      shown: M,
      snacks: [['Data loaded successfully', Colours.green]],
    },
    {
      name: 'an empty object',
      reply: jsonReply({}),
      shown: 'No message available',
      snacks: [['Data loaded successfully', Colours.green]],
    },
    {
      name: 'a number',
      reply: jsonReply(3),
      shown: 'Job not Available',
      snacks: [['Job not Available', Colours.orange]],
    },
    {
      name: 'status 404',
      reply: { status: 404, body: '{"error":"no caller data for prov-7"}' },
      shown: 'Error loading data: The server refused the request',
      snacks: [
        ['Failed to load data: 404', Colours.red],
        ['Error: The server refused the request', Colours.red],
      ],
    },
    {
      name: 'a body that is not JSON',
      reply: { status: 200, body: 'Gateway says hello', contentType: 'text/plain' },
      shown: 'Error loading data: Unexpected answer from the server',
      snacks: [['Error: Unexpected answer from the server', Colours.red]],
    },
    {
      name: 'a message that is not a text',
      reply: jsonReply({ message: true }),
      shown: 'Error loading data: Unexpected answer from the server',
      snacks: [['Error: Unexpected answer from the server', Colours.red]],
    },
    {
      name: 'no connection',
      reply: 'no connection',
      shown: 'Error loading data: No connection to the server',
      snacks: [['Error: No connection to the server', Colours.red]],
    },
  ])('with $name shows its outcome', async ({ reply, shown, snacks }) => {
    callCenter.replies('*', reply);
    await openPage();

    await screen.findByText('Order Details');
    expect(description()).toBe(shown);
    // Snackbars queue: let each one have its time so the next is shown.
    while (overlays.snackbar) overlays.hideSnackbar();
    // The watcher noted each snackbar as hiding the one before it brought it up, so the list also
    // proves their order.
    expect(snackbars.map((s) => [s.message, s.backgroundColor])).toEqual(snacks);
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
  });

  describe('in Amharic', () => {
    // The locale is shared by the whole module; without this the tests after this group would look
    // for English words on an Amharic page.
    afterEach(() => setLocale('en_US'));

    it.each<[string, Reply, string, string]>([
      ['an empty list', jsonReply([]), 'ሥራው የለም', 'ሥራው የለም'],
      ['an empty object', jsonReply({}), 'መልእክት የለም', 'መረጃው ተጭኗል'],
      // The call center's own text is shown as it came.
      ['an order', jsonReply([{ message: M }]), M, 'መረጃው ተጭኗል'],
      [
        'status 404',
        { status: 404, body: '{}' },
        'መረጃውን መጫን አልተቻለም፦ አገልጋዩ ጥያቄውን አልተቀበለም',
        'መረጃውን መጫን አልተቻለም፦ 404',
      ],
      [
        'status 500',
        { status: 500, body: 'upstream down' },
        'መረጃውን መጫን አልተቻለም፦ የአገልጋይ ችግር',
        'መረጃውን መጫን አልተቻለም፦ 500',
      ],
      [
        'no connection',
        'no connection',
        'መረጃውን መጫን አልተቻለም፦ ከአገልጋዩ ጋር ግንኙነት የለም',
        'ስህተት፦ ከአገልጋዩ ጋር ግንኙነት የለም',
      ],
    ])('with %s shows its outcome in Amharic', async (_name, reply, shown, firstSnack) => {
      // Set before the page opens, because the controller turns its outcome into words once, in
      // finish, and keeps the finished string.
      setLocale('amh_ET');
      callCenter.replies('*', reply);
      await openPage();

      await screen.findByText('የትዕዛዙ ዝርዝር');
      expect(description()).toBe(shown);
      // Only the first snackbar is checked. For a bad status that is the one with the number, such
      // as 404; the one giving the reason is still waiting behind it.
      expect(snackbars[0]?.message).toBe(firstSnack);
      expect(screen.getByRole('button', { name: 'ተቀበል' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'አትቀበል' })).toBeTruthy();
    });
  });

  it('asks for the given provider and logs what it read', async () => {
    // Written out by hand because building the body from a JavaScript number would turn 9.0 into
    // 9, and the log line below must show that the decimal was kept.
    callCenter.replies('*', { status: 200, body: `[{"message":"${M}","at":9.0}]` });
    await openPage('prov-7');
    await screen.findByText(M);

    expect(callCenter.urls).toEqual(['http://127.0.0.1:4001/serviceProviders/caller-data/prov-7']);
    expect(capturedLog).toContain(`API Response: [{message: ${M}, at: 9.0}]`);
  });

  it('logs a refused reply body and the raised error', async () => {
    callCenter.replies('*', { status: 500, body: 'upstream down' });
    await openPage();
    await screen.findByText('Order Details');

    // The body is logged before the StatusError is thrown and the error itself in the catch, so
    // both lines must be there; other lines in the log do not matter.
    expect(capturedLog).toEqual(
      expect.arrayContaining([
        'upstream down',
        'Error: Exception: Failed to load data, Status Code: 500',
      ]),
    );
  });

  it('shows only a spinner while the fetch is under way', async () => {
    // The held reply keeps the controller between its request and finish, the only time isLoading
    // is true on an open page.
    callCenter.replies('*', jsonReply({ message: M })).hold('*');
    await openPage();

    expect(screen.getByTestId('company-order-loading')).toBeTruthy();
    expect(screen.queryByText('Order Details')).toBeNull();
    await act(async () => callCenter.release('*'));
    expect(await screen.findByText(M)).toBeTruthy();
  });

  it('turns Accept into Complete and drops Decline; Decline only logs', async () => {
    callCenter.replies('*', jsonReply({ message: M }));
    await openPage();
    await screen.findByText(M);

    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(capturedLog).toContain('Decline order');
    // Declining changes no state in the controller, so both buttons stay as they were.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();

    // The "loaded" snackbar is still up and later ones queue behind it; it is hidden so that the
    // next one read belongs to the press.
    act(() => overlays.hideSnackbar());
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // Nothing is sent for either: the screen says so.
    expect(overlays.snackbar?.message).toBe('Noted on this phone only');

    act(() => overlays.hideSnackbar());
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(screen.getByRole('button', { name: 'Complete' })).toBeTruthy();
    expect(overlays.snackbar?.message).toBe('Noted on this phone only');
    expect(description()).toBe(M);
    // One address in all: the fetch. Decline, Accept and Complete added none.
    expect(callCenter.urls).toHaveLength(1);
  });

  // Acceptance lives only in the controller, and closing the page drops that controller. The
  // second opening makes a new one with isAccepted false, which fetches for itself, hence two
  // requests.
  it('starts over, not accepted and fetching again, when opened again', async () => {
    callCenter.replies('*', jsonReply({ message: M }));
    await openPage();
    await screen.findByText(M);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));

    await act(async () => goBack());
    await act(async () => pushRoute('CompanyOrderPage', { userId: 'prov-7' }));
    await screen.findByText(M);

    expect(screen.getByRole('button', { name: 'Decline' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(callCenter.urls).toHaveLength(2);
  });

  describe("through the session's call-center client", () => {
    // The session gets the same fake's fetch, so replies, holds and recorded addresses work here
    // as in the tests above.
    beforeEach(async () => {
      await makeTestServices({
        stored: { userId: 'prov-7' },
        token: 'tok-call-center-5150',
        platform: { fetch: callCenter.fetch },
      });
    });

    // Real timers come back here and not at the end of the test, so a failed expectation cannot
    // leave the next test with a stopped clock.
    afterEach(() => {
      jest.useRealTimers();
      resetSessionForTests();
    });

    it('ends at its time limit and stops the spinner', async () => {
      // The three left real are what promises and rendering need to move on; everything else waits
      // until the test advances the clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      callCenter.never('*');
      await openPage();
      expect(screen.getByTestId('company-order-loading')).toBeTruthy();
      // One millisecond short of the limit the spinner must still turn; the single millisecond
      // after it reaches the limit exactly and ends the request.
      await act(async () => jest.advanceTimersByTime(requestTimeLimitMs - 1));
      expect(screen.getByTestId('company-order-loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('company-order-loading')).toBeNull();
      expect(snackbars.at(-1)?.backgroundColor).toBe(Colours.red);
      expect(snackbars.at(-1)?.message).toBe('Error: The server did not answer in time');
      expect(description()).toBe('Error loading data: The server did not answer in time');
    });

    it('ends when the session ends (sign-out), whatever the server does later', async () => {
      callCenter.replies('*', jsonReply({ message: M })).hold('*');
      await openPage();
      expect(screen.getByTestId('company-order-loading')).toBeTruthy();
      await act(async () => endSession());
      expect(screen.queryByTestId('company-order-loading')).toBeNull();
      expect(description()).toBe('Error loading data: The session has ended');
      await act(async () => callCenter.release('*'));
      // Gives the released reply a full turn to arrive. Without it the check below would pass
      // merely because nothing had happened yet.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText(M)).toBeNull();
    });
  });

  it('shows and logs nothing when closed before the reply came', async () => {
    callCenter.replies('*', jsonReply({ message: M })).hold('*');
    await openPage();
    // Closing disposes the controller and ends its lifetime, so fetchCallerMessage returns after
    // its await, or in its catch, before it shows or logs anything.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Settings');
    expect(currentRoute().name).toBe('mainscreen');

    await act(async () => callCenter.release('*'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(snackbars).toEqual([]);
    // Only the line with the decoded data is looked for, as other code may log while the screen
    // closes.
    expect(capturedLog.filter((line) => line.startsWith('API Response'))).toEqual([]);
  });
});
