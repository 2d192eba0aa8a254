// A fresh composition root for each test, built by the app's own `buildAppServices` from test
// fakes: the HTTP route table, the ws package's WebSocket, fake notifications, location,
// dialler and maps launcher, and stores holding what the test says is saved. The root is
// installed as the app's and taken down after the test, so no test resets globals by hand.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket as NodeWebSocket } from 'ws';

import type { UrlOpener } from '../src/platform/mapsApp';
import { openPreferences, resetPreferencesForTests } from '../src/platform/preferences';
import type { WebSocketConstructor } from '../src/platform/webSocket';
import { buildAppServices, installAppServices, openStore } from '../src/shell/AppServices';
import { registerHolders } from '../src/shell/holders';
import type { AppServices, PlatformAdapters } from '../src/shell/AppServicesTypes';
import { overlays } from '../src/ui/overlays';
import { FakeDialer } from './fakeDialer';
import { FakeGeolocation } from './fakeGeolocation';
import { FakeHttp } from './fakeHttp';
import { FakeNotifications } from './fakeNotifications';
import { fakeStores, type FakeStores } from './fakeStorage';

export interface TestServiceOptions {
  /** What the phone's store holds at start. */
  stored?: Record<string, string | boolean>;
  /** The session token in protected storage. */
  token?: string;
  /** Stores to open instead of new ones from `stored` and `token` (a restart keeps them). */
  stores?: FakeStores;
  /** Adapters to use instead of the fakes below. */
  platform?: Partial<PlatformAdapters>;
  /** The job feed's address base (a `FeedServer`'s url). */
  socketBase?: string;
  /**
   * The store's preferences are also what `openPreferences()` answers, as on the phone, for
   * code that reads them without the store.
   */
  sharedPreferences?: boolean;
}

/** The fakes are the ones in place unless `platform` gave others. */
export interface TestServices extends AppServices {
  readonly http: FakeHttp;
  readonly notes: FakeNotifications;
  readonly location: FakeGeolocation;
  readonly dialler: FakeDialer;
  /** Addresses given to the maps launcher. */
  readonly mapsOpened: string[];
  readonly stores: FakeStores;
}

const takeDowns: (() => void)[] = [];
let latest: TestServices | null = null;

/** The root the running test made last. */
export function latestTestServices(): TestServices {
  if (!latest) throw new Error('No test services: call makeTestServices first');
  return latest;
}

export async function makeTestServices(options: TestServiceOptions = {}): Promise<TestServices> {
  const http = new FakeHttp();
  const notes = new FakeNotifications();
  const location = new FakeGeolocation();
  const dialler = new FakeDialer(['tel']);
  const mapsOpened: string[] = [];
  const openMapsUrl: UrlOpener = async (address) => {
    mapsOpened.push(address);
  };
  const stores = options.stores ?? fakeStores(options.stored, options.token);
  const services = buildAppServices({
    platform: {
      fetch: http.fetch,
      webSocket: NodeWebSocket as unknown as WebSocketConstructor,
      notifications: notes,
      geolocation: location,
      dialer: dialler,
      openMapsUrl,
      ...options.platform,
    },
    storageBackends: options.sharedPreferences
      ? { ...stores.backends, openPrefs: () => openPreferences(stores.prefs) }
      : stores.backends,
    socketBase: options.socketBase,
  });
  registerHolders(services.holders);
  overlays.reset();
  if (options.sharedPreferences) resetPreferencesForTests();
  takeDowns.push(installAppServices(services));
  await openStore(services);
  latest = { ...services, http, notes, location, dialler, mapsOpened, stores };
  return latest;
}

afterEach(async () => {
  while (takeDowns.length > 0) takeDowns.pop()?.();
  latest = null;
  overlays.reset();
  resetPreferencesForTests();
  await AsyncStorage.clear();
});
