// The composition root: the one place where the app is put together. `main` builds the
// services once at start-up; the names the rest of the code reads (`Global.storageService`,
// `NotificationService.instance`, `lookupHolder`, the platform functions) are views onto what
// was built here, put in place by `installAppServices`. Tests build theirs the same way from
// fakes.
import { JobFeed } from '../jobs/feed/JobFeed';
import { lastKnownPosition } from '../location/LastKnownPosition';
import { LocationService } from '../location/LocationService';
import { trackingGeolocation } from '../location/trackingGeolocation';
import { NotificationService } from '../notifications/NotificationService';
import { linkingDialer, setDialer } from '../platform/dialer';
import { deviceGeolocation, setGeolocation } from '../platform/geolocation';
import { platformFetch, setFetch } from '../platform/http';
import { setLocalNotifications } from '../platform/localNotifications';
import { linkingOpener, setMapsOpener } from '../platform/mapsApp';
import { createPlatformNotifications } from '../platform/notifications';
import { setWebSocketConstructor } from '../platform/webSocket';
import { Global } from '../session/Global';
import { StorageService, type StorageBackends } from '../session/StorageService';
import type { AppServices, PlatformAdapters } from './AppServicesTypes';
import { HolderRegistry, installHolderRegistry } from '../state/registry';

export interface AppServiceParts {
  /** Adapters to use instead of the phone's. */
  platform?: Partial<PlatformAdapters>;
  storageBackends?: StorageBackends;
  /** The feeds' address base, when not the configured one. */
  socketBase?: string;
}

/** The phone's (or the browser's) facilities; only the ones not given are made. */
function adapters(given: Partial<PlatformAdapters>): PlatformAdapters {
  return {
    fetch: given.fetch ?? platformFetch,
    webSocket: given.webSocket ?? null,
    notifications: given.notifications ?? createPlatformNotifications(),
    geolocation: given.geolocation ?? deviceGeolocation,
    dialer: given.dialer ?? linkingDialer,
    openMapsUrl: given.openMapsUrl ?? linkingOpener,
  };
}

/** Builds every service of the app once. */
export function buildAppServices(parts: AppServiceParts = {}): AppServices {
  const platform = adapters(parts.platform ?? {});
  const { socketBase } = parts;
  // Nothing is made here but the objects: the store opens, the feed connects and the holders
  // are created only when start-up or a screen asks.
  return {
    platform,
    storage: new StorageService(parts.storageBackends),
    notifications: new NotificationService(() => platform.notifications),
    holders: new HolderRegistry(),
    createJobFeed: (owner) => new JobFeed(owner, { socketBase }),
    // Every position the reporter receives is also the provider's last known one.
    createLocationReporter: () =>
      new LocationService({
        geolocation: trackingGeolocation(platform.geolocation, lastKnownPosition),
        socketBase,
      }),
  };
}

/**
 * Points the shared names at these services. The store is put in place only once it is open
 * (`openStore`). Gives back a function that puts the previous ones back.
 */
export function installAppServices(services: AppServices): () => void {
  const { platform } = services;
  const previous = {
    fetch: setFetch(platform.fetch),
    webSocket: setWebSocketConstructor(platform.webSocket),
    notifications: setLocalNotifications(platform.notifications),
    geolocation: setGeolocation(platform.geolocation),
    dialer: setDialer(platform.dialer),
    openMapsUrl: setMapsOpener(platform.openMapsUrl),
    holders: installHolderRegistry(services.holders),
    notificationService: NotificationService.install(services.notifications),
    store: Global.install(null),
  };
  return () => {
    setFetch(previous.fetch);
    setWebSocketConstructor(previous.webSocket);
    setLocalNotifications(previous.notifications);
    setGeolocation(previous.geolocation);
    setDialer(previous.dialer);
    setMapsOpener(previous.openMapsUrl);
    installHolderRegistry(previous.holders);
    NotificationService.install(previous.notificationService);
    Global.install(previous.store);
  };
}

/** Opens the store and makes it `Global.storageService`. */
export async function openStore(services: AppServices): Promise<void> {
  await services.storage.init();
  Global.install(services.storage);
}
