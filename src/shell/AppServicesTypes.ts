// What the composition root builds once and hands to screens (context) and controllers
// (constructor arguments).
import type { JobFeed, JobFeedOwner } from '../jobs/feed/JobFeed';
import type { LocationService } from '../location/LocationService';
import type { NotificationService } from '../notifications/NotificationService';
import type { Dialer } from '../platform/dialer';
import type { GeolocationFacility } from '../platform/geolocationTypes';
import type { FetchLike } from '../platform/http';
import type { LocalNotifications } from '../platform/localNotificationTypes';
import type { UrlOpener } from '../platform/mapsApp';
import type { WebSocketConstructor } from '../platform/webSocket';
import type { StorageService } from '../session/StorageService';
import type { HolderRegistry } from '../state/registry';

/** The phone's facilities, one adapter each. */
export interface PlatformAdapters {
  readonly fetch: FetchLike;
  /** null: the platform's global WebSocket. */
  readonly webSocket: WebSocketConstructor | null;
  readonly notifications: LocalNotifications;
  readonly geolocation: GeolocationFacility;
  readonly dialer: Dialer;
  readonly openMapsUrl: UrlOpener;
}

export interface AppServices {
  readonly platform: PlatformAdapters;
  /** Opened at start-up, before any screen is drawn. */
  readonly storage: StorageService;
  readonly notifications: NotificationService;
  readonly holders: HolderRegistry;
  /** The home screen's job feed. */
  readonly createJobFeed: (owner: JobFeedOwner) => JobFeed;
  /** The main screen's position reporter (the location feed), one per online period. */
  readonly createLocationReporter: () => LocationService;
}
