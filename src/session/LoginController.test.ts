/*
 * Runs whole sign-ins through LoginController with a scripted fetch, fake stores and a recording
 * screen, then checks the requests, stored values, screen events, notice and log lines. The fetch,
 * the overlays and the storage service are module-wide state, so they are set before each test and
 * put back after it. A test calls serve before it signs in, because the fetch installed by default
 * rejects. The push-token suite also swaps the phone's token source and, for a silent system, the
 * clock.
 */
import { fakeStores, type FakeStores } from '../../test/fakeStorage';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { FakePushTokens } from '../../test/fakePushTokens';
import { setLocale } from '../i18n/translate';
import { setFetch, type FetchLike } from '../platform/http';
import { setPushTokens } from '../platform/pushTokens';
import type { PreferencesStore } from '../platform/preferences';
import { overlays } from '../ui/overlays';
import { Global } from './Global';
import { LoginController, type LoginScreen } from './LoginController';
import { loginModelToJson } from './LoginModel';
import { pushTokenWaitMs, watchPushTokens } from './pushTokenRegistration';
import { currentSession } from './SessionClients';
import { Lifetime } from '../state/Lifetime';

/**
 * Given to the controller's constructor and to watchPushTokens, so the expected addresses do not
 * depend on the app's settings.
 */
const base = 'http://api.test';
const token = 'tok-sess-8c41e0d2';
const password = 'Abeba#2024';
/**
 * Already the JSON text. The controller passes it on untouched, which lets the first test compare
 * the sent body with this same string.
 */
const body = loginModelToJson({ email: 'tesfaye@example.et', password });

type Json = Record<string, unknown>;

/**
 * A sign-in answer the app accepts. An override replaces a member in its old position, so the
 * order stays the same, and one set to undefined vanishes in JSON.stringify, which is how a
 * missing member is made. The fraction in walletBalance is there to be cut: 1250.75 is stored as
 * 1250.
 */
function record(overrides: Json = {}): Json {
  return {
    _id: '65f1c2aa9b',
    username: 'Tesfaye Alemu',
    email: 'tesfaye@example.et',
    phone: '0911223344',
    serviceType: 'Plumbing',
    profile: 'tesfaye.png',
    userToken: token,
    walletBalance: 1250.75,
    ...overrides,
  };
}

interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

/** An answer, a refused connection, or an answer the test releases when it wants. */
type Route = Reply | 'offline' | Promise<Reply>;

/**
 * What one fetch call was given, noted before any answer, so a request that then fails is listed
 * too.
 */
interface SeenRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Installs the scripted server and returns a live list that grows with each request. Keep the
 * returned array and read it after the sign-in; it is empty at first.
 */
function serve(routes: { login: Route; saveToken?: Route }): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const fake: FetchLike = async (url, init) => {
    seen.push({
      url,
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    // Whatever is not a push-token registration gets the login answer. Without a saveToken route
    // the registration succeeds, so tests about the sign-in alone need not mention it.
    const route = url.endsWith('/save-token')
      ? (routes.saveToken ?? { status: 200, body: '{"status":true}' })
      : routes.login;
    // A rejected fetch with a TypeError is how a lost connection looks to the caller, as opposed
    // to an answer with an error status.
    if (route === 'offline') throw new TypeError('Network request failed');
    // A plain Reply passes straight through the await, while a pending promise holds the request
    // open until the test resolves it.
    const reply = await route;
    return new Response(reply.body, {
      status: reply.status,
      headers: { 'Content-Type': reply.contentType ?? 'application/json' },
    });
  };
  // The fetch this replaces is not kept here, because beforeEach already holds the one that
  // afterEach puts back.
  setFetch(fake);
  return seen;
}

function ok(json: unknown): Reply {
  return { status: 200, body: JSON.stringify(json) };
}

/** The sign-in screen as the controller sees it, noting what was asked of it. */
class RecordingScreen implements LoginScreen {
  /**
   * One list for all three calls, so a test checks their order and their number together; a second
   * close would show up as an extra entry.
   */
  readonly events: string[] = [];
  openLoading(): void {
    this.events.push('open loading');
  }
  closeLoading(): void {
    this.events.push('close loading');
  }
  /**
   * Takes its snapshot at the moment of the call. Reading the store after the sign-in had finished
   * would not show whether the values were there in time.
   */
  replaceWithMainScreen(): void {
    this.events.push('main screen');
    // The main screen reads the new values as soon as it is shown.
    this.seenOnMain = {
      token: Global.storageService.getUserToken(),
      userId: Global.storageService.getString('userId'),
      walletBalance: Global.storageService.getString('walletBalance'),
      picture: Global.storageService.getString('user_pofile_key'),
    };
  }
  /**
   * Stays null when the main screen was not opened, hence the optional access where a test reads
   * it.
   */
  seenOnMain: Record<string, string> | null = null;
}

/**
 * Preferences that note every write as it is asked for, and whether the session token was
 * readable at that moment. Their writes never finish, so a sign-in that waited on one would
 * never reach the main screen.
 */
class RecordingPrefs implements PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  readonly writes: string[] = [];
  /**
   * A value stored under the other type reads as null, the same as a missing key.
   */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  /**
   * Looks at the global service, so it can run only after Global.init has finished; before that
   * the getter throws. The login state is read before the value is kept, which makes each note
   * describe the moment the write was requested.
   */
  setString(key: string, value: string): Promise<boolean> {
    const tokenNow = Global.storageService.getIsLoggedIn() ? 'token set' : 'no token';
    this.writes.push(`${key} (${tokenNow})`);
    this.values.set(key, value);
    return new Promise<boolean>(() => {});
  }
  /**
   * Notes the bare key, which is why the onboarding flag appears without a token remark in the
   * expected list.
   */
  setBool(key: string, value: boolean): Promise<boolean> {
    this.writes.push(key);
    this.values.set(key, value);
    return new Promise<boolean>(() => {});
  }
  remove(key: string): Promise<boolean> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
    return new Promise<boolean>(() => {});
  }
}

/**
 * Holds the fetch that was in place before the test, so afterEach can return it whatever serve
 * installed in between.
 */
let restoreFetch: FetchLike;
let stores: FakeStores;

// The rejecting fetch turns a forgotten serve into a failed sign-in instead of a real request. The
// two seeded preferences are not part of the sign-in record, and they let tests see whether a
// sign-in disturbs what was already on the phone.
beforeEach(async () => {
  registerSecret(token);
  registerSecret(password);
  overlays.reset();
  restoreFetch = setFetch(() => Promise.reject(new Error('no fetch set')));
  stores = fakeStores({ device_first_open: true, description: 'Plumber since 2010' });
  await Global.init(stores.backends);
});

afterEach(() => {
  setFetch(restoreFetch);
  overlays.reset();
  Global.resetForTests();
});

/**
 * Lets background work finish: each of the ten rounds waits for a setImmediate, and pending
 * promise callbacks run in between. The count is an allowance, so a much longer promise chain may
 * need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('LoginController.loginFunction, signing in', () => {
  it('sends the body as given, stores the session and opens the main screen', async () => {
    const seen = serve({ login: ok(record()) });
    const screen = new RecordingScreen();

    await new LoginController(base).loginFunction(screen, body);

    // The whole list is compared, so the order counts and a third request would fail the test. The
    // login carries no Authorization header, since no session exists yet; the registration carries
    // the token just received.
    expect(seen).toEqual([
      {
        url: `${base}/serviceProviders/login`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      },
      {
        url: `${base}/serviceProviders/save-token`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{"fcmToken":"blank_entry"}',
      },
    ]);
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
    // The values as the main screen saw them on opening. The balance is text without its fraction:
    // 1250.75 became '1250'.
    expect(screen.seenOnMain).toEqual({
      token,
      userId: '65f1c2aa9b',
      walletBalance: '1250',
      picture: 'tesfaye.png',
    });
    expect(overlays.notice).toMatchObject({
      title: 'You are successfully logged in',
      message: 'Enjoy your awesome experience',
    });
    const storage = Global.storageService;
    expect(storage.getString('notificationToken')).toBe('blank_entry');
    // Keys the sign-in does not own keep their values.
    expect(storage.getDeviceFirst()).toBe(true);
    expect(storage.getString('description')).toBe('Plumber since 2010');

    await settle();
    // Looks in the protected store itself, because the service's own reads can answer before a
    // value is persisted.
    expect(stores.secure.data.get('user_token_key')).toBe(token);
  });

  it('passes onboarding on a device that skipped it', async () => {
    Global.resetForTests();
    // Starts with no onboarding flag, unlike the seeded stores, so the flag found afterwards can
    // only come from the sign-in.
    stores = fakeStores({});
    await Global.init(stores.backends);
    serve({ login: ok(record()) });

    await new LoginController(base).loginFunction(new RecordingScreen(), body);
    await settle();

    expect(Global.storageService.getDeviceFirst()).toBe(true);
    // The preferences fake holds the flag as text, hence the quoted 'true'.
    expect(stores.prefs.data.get('device_first_open')).toBe('true');
  });

  it('keeps a copy of the record without the token, members in their order', async () => {
    serve({ login: ok(record()) });

    await new LoginController(base).loginFunction(new RecordingScreen(), body);

    const copy = Global.storageService.getString('65f1c2aa9b');
    // Compared as text, not as an object, so the order of members counts. The token member stays
    // in its place with an empty value rather than being dropped.
    expect(copy).toBe(JSON.stringify({ ...record(), userToken: '', walletBalance: 1250 }));
    await settle();
    // Goes through every stored preference, not just the copy, so a token that slipped in under
    // another key is found as well.
    for (const stored of stores.prefs.data.values()) expect(stored).not.toContain(token);
  });

  it('writes the six values in order without waiting for any of them', async () => {
    serve({ login: ok(record()) });
    const prefs = new RecordingPrefs();
    Global.resetForTests();
    // Only the preferences hang. The protected store still answers, and it has to, because the
    // controller waits for the token write before it starts the session.
    await Global.init({ openPrefs: async () => prefs, secure: stores.secure });
    const screen = new RecordingScreen();

    await new LoginController(base).loginFunction(screen, body);

    // The remarks show where the token write falls: two entries come before it and read 'no
    // token', and from userId on the token is already readable although the preference writes
    // never finish.
    expect(prefs.writes).toEqual([
      'notificationToken (no token)',
      '65f1c2aa9b (no token)',
      // The token went to protected storage between these two.
      'userId (token set)',
      'walletBalance (token set)',
      'user_pofile_key (token set)',
      'device_first_open',
    ]);
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
    expect(screen.seenOnMain?.token).toBe(token);
  });

  it('writes the debug lines without the body, the answer or the token', async () => {
    serve({ login: ok(record()) });

    await new LoginController(base).loginFunction(new RecordingScreen(), body);

    const copy = JSON.stringify({ ...record(), userToken: '', walletBalance: 1250 });
    // Compares the complete log, so one more debug line on this path also needs an entry here.
    // Three of the lines end at their colon, because the value that would follow is left out on
    // purpose.
    expect(capturedLog).toEqual([
      'Raw login request body: ',
      'Login response body: ',
      'Parsed login data - id: 65f1c2aa9b',
      'Parsed login data - userToken: ',
      `User data to store: ${copy}`,
      'Stored user token: ',
      'FCM token sent successfully',
    ]);
  });

  it('keeps an Amharic name intact when the answer names no charset', async () => {
    const json = record({ username: 'ተስፋዬ አለሙ' });
    // Response encodes the text as UTF-8 and the header names no charset, so the name survives
    // only if the reader takes the bytes as UTF-8.
    serve({ login: { status: 200, body: JSON.stringify(json), contentType: 'application/json' } });

    await new LoginController(base).loginFunction(new RecordingScreen(), body);

    const copy = JSON.parse(Global.storageService.getString('65f1c2aa9b')) as Json;
    expect(copy['username']).toBe('ተስፋዬ አለሙ');
  });
});

describe('LoginController.loginFunction, push-token registration', () => {
  it('opens the main screen only after the registration has answered', async () => {
    // The empty function only satisfies the type until the line below runs. The Promise
    // constructor calls its callback at once, so the real resolver is in place before any request
    // is made.
    let answer: (reply: Reply) => void = () => {};
    const slow = new Promise<Reply>((resolve) => (answer = resolve));
    serve({ login: ok(record()), saveToken: slow });
    const screen = new RecordingScreen();

    const done = new LoginController(base).loginFunction(screen, body);
    // Gives the sign-in time to get as far as the registration request, which then hangs on the
    // unresolved reply. The sign-in itself cannot be awaited yet.
    await settle();

    expect(screen.events).toEqual(['open loading']);
    expect(overlays.notice).toBeNull();
    // Already signed in while the registration is under way.
    expect(Global.storageService.getUserToken()).toBe(token);

    // Releases the held reply, after which the remaining steps can run to the end.
    answer({ status: 200, body: '{}' });
    await done;
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
  });

  // Each row gives the registration's answer and the log line it must leave. A failed registration
  // is told in the log alone; the notice, the stored token and the main screen are the same as
  // after a success.
  it.each<[string, Route, string]>([
    ['a refusal', { status: 401, body: 'Unauthorized' }, 'Failed to send FCM token: 401'],
    ['a server error', { status: 500, body: '' }, 'Failed to send FCM token: 500'],
    [
      'no connection',
      'offline',
      'Error sending FCM token to server: TypeError: Network request failed',
    ],
  ])('lets the sign-in stand after %s', async (_case, saveToken, line) => {
    serve({ login: ok(record()), saveToken });
    const screen = new RecordingScreen();

    await new LoginController(base).loginFunction(screen, body);

    expect(capturedLog).toContain(line);
    expect(capturedLog).not.toContain('FCM token sent successfully');
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
    expect(Global.storageService.getUserToken()).toBe(token);
    expect(overlays.notice?.title).toBe('You are successfully logged in');
  });
});

describe('LoginController.loginFunction, failures', () => {
  const noConnection = 'No connection to the server';
  const unexpected = 'Unexpected answer from the server';
  // A null in `logged` means that no particular line is looked for, not that the log must be
  // empty. The undefined userToken disappears when the record is turned into JSON, so that row
  // tests a missing member. The two id rows parse correctly and are stopped by the controller's
  // own check, before the first write.
  it.each<[string, Route, { notice: string | null; logged: string | null }]>([
    [
      'status 401 with an error record',
      { status: 401, body: '{"status":false,"message":"Invalid email or password"}' },
      { notice: 'Invalid email or password', logged: null },
    ],
    [
      'status 404 with an error record',
      { status: 404, body: '{"status":false,"message":"User not found"}' },
      { notice: 'User not found', logged: null },
    ],
    [
      'status 401 with a body that is not an error record',
      { status: 401, body: '{"error":"unauthorized"}' },
      {
        notice: unexpected,
        logged: 'Exception: Bad error record: "status" must be a boolean, is missing',
      },
    ],
    [
      'status 502 with an HTML page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      { notice: unexpected, logged: 'Exception: Error record is not valid JSON' },
    ],
    [
      'no connection',
      'offline',
      { notice: noConnection, logged: 'TypeError: Network request failed' },
    ],
    [
      'status 200 without "userToken"',
      ok({ ...record(), userToken: undefined }),
      {
        notice: unexpected,
        logged: 'Exception: Bad sign-in record: "userToken" must be text, is missing',
      },
    ],
    [
      'status 200 with a text "walletBalance"',
      ok(record({ walletBalance: '1250' })),
      {
        notice: unexpected,
        logged: 'Exception: Bad sign-in record: "walletBalance" must be a number, is a string',
      },
    ],
    [
      'status 200 with "profile": null',
      ok(record({ profile: null })),
      {
        notice: unexpected,
        logged: 'Exception: Bad sign-in record: "profile" must be text, is null',
      },
    ],
    [
      'status 200 with a list',
      ok([record()]),
      { notice: unexpected, logged: 'Exception: Bad sign-in record: must be an object, is a list' },
    ],
    [
      'status 200 with a text that is not JSON',
      { status: 200, body: `token=${token}` },
      { notice: unexpected, logged: 'Exception: Sign-in record is not valid JSON' },
    ],
    [
      'status 200 with an id that names a key of the store',
      ok(record({ _id: 'user_token_key' })),
      {
        notice: unexpected,
        logged: 'Exception: Bad sign-in record: "_id" cannot be used as a store key',
      },
    ],
    [
      'status 200 with an empty id',
      ok(record({ _id: '' })),
      {
        notice: unexpected,
        logged: 'Exception: Bad sign-in record: "_id" cannot be used as a store key',
      },
    ],
  ])('%s: closes the loading page once and stores nothing', async (_case, login, expected) => {
    const seen = serve({ login });
    const screen = new RecordingScreen();
    // Copied into a new array before the sign-in, so later changes to the store cannot alter the
    // version it is compared with.
    const prefsBefore = [...stores.prefs.data.entries()];

    // Even a failed sign-in resolves: the controller turns every failure into a notice or a log
    // line and passes nothing to its caller.
    await expect(new LoginController(base).loginFunction(screen, body)).resolves.toBeUndefined();
    await settle();

    expect(screen.events).toEqual(['open loading', 'close loading']);
    if (expected.notice === null) {
      expect(overlays.notice).toBeNull();
    } else {
      expect(overlays.notice).toMatchObject({
        title: 'Failed to login',
        message: expected.notice,
        textColor: '#FAFAFA',
        backgroundColor: '#D32F2F',
        icon: 'error-outline',
      });
    }
    if (expected.logged !== null) expect(capturedLog).toContain(expected.logged);
    // Nothing stored, no push token sent.
    expect(seen.map((request) => request.url)).toEqual([`${base}/serviceProviders/login`]);
    expect(Global.storageService.getIsLoggedIn()).toBe(false);
    // Equal contents alone would miss a write that repeated an old value, so the list of writes
    // has to be empty too.
    expect(stores.prefs.writes).toEqual([]);
    expect([...stores.prefs.data.entries()]).toEqual(prefsBefore);
    expect(stores.secure.data.size).toBe(0);
  });

  // The first row is a refusal the app has a translation for; the second has none and falls
  // through unchanged, while the title is still translated.
  it.each([
    ['Invalid email or password', 'ኢሜይሉ ወይም የይለፍ ቃሉ ትክክል አይደለም'],
    // A refusal the app does not know is shown as the server sent it.
    ['Account locked for 10 minutes', 'Account locked for 10 minutes'],
  ])('tells the refusal %p in Amharic as %p', async (sent, shown) => {
    serve({ login: { status: 401, body: JSON.stringify({ status: false, message: sent }) } });
    // The locale is shared by the whole module graph. Restoring it in `finally` keeps a failed
    // expectation from leaving the later tests in Amharic.
    setLocale('amh_ET');
    try {
      await new LoginController(base).loginFunction(new RecordingScreen(), body);
      expect(overlays.notice).toMatchObject({ title: 'መግባት አልተቻለም', message: shown });
    } finally {
      setLocale('en_US');
    }
  });

  it('reports a token the phone could not store as a failure and keeps no session', async () => {
    const seen = serve({ login: ok(record()) });
    // Makes the protected store refuse the token. The service has already taken the value by then,
    // so the controller must remove what it set and not merely stop.
    stores.secure.failWrites = true;
    const screen = new RecordingScreen();

    await new LoginController(base).loginFunction(screen, body);
    await settle();

    expect(screen.events).toEqual(['open loading', 'close loading']);
    expect(overlays.notice).toMatchObject({
      title: 'Failed to login',
      message: 'The sign-in could not be saved on this phone',
    });
    expect(Global.storageService.getIsLoggedIn()).toBe(false);
    expect(stores.secure.data.size).toBe(0);
    // These were requested before the result of the token write was known, so their absence shows
    // the rollback ran. The id of the record is itself a key, the one that holds the stored copy.
    for (const key of ['userId', '65f1c2aa9b', 'walletBalance', 'user_pofile_key']) {
      expect(stores.prefs.data.has(key)).toBe(false);
    }
    // Kept: values that belong to the phone, not to the session.
    expect(stores.prefs.data.has('description')).toBe(true);
    // The login is the only request, because the failure is raised before the session starts and
    // before the push token is sent.
    expect(seen.map((request) => request.url)).toEqual([`${base}/serviceProviders/login`]);
  });

  it('closes the loading page once when the main screen cannot be shown', async () => {
    serve({ login: ok(record()) });
    const screen = new RecordingScreen();
    // Replaces the method on this one object and still notes the call, so the event list shows
    // that the step was reached before it threw.
    screen.replaceWithMainScreen = () => {
      screen.events.push('main screen');
      throw new Error('navigator gone');
    };

    await new LoginController(base).loginFunction(screen, body);

    // The loading page was closed before the main screen was asked for, so the error handler finds
    // nothing open. It does not close a second time and shows no failed-login notice; the error
    // only reaches the log.
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
    expect(capturedLog).toContain('Error: navigator gone');
  });
});

describe('the push token', () => {
  let phone: FakePushTokens;
  let restoreTokens: ReturnType<typeof setPushTokens>;

  beforeEach(() => {
    // A null token stands for a phone that has none to give. Tests that need one set it before
    // they sign in.
    phone = new FakePushTokens(null);
    restoreTokens = setPushTokens(phone);
  });

  afterEach(() => {
    setPushTokens(restoreTokens);
  });

  // Keeps only the registrations, in the order they were sent, reduced to the session token and
  // the body. The login request is left out so that it does not have to be repeated in each
  // expectation.
  const saved = (seen: SeenRequest[]) =>
    seen
      .filter((request) => request.url.endsWith('/serviceProviders/save-token'))
      .map((request) => ({ auth: request.headers.Authorization, body: request.body }));

  // The middle value is what the phone hands out. With null the request is still made, carrying
  // the placeholder in place of a token.
  it.each([
    ['an Android build with Firebase', 'fcm-dXk3:APA91bH', '{"fcmToken":"fcm-dXk3:APA91bH"}'],
    ['a build without the Firebase file, iOS or the web', null, '{"fcmToken":"blank_entry"}'],
  ])('is sent at sign-in from %s', async (_case, device, sent) => {
    phone.token = device;
    const seen = serve({ login: ok(record()) });

    await new LoginController(base).loginFunction(new RecordingScreen(), body);

    expect(saved(seen)).toEqual([{ auth: `Bearer ${token}`, body: sent }]);
  });

  it('is the placeholder when FCM refuses to register the device, and the sign-in stands', async () => {
    // The token is set along with the failure, so if the failure were ignored this text would turn
    // up in the request and the test would show it.
    phone.token = 'fcm-never-given';
    phone.failure = new Error(
      'Encountered an exception while calling Firebase: SERVICE_NOT_AVAILABLE',
    );
    const seen = serve({ login: ok(record()) });
    const screen = new RecordingScreen();

    await new LoginController(base).loginFunction(screen, body);

    expect(saved(seen)).toEqual([{ auth: `Bearer ${token}`, body: '{"fcmToken":"blank_entry"}' }]);
    expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
  });

  describe('when the system does not answer', () => {
    beforeEach(() => {
      // settle waits on setImmediate, so that function must stay real or the tests would hang.
      // Keeping nextTick and queueMicrotask real lets promise work go on while the timers stand
      // still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      phone.token = 'fcm-never-given';
      phone.silent = true;
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    it('sends the placeholder when the wait is over, then opens the main screen', async () => {
      const seen = serve({ login: ok(record()) });
      const screen = new RecordingScreen();

      // Not awaited here, since the sign-in cannot finish until the test moves the clock.
      const done = new LoginController(base).loginFunction(screen, body);
      // The login has to be answered and the wait for the token begun before the clock moves. A
      // timer started after the advance would count from the later time.
      await settle();
      // Stops one millisecond short of the limit to show that nothing is sent early; the single
      // millisecond below then completes the wait.
      jest.advanceTimersByTime(pushTokenWaitMs - 1);
      await settle();
      expect(saved(seen)).toEqual([]);
      expect(screen.events).toEqual(['open loading']);

      jest.advanceTimersByTime(1);
      await done;
      expect(saved(seen)).toEqual([
        { auth: `Bearer ${token}`, body: '{"fcmToken":"blank_entry"}' },
      ]);
      expect(screen.events).toEqual(['open loading', 'close loading', 'main screen']);
    });
  });

  it('is sent again, with the session token, when the system hands out a new one', async () => {
    phone.token = 'fcm-first';
    const lifetime = new Lifetime();
    // Watching begins before anyone is signed in, so the session token sent with a later change
    // has to be looked up at that time and not when the watch starts.
    watchPushTokens(lifetime, base);
    const seen = serve({ login: ok(record()) });
    await new LoginController(base).loginFunction(new RecordingScreen(), body);

    phone.change('fcm-second');
    await settle();

    // The first entry comes from the sign-in and the second from the change, both under the same
    // session token.
    expect(saved(seen)).toEqual([
      { auth: `Bearer ${token}`, body: '{"fcmToken":"fcm-first"}' },
      { auth: `Bearer ${token}`, body: '{"fcmToken":"fcm-second"}' },
    ]);

    // Ending the lifetime must detach the listener: the third token adds no request, and the phone
    // counts no listeners any more.
    lifetime.end();
    phone.change('fcm-third');
    await settle();
    expect(saved(seen)).toHaveLength(2);
    expect(phone.listening).toBe(0);
  });

  // A stored token is not enough to send with. Here the session is over while its token can still
  // be read, so the watcher has to go by the state of the session.
  it('is not sent for a session that has ended while its token is still stored', async () => {
    phone.token = 'fcm-first';
    const lifetime = new Lifetime();
    watchPushTokens(lifetime, base);
    const seen = serve({ login: ok(record()) });
    await new LoginController(base).loginFunction(new RecordingScreen(), body);
    // As a refused token ends it, before the sign-out removes the token.
    currentSession().end();

    phone.change('fcm-second');
    await settle();

    // The one registration left is from the sign-in; the change after the end of the session added
    // nothing.
    expect(saved(seen)).toEqual([{ auth: `Bearer ${token}`, body: '{"fcmToken":"fcm-first"}' }]);
    lifetime.end();
  });

  it('is not sent while nobody is signed in', async () => {
    phone.token = 'fcm-first';
    const lifetime = new Lifetime();
    watchPushTokens(lifetime, base);
    // The server would accept a registration, so an empty list means that none was attempted, not
    // that one failed.
    const seen = serve({ login: ok(record()) });

    phone.change('fcm-second');
    await settle();

    expect(saved(seen)).toEqual([]);
    lifetime.end();
  });
});
