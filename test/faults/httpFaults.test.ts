// Sign-in, the orders list and the profile change against a real server that answers badly:
// no body, the wrong Content-Type, another charset, 5 MB, or a connection cut halfway. Each
// ends as its flow says, and its loading page, spinner or overlay always ends with it.
import { fakeStores, FakeKeyValueBackend, type FakeStores } from '../fakeStorage';
import { capturedLog, registerSecret } from '../logCapture';
import { serviceToken } from '../../src/config/settings';
import { OrdersController } from '../../src/orders/OrdersController';
import { OrderService } from '../../src/orders/OrderService';
import { openPreferences, resetPreferencesForTests } from '../../src/platform/preferences';
import { changeProfilePath, ProfileController } from '../../src/profile/ProfileController';
import { ProfileProvider } from '../../src/profile/ProfileProvider';
import { Global } from '../../src/session/Global';
import { LoginController, loginPath, type LoginScreen } from '../../src/session/LoginController';
import { loginModelToJson } from '../../src/session/LoginModel';
import { overlays } from '../../src/ui/overlays';
import { FaultyHttpServer, type FaultyReply } from './faultyHttpServer';

const token = 'tok-http-fault-61d2';
const password = 'Lalibela!77';
/**
 * Used as a count of characters by `repeat` and `padded`: 5 * 1024 * 1024 = 5,242,880, which is
 * also the byte count for plain ASCII text.
 */
const fiveMegabytes = 5 * 1024 * 1024;

let server: FaultyHttpServer;
let stores: FakeStores;

beforeEach(async () => {
  registerSecret(token);
  registerSecret(password);
  registerSecret(serviceToken);
  server = await FaultyHttpServer.start();
  // The fakes stay in a variable because the tests later read `stores.prefs.writes` to see what a
  // sign-in stored.
  stores = fakeStores({}, token);
  await Global.init(stores.backends);
  overlays.reset();
});

afterEach(async () => {
  await server.stop();
  Global.resetForTests();
  resetPreferencesForTests();
  overlays.reset();
});

/** A JSON text of about `size` bytes: `value` followed by blanks, which JSON allows. */
function padded(value: unknown, size: number): string {
  const text = JSON.stringify(value);
  // `repeat` throws a RangeError on a negative count, so a text already longer than `size` gets no
  // blanks. The length counts UTF-16 units rather than bytes: a 200-character record padded to
  // 65,536 gets 65,336 blanks, and each accented letter adds one more byte in UTF-8.
  return text + ' '.repeat(Math.max(0, size - text.length));
}

/**
 * One byte per character: 'ë' becomes the single byte 0xEB, where UTF-8 uses two. A reader that
 * ignores the declared charset and decodes as UTF-8 therefore damages the name. It works only for
 * characters up to U+00FF, which covers the names used here.
 */
function latin1(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/**
 * Two bytes per character, low byte first, with no byte order mark in front, so the charset in the
 * Content-Type is the only declaration of the encoding.
 */
function utf16(text: string): Buffer {
  return Buffer.from(text, 'utf16le');
}

describe('sign-in', () => {
  const record = {
    _id: 'sp-77',
    username: 'Zoë Ålemu',
    email: 'zoe@example.et',
    phone: '0911000000',
    serviceType: 'Electrician',
    profile: 'zoe.png',
    userToken: token,
    walletBalance: 900,
  };
  const json = JSON.stringify(record);
  const body = loginModelToJson({ email: 'zoe@example.et', password });

  // Counts calls instead of keeping flags, so a loading page closed twice shows as 2 and fails the
  // test.
  class CountingScreen implements LoginScreen {
    opened = 0;
    closed = 0;
    mainScreens = 0;
    openLoading(): void {
      this.opened += 1;
    }
    closeLoading(): void {
      this.closed += 1;
    }
    replaceWithMainScreen(): void {
      this.mainScreens += 1;
    }
  }

  const unexpected = 'Unexpected answer from the server';
  // Columns: case name, reply, expected log line, expected notice text. A null log line stands for
  // the cut connection, where the wording comes from the network layer and only its prefix is
  // checked.
  it.each<[string, FaultyReply, string | null, string]>([
    [
      'a 200 with no body',
      { status: 200 },
      'Exception: Sign-in record is not valid JSON',
      unexpected,
    ],
    [
      'a 401 with no body',
      { status: 401 },
      'Exception: Error record is not valid JSON',
      unexpected,
    ],
    [
      'a 401 with a 5 MB page',
      { status: 401, body: `<html>${'x'.repeat(fiveMegabytes)}</html>`, contentType: 'text/html' },
      'Exception: Error record is not valid JSON',
      unexpected,
    ],
    [
      'a connection cut halfway through the record',
      { resetHalfway: true, status: 200, body: padded(record, 64 * 1024) },
      null,
      'No connection to the server',
    ],
  ])('%s: the loading page closes once and nothing is stored', async (_case, reply, line, told) => {
    server.reply(loginPath, reply);
    const screen = new CountingScreen();
    // Awaited without a catch: `loginFunction` has to resolve even when the sign-in fails, since a
    // rejection would fail the test here.
    await new LoginController(server.baseUrl).loginFunction(screen, body);

    expect({ opened: screen.opened, closed: screen.closed, main: screen.mainScreens }).toEqual({
      opened: 1,
      closed: 1,
      main: 0,
    });
    // `toContain` on the list of entries needs one entry equal to the whole line, while the cut
    // connection needs just one entry that starts with 'Error: '.
    if (line !== null) expect(capturedLog).toContain(line);
    else expect(capturedLog.some((entry) => entry.startsWith('Error: '))).toBe(true);
    expect(overlays.notice).toMatchObject({ title: 'Failed to login', message: told });
    expect(stores.prefs.writes).toEqual([]);
    // Exactly one request: a failed sign-in is neither repeated nor followed by the save-token
    // call.
    expect(server.requested).toEqual([loginPath]);
  });

  // The bytes and the declared type vary independently. The two Latin-1 style rows can share
  // `latin1(json)` because windows-1252 has the same codes as ISO-8859-1 for the accented letters
  // in the name.
  it.each<[string, FaultyReply]>([
    ['the wrong Content-Type', { status: 200, body: json, contentType: 'text/plain' }],
    ['no Content-Type', { status: 200, body: json, contentType: null }],
    [
      'a Latin-1 charset',
      { status: 200, body: latin1(json), contentType: 'application/json; charset=ISO-8859-1' },
    ],
    [
      'a UTF-16 charset',
      { status: 200, body: utf16(json), contentType: 'application/json; charset=utf-16le' },
    ],
    [
      'a Windows-1252 charset',
      { status: 200, body: latin1(json), contentType: 'text/plain; charset=windows-1252' },
    ],
    ['a 5 MB answer', { status: 200, body: padded(record, fiveMegabytes) }],
  ])('with %s: signs in, names intact, loading page closed once', async (_case, reply) => {
    server.reply(loginPath, reply);
    // Gives the save-token path a good answer, so that the sign-in reply is the only odd one in
    // the test.
    server.reply('/serviceProviders/save-token', { status: 200, body: '{}' });
    const screen = new CountingScreen();
    await new LoginController(server.baseUrl).loginFunction(screen, body);

    expect({ opened: screen.opened, closed: screen.closed, main: screen.mainScreens }).toEqual({
      opened: 1,
      closed: 1,
      main: 1,
    });
    expect(Global.storageService.getUserToken()).toBe(token);
    // The record is stored as JSON under its own `_id`. Comparing the name after parsing catches a
    // wrong decoding, which could still give valid JSON with the wrong letters.
    expect(JSON.parse(Global.storageService.getString('sp-77')).username).toBe('Zoë Ålemu');
  });
});

describe('the orders list', () => {
  const order = {
    _id: 'o-5',
    client: { _id: 'c-5', fullName: 'Ünal Özdemir', phone: '0922' },
    serviceType: 'Plumbing',
    status: 'Pending',
    createdAt: '2025-02-01T08:00:00Z',
  };
  const json = JSON.stringify([order]);

  // Controllers made by `load`, disposed in `afterEach` so that this happens even when an
  // expectation throws first.
  let made: OrdersController[] = [];

  beforeEach(async () => {
    // The outer `beforeEach` has already run `Global.init`, so the preferences are reset before
    // they are opened again on a backend that holds a user id.
    resetPreferencesForTests();
    await openPreferences(new FakeKeyValueBackend({ userId: 'sp-1' }));
  });

  afterEach(() => {
    for (const controller of made) controller.dispose();
    made = [];
  });

  async function load(): Promise<OrdersController> {
    const controller = new OrdersController('Plumbing', {
      service: new OrderService(server.baseUrl),
    });
    // Registered before the load starts, so a controller whose load rejects is still disposed.
    made.push(controller);
    await controller.loadOrders();
    return controller;
  }

  // The patterns are anchored at both ends, so the snackbar must show exactly this text, with no
  // parser or socket detail behind it.
  it.each<[string, FaultyReply, RegExp]>([
    [
      'a 200 with no body',
      { status: 200 },
      /^Error loading orders: Unexpected answer from the server$/,
    ],
    ['a 500 with no body', { status: 500 }, /^Error loading orders: Server error$/],
    [
      'a 5 MB page that is not JSON',
      { status: 200, body: `<html>${'x'.repeat(fiveMegabytes)}</html>`, contentType: 'text/html' },
      /^Error loading orders: Unexpected answer from the server$/,
    ],
    [
      'a connection cut halfway',
      { resetHalfway: true, status: 200, body: padded([order], 256 * 1024) },
      /^Error loading orders: No connection to the server$/,
    ],
  ])(
    '%s: loading ends, the list stays empty and the snackbar says why',
    async (_c, reply, text) => {
      server.reply('/orders/filter', reply);
      const controller = await load();
      expect(controller.isLoading).toBe(false);
      expect(controller.ordersOf('Pending')).toEqual([]);
      // With no snackbar at all the value is undefined, which `toMatch` rejects, so a silent
      // failure does not pass.
      expect(overlays.snackbar?.message).toMatch(text);
    },
  );

  it.each<[string, FaultyReply]>([
    ['the wrong Content-Type', { status: 200, body: json, contentType: 'text/html' }],
    ['no Content-Type', { status: 200, body: json, contentType: null }],
    [
      'a Latin-1 charset',
      { status: 200, body: latin1(json), contentType: 'application/json; charset=latin1' },
    ],
    [
      'a UTF-16 charset',
      { status: 200, body: utf16(json), contentType: 'application/json; charset=UTF-16LE' },
    ],
    ['a 5 MB answer', { status: 200, body: padded([order], fiveMegabytes) }],
  ])('with %s: the order is listed with its name intact and loading ends', async (_c, reply) => {
    server.reply('/orders/filter', reply);
    const controller = await load();
    expect(controller.isLoading).toBe(false);
    // The whole list is compared, so an order listed twice fails as surely as a damaged name.
    expect(controller.ordersOf('Pending').map((o) => [o.id, o.clientName])).toEqual([
      ['o-5', 'Ünal Özdemir'],
    ]);
    expect(overlays.snackbar).toBeNull();
  });
});

describe('the profile change', () => {
  const model = { firstName: 'Hanna', lastName: 'Gétachew', description: 'Tiles', image: '' };
  const answer = {
    profile: {
      profile: 'hanna.png',
      description: 'Tiles',
      firstName: 'Hanna',
      lastName: 'Gétachew',
    },
  };
  const json = JSON.stringify(answer);

  // Runs one profile change on a new provider and returns that provider, so the test can see what
  // the answer did to it.
  async function change(): Promise<ProfileProvider> {
    const provider = new ProfileProvider();
    await new ProfileController({ baseUrl: server.baseUrl, profile: () => provider }).updateProfile(
      model,
    );
    return provider;
  }

  // The last column is a prefix, as the rest of the line is the engine's or the network layer's
  // own wording. It separates a body that arrived but did not parse (SyntaxError) from one that
  // never arrived whole (Error).
  it.each<[string, FaultyReply, string]>([
    ['a 201 with no body', { status: 201 }, 'Error occurred while updating profile: SyntaxError: '],
    ['a 400 with no body', { status: 400 }, 'Error occurred while updating profile: SyntaxError: '],
    [
      'a 201 with a 5 MB page',
      { status: 201, body: `<html>${'x'.repeat(fiveMegabytes)}</html>`, contentType: 'text/html' },
      'Error occurred while updating profile: SyntaxError: ',
    ],
    [
      'a connection cut halfway',
      { resetHalfway: true, status: 201, body: padded(answer, 256 * 1024) },
      'Error occurred while updating profile: Error: ',
    ],
  ])('%s: the overlay is dismissed and the profile is unchanged', async (_c, reply, line) => {
    server.reply(changeProfilePath, reply);
    const provider = await change();
    expect(overlays.loadingCount).toBe(0);
    // The provider still has its starting value; had the change been applied, this would be
    // 'Gétachew'.
    expect(provider.lastName).toBe('');
    expect(capturedLog.some((entry) => entry.startsWith(line))).toBe(true);
  });

  it.each<[string, FaultyReply]>([
    ['the wrong Content-Type', { status: 201, body: json, contentType: 'text/plain' }],
    [
      'a Latin-1 charset',
      { status: 201, body: latin1(json), contentType: 'application/json; charset=iso-8859-1' },
    ],
    ['a 5 MB answer', { status: 201, body: padded(answer, fiveMegabytes) }],
  ])('with %s: the profile takes the new names and the overlay is dismissed', async (_c, reply) => {
    server.reply(changeProfilePath, reply);
    const provider = await change();
    expect(overlays.loadingCount).toBe(0);
    // 'hanna.png' appears in the answer but not in the model that was sent, so it proves that the
    // answer was read and not just the form copied.
    expect([provider.firstName, provider.lastName, provider.profile]).toEqual([
      'Hanna',
      'Gétachew',
      'hanna.png',
    ]);
  });
});
