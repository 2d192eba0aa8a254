/*
 * Builds composition roots out of fakes and checks which root the shared accessors reach.
 * fakeRoot() makes a root, install() puts it in place and keeps its take-down, and the afterEach
 * hook undoes whatever is still installed. The views table holds one probe per shared name, and
 * two parametrised tests run each probe against stacked roots. The last block sends a root through
 * main() and checks that the same root comes out, or none when a step fails.
 */
import { FakeDialer } from '../../test/fakeDialer';
import { FakeGeolocation } from '../../test/fakeGeolocation';
import { FakeHttp } from '../../test/fakeHttp';
import { FakeNotifications } from '../../test/fakeNotifications';
import { fakeStores } from '../../test/fakeStorage';
import { capturedLog } from '../../test/logCapture';
import { NotificationService } from '../notifications/NotificationService';
import { dialer } from '../platform/dialer';
import { deviceGeolocation, geolocation } from '../platform/geolocation';
import { httpSend } from '../platform/http';
import { localNotifications } from '../platform/localNotifications';
import { openDirections } from '../platform/mapsApp';
import { ProfileProvider } from '../profile/ProfileProvider';
import { Global } from '../session/Global';
import { LoginNotifier } from '../session/LoginNotifier';
import type { AppServices } from './AppServicesTypes';
import { lookupHolder } from '../state/registry';
import { buildAppServices, installAppServices, openStore } from './AppServices';
import { registerHolders } from './holders';
import { defaultStartupSteps, main } from './main';

interface Root {
  services: AppServices;
  http: FakeHttp;
  notes: FakeNotifications;
  mapsOpened: string[];
}

/** `registered`: with the holders registered, as start-up leaves them. */
function fakeRoot(token = 'tok-root-5150', registered = true): Root {
  // Each root gets its own fakes, so comparing identities or counting calls tells which root was
  // reached.
  const http = new FakeHttp();
  http.reply('/ping', 200, { ok: true });
  const notes = new FakeNotifications();
  const mapsOpened: string[] = [];
  const services = buildAppServices({
    platform: {
      fetch: http.fetch,
      notifications: notes,
      geolocation: new FakeGeolocation(),
      dialer: new FakeDialer(['tel']),
      // Records the address instead of opening it; the maps probe counts these entries.
      openMapsUrl: async (address) => {
        mapsOpened.push(address);
      },
    },
    storageBackends: fakeStores({ userId: 'prov-9' }, token).backends,
  });
  if (registered) registerHolders(services.holders);
  return { services, http, notes, mapsOpened };
}

const takeDowns: (() => void)[] = [];

/**
 * Returns the root it was given, so a test can build and install in one expression.
 */
function install(root: Root): Root {
  takeDowns.push(installAppServices(root.services));
  return root;
}

// Roots are taken down last in, first out, because each take-down hands the shared names back to
// the root installed before it. A test that has already popped its own leaves less to do here, or
// nothing.
afterEach(() => {
  while (takeDowns.length > 0) takeDowns.pop()?.();
});

// Each shared name, read the way the rest of the code reads it, must reach the installed root.
const views: [string, (root: Root) => Promise<boolean>][] = [
  [
    'HTTP requests',
    async (root) => {
      // This probe really sends a request and then expects exactly one at the given root, so
      // running it twice against the same installed root changes the count.
      await httpSend({ url: 'http://api.test/ping', method: 'GET', headers: {} });
      return root.http.to('/ping').length === 1;
    },
  ],
  ['local notifications', async (root) => localNotifications() === root.notes],
  ['location', async (root) => geolocation() === root.services.platform.geolocation],
  ['the dialler', async (root) => dialer() === root.services.platform.dialer],
  [
    'the maps launcher',
    async (root) => {
      await openDirections({ latitude: 9.03, longitude: 38.74 });
      return root.mapsOpened.length === 1;
    },
  ],
  [
    'the holders',
    async (root) => lookupHolder(ProfileProvider) === root.services.holders.lookup(ProfileProvider),
  ],
  [
    'NotificationService.instance',
    async (root) => NotificationService.instance === root.services.notifications,
  ],
];

describe('the composition root', () => {
  it.each(views)('%s reach the installed root, not an earlier one', async (_name, reaches) => {
    const first = install(fakeRoot());
    const second = install(fakeRoot());
    // The order matters for the probes that count. The first call sends one ping to the second
    // root, giving 1 and true; the next sends another there, leaving the first root at 0 and
    // giving false. Asked the other way round, the second root would stand at 2 and fail.
    expect(await reaches(second)).toBe(true);
    expect(await reaches(first)).toBe(false);
  });

  // The second root is installed only to be removed again, so the probe must find the first one
  // back in place.
  it.each(views)('taking a root down gives %s back to the one before', async (_name, reaches) => {
    const first = install(fakeRoot());
    install(fakeRoot());
    takeDowns.pop()?.();
    expect(await reaches(first)).toBe(true);
  });

  it('puts the phone adapters back when the last root is taken down', () => {
    install(fakeRoot());
    takeDowns.pop()?.();
    // With no root left, the accessor falls back to the phone's own adapter, not to the fake of
    // the root just removed.
    expect(geolocation()).toBe(deviceGeolocation);
  });

  // Neither root is installed: the lookups go to each root's own holders, so two roots in one
  // process share no LoginNotifier.
  it('builds fresh holders for each root', () => {
    const first = fakeRoot();
    const second = fakeRoot();
    expect(first.services.holders.lookup(LoginNotifier)).not.toBe(
      second.services.holders.lookup(LoginNotifier),
    );
  });

  it('makes the store Global.storageService only once it is open', async () => {
    const root = install(fakeRoot('tok-open-2231'));
    // Installing a root does not open its store. Until openStore() has finished, reading the
    // storage service throws, so code that runs too early fails loudly instead of reading empty
    // values.
    expect(Global.isReady).toBe(false);
    expect(() => Global.storageService).toThrow('Global.storageService read before Global.init');

    await openStore(root.services);
    expect(Global.storageService).toBe(root.services.storage);
    expect(Global.storageService.getUserToken()).toBe('tok-open-2231');
  });

  // The root under test is not installed, while another one is. Its channel must still appear in
  // its own fake, which shows that the service keeps the notifications it was built with and does
  // not look them up through the shared accessor.
  it('posts through its own notifications, whatever is installed', async () => {
    const root = fakeRoot();
    install(fakeRoot());
    await root.services.notifications.initialize();
    expect([...root.notes.channels.keys()]).toEqual(['job_notifications']);
  });
});

describe('start-up with the root', () => {
  it('builds nothing anew: the root shown is the one whose store and notifications were set up', async () => {
    // Passing false leaves the holders unregistered, so the LoginNotifier lookup at the end works
    // only because start-up registered them on this root.
    const root = install(fakeRoot('tok-start-8080', false));
    const shown: AppServices[] = [];
    const started = await main(
      defaultStartupSteps((services) => shown.push(services), root.services),
    );
    // Compares the whole log, so one extra line written during start-up fails the test.
    expect(capturedLog).toEqual(['Starting other services initialization...']);
    expect(started).toBe(true);
    expect(shown).toEqual([root.services]);
    expect(root.notes.channels.has('job_notifications')).toBe(true);
    expect(Global.storageService).toBe(root.services.storage);
    expect(Global.storageService.getString('userId')).toBe('prov-9');
    expect(lookupHolder(LoginNotifier)).toBe(root.services.holders.lookup(LoginNotifier));
  });

  it('shows no root when the notification set-up fails', async () => {
    const root = install(fakeRoot('tok-start-8080', false));
    // Makes the fake's set-up reject, standing for a phone on which the notification channel
    // cannot be created.
    root.notes.failInitializeWith = new Error('channel API gone');
    const shown: AppServices[] = [];
    // main() turns the failure into a false result and a log line, so its caller gets no rejection
    // to handle; the callback that shows the root is not called.
    await expect(
      main(defaultStartupSteps((services) => shown.push(services), root.services)),
    ).resolves.toBe(false);
    expect(shown).toEqual([]);
    expect(capturedLog).toContain('Error in main: Error: channel API gone');
    expect(Global.isReady).toBe(false);
  });
});
