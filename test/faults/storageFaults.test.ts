// The phone's stores failing: a preferences write that cannot be persisted leaves the value
// readable for the run and sign-in goes on; a store that cannot be read at start-up ends
// start-up on its error path with no screen.
import { fakeStores, type FakeStores } from '../fakeStorage';
import { capturedLog, registerSecret } from '../logCapture';
import { main, type StartupSteps } from '../../src/shell/main';
import { setFetch, type FetchLike } from '../../src/platform/http';
import { Global } from '../../src/session/Global';
import { LoginController, type LoginScreen } from '../../src/session/LoginController';
import { loginModelToJson } from '../../src/session/LoginModel';
import { overlays } from '../../src/ui/overlays';

const token = 'tok-store-fault-0c77';
const password = 'Gondar#1636';

/**
 * The fetch that setFetch handed back when a setup put in its own, kept so that afterEach can
 * reinstall it; null while nothing is swapped.
 */
let restoreFetch: FetchLike | null = null;

// The start-up tests never swap fetch, so the null check skips them, and clearing the variable
// keeps a later test from reinstalling a stale one. Global and overlays are shared by the tests,
// so both are reset before the next one starts.
afterEach(() => {
  if (restoreFetch) setFetch(restoreFetch);
  restoreFetch = null;
  Global.resetForTests();
  overlays.reset();
});

beforeEach(() => {
  registerSecret(token);
  registerSecret(password);
});

describe('a preferences write that fails', () => {
  const record = {
    _id: 'sp-9',
    username: 'Meron Tadesse',
    email: 'meron@example.et',
    phone: '0933',
    serviceType: 'Painter',
    profile: 'meron.png',
    userToken: token,
    walletBalance: 320,
  };

  let stores: FakeStores;

  beforeEach(async () => {
    stores = fakeStores({ device_first_open: true });
    await Global.init(stores.backends);
    // Writes start failing only after Global.init has finished, so the stores open normally and
    // the fault is limited to saving.
    stores.prefs.failWrites = true;
    // A URL ending in /save-token gets an empty object; every other request gets the record, so
    // the sign-in reply and the expected values share one source.
    restoreFetch = setFetch(async (url) =>
      url.endsWith('/save-token')
        ? new Response('{}', { status: 200 })
        : new Response(JSON.stringify(record), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          }),
    );
  });

  it('reports false, and the value stays readable for the run', async () => {
    const storage = Global.storageService;
    // A failed save has to resolve to false; a rejection would fail the test here.
    await expect(storage.setString('description', 'Walls and doors')).resolves.toBe(false);
    // The next check shows that the backing map lacks this key, so the value read here cannot have
    // come from the store.
    expect(storage.getString('description')).toBe('Walls and doors');
    expect(stores.prefs.data.has('description')).toBe(false);
  });

  it('does not stop the sign-in: the main screen opens and reads every value', async () => {
    const seen: Record<string, string>[] = [];
    const events: string[] = [];
    const screen: LoginScreen = {
      openLoading: () => events.push('open loading'),
      closeLoading: () => events.push('close loading'),
      // The values are read inside this callback, at the moment the main screen would open, so one
      // stored only later would be missing from seen even if it were there once loginFunction had
      // finished.
      replaceWithMainScreen: () => {
        events.push('main screen');
        const storage = Global.storageService;
        seen.push({
          token: storage.getUserToken(),
          userId: storage.getString('userId'),
          walletBalance: storage.getString('walletBalance'),
          picture: storage.getString('user_pofile_key'),
        });
      },
    };
    const body = loginModelToJson({ email: record.email, password });
    await new LoginController('http://api.test').loginFunction(screen, body);
    // Let every failed write run out.
    await Global.storageService.setString('notificationToken', 'blank_entry');

    // The exact list fixes order and count: loading closes before the screen is replaced, and each
    // step happens once.
    expect(events).toEqual(['open loading', 'close loading', 'main screen']);
    // The record's numeric walletBalance of 320 has to read back as the string '320'.
    expect(seen).toEqual([{ token, userId: 'sp-9', walletBalance: '320', picture: 'meron.png' }]);
    expect(Global.storageService.getString('userId')).toBe('sp-9');
    expect(overlays.notice?.title).toBe('You are successfully logged in');
    // Nothing reached the disk but what was there before; the token went to protected storage.
    expect([...stores.prefs.data.keys()]).toEqual(['device_first_open']);
    // failWrites was set on prefs alone, so the write to the secure store still goes through.
    expect(stores.secure.data.get('user_token_key')).toBe(token);
  });
});

describe('a store that cannot be read at start-up', () => {
  // Builds steps for main that log their names. prepareBindings and initStorage add nothing to
  // events, so a list holding just 'notifications' means the holders and the root were never
  // reached.
  function startup(stores: FakeStores) {
    const events: string[] = [];
    const steps: StartupSteps = {
      prepareBindings: () => {},
      initializeNotifications: async () => {
        events.push('notifications');
      },
      // Returns the promise of Global.init, so that main can wait for it and see its failure.
      initStorage: () => Global.init(stores.backends),
      registerHolders: () => events.push('holders'),
      showRoot: () => events.push('root'),
    };
    return { steps, events };
  }

  // Each row gives a name, a way to break the stores and the error line main must log; null marks
  // the control row, where nothing is broken and start-up must succeed.
  it.each<[string, (stores: FakeStores) => void, string | null]>([
    [
      'protected storage failing its read',
      (stores) => {
        stores.secure.failRead = true;
      },
      'Error in main: Error: keystore locked',
    ],
    [
      'preferences failing to open',
      (stores) => {
        stores.prefs.failOpen = true;
      },
      'Error in main: Error: preferences unavailable',
    ],
    ['both stores working', () => {}, null],
  ])('%s', async (_case, breakStores, errorLine) => {
    const stores = fakeStores({ userId: 'sp-1' }, token);
    breakStores(stores);
    const { steps, events } = startup(stores);

    const started = await main(steps);

    expect(capturedLog[0]).toBe('Starting other services initialization...');
    if (errorLine === null) {
      expect(started).toBe(true);
      expect(events).toEqual(['notifications', 'holders', 'root']);
      expect(Global.storageService.getUserToken()).toBe(token);
      return;
    }
    expect(started).toBe(false);
    // Comparing the whole log shows that the error line is the only one after the opening line.
    expect(capturedLog).toEqual(['Starting other services initialization...', errorLine]);
    // No holders, no screen, and no half-opened store left for a screen to read.
    expect(events).toEqual(['notifications']);
    // The property itself throws when read, so the read sits in an arrow function for expect to
    // catch.
    expect(() => Global.storageService).toThrow('Global.storageService read before Global.init');
  });
});
