// Reports the provider's position on the location feed while the main screen is open: asks for
// permission, opens the feed, and sends a position when the provider has moved more than 50 m
// or 10 s have passed since the last report. The feed (ping every 30 s, reopened 5 s after any
// loss) is the shared one; what is this reporter's own is the position filter, the message and
// keeping a position watch: one that fails to start or is ended by the phone is asked for again
// every 5 s and whenever the app comes back to the foreground, until `stopListening`.
import { debugLog } from '../config/debugLog';
import { frameText } from '../net/frameText';
import { errorText } from '../net/errorText';
import { apiSocketBase } from '../config/settings';
import { ReconnectingFeed, type FeedState } from '../net/ReconnectingFeed';
import { deviceAppActivity, type AppActivity } from '../platform/appActivity';
import {
  geolocation,
  isGranted,
  type DevicePosition,
  type GeolocationFacility,
  type PositionSubscription,
} from '../platform/geolocation';
import type { FeedSocket } from '../platform/webSocket';
import type { FeedSession } from '../jobs/feed/JobFeed';
import { currentSession } from '../session/SessionClients';
import { Lifetime } from '../state/Lifetime';
import { haversineDistance } from '../platform/haversine';
import { locationMessage, pingFrame } from './LocationMessage';

export const pingIntervalMs = 30_000;
export const reconnectDelayMs = 5_000;
export const distanceFilterMetres = 10;
export const connectTimeoutMs = 10_000;
/** After a ping, some frame must come back within this time or the link is taken for dead. */
export const livenessMs = 30_000;

export interface LocationServiceDeps {
  geolocation: GeolocationFacility;
  /** WebSocket base of the marketplace host. */
  socketBase: string;
  /** The session token, read at every connection attempt. */
  readToken: () => string;
  /** The session the reports belong to; its end stops them. None when a token is given. */
  session: FeedSession | null;
  clock: () => Date;
  appActivity: AppActivity;
}

export class LocationService {
  positionSubscription: PositionSubscription | null = null;
  lastPosition: DevicePosition | null = null;
  readonly minDistance = 50;
  readonly debounceDuration = 10_000;
  lastSentTime: Date;

  private started = false;
  // Ended by `stopListening`: the watch, its retry, the foreground listener and the feed go with it.
  private readonly lifetime = new Lifetime();
  private readonly feed: ReconnectingFeed;
  private readonly deps: LocationServiceDeps;
  private watchStarting = false;
  private watchTried = false;
  private cancelWatchRetry: (() => void) | null = null;
  /** The watch failure last logged; the same failure again is not logged on every retry. */
  private loggedWatchFailure: string | null = null;

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    const session = deps.readToken ? null : (deps.session ?? currentSession());
    this.deps = {
      geolocation: deps.geolocation ?? geolocation(),
      socketBase: deps.socketBase ?? apiSocketBase,
      readToken: deps.readToken ?? (() => session?.token ?? ''),
      session,
      clock: deps.clock ?? (() => new Date()),
      appActivity: deps.appActivity ?? deviceAppActivity,
    };
    this.lastSentTime = new Date(this.deps.clock().getTime() - 60_000);
    const base = `${this.deps.socketBase}/location/?token=`;
    this.feed = new ReconnectingFeed({
      address: () => base + encodeURIComponent(this.deps.readToken()),
      pingFrame,
      pingIntervalMs,
      reconnectDelayMs,
      connectTimeoutMs,
      livenessMs,
      pingFailureIsLoss: false,
      closeOnLoss: false,
      wanted: () => this.lifetime.isAlive(),
      hooks: {
        afterOpen: () => {
          debugLog(`Attempting to connect to WebSocket at: ${base}`);
          debugLog('WebSocket connection established.');
        },
        openFailed: (error) =>
          debugLog(`Error establishing WebSocket connection: ${errorText(error)}`),
        onData: (data) => debugLog(`Received message: ${frameText(data)}`),
      },
    });
    this.lifetime.onEnd(() => {
      this.positionSubscription?.remove();
      this.positionSubscription = null;
      this.cancelWatchRetry = null;
      this.feed.dispose();
    });
    // The session's end stops the reports even while the main screen is still drawn.
    if (session) this.lifetime.onEnd(session.onEnd(() => this.stopListening()));
  }

  /** The feed's socket (open or in its handshake), if any. */
  get channel(): FeedSocket | null {
    return this.feed.socket;
  }

  get isConnecting(): boolean {
    return this.feed.isConnecting;
  }

  /** A reconnection of the feed is pending. */
  get reconnecting(): boolean {
    return this.feed.reconnectPending;
  }

  get feedState(): FeedState {
    return this.feed.state;
  }

  /** Whether the feed's handshake has finished and it is still open. */
  get isFeedOpen(): boolean {
    return this.feed.isOpen;
  }

  get isStopped(): boolean {
    return !this.lifetime.isAlive();
  }

  async startListening(): Promise<void> {
    // Once per reporter; a stopped one never asks for anything again.
    if (this.started || this.isStopped) return;
    this.started = true;
    const allowed = await this.checkAndRequestLocationPermission();
    if (!allowed) {
      debugLog('Location updates cannot start without permissions.');
      return;
    }
    if (this.isStopped) return;
    await this.connectWebSocket();
    if (this.isStopped) return;
    this.lifetime.onEnd(this.deps.appActivity.onForeground(() => this.retryWatchNow()));
    await this.watchPositions();
  }

  stopListening(): void {
    this.lifetime.end();
    debugLog('Location updates and WebSocket connection stopped.');
  }

  async checkAndRequestLocationPermission(): Promise<boolean> {
    const geo = this.deps.geolocation;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'denied') {
      debugLog('Location permissions are denied.');
      return false;
    }
    if (permission === 'permanentlyDenied') {
      debugLog('Location permissions are permanently denied.');
      return false;
    }
    return isGranted(permission);
  }

  handlePosition(position: DevicePosition): void {
    if (this.isStopped) return;
    const now = this.deps.clock();
    if (
      this.lastPosition &&
      !this.hasMoved(position, this.lastPosition) &&
      !this.isDebounceTimeElapsed(now)
    ) {
      return;
    }
    // Taken as sent whether or not the send works: a lost feed must not cause a burst later.
    this.lastPosition = position;
    this.lastSentTime = now;
    this.sendLocationViaWebSocket(position);
  }

  hasMoved(next: DevicePosition, last: DevicePosition): boolean {
    return haversineDistance(last, next) > this.minDistance;
  }

  isDebounceTimeElapsed(now: Date): boolean {
    return now.getTime() - this.lastSentTime.getTime() >= this.debounceDuration;
  }

  sendLocationViaWebSocket(position: DevicePosition): void {
    if (!this.feed.hasSocket) {
      debugLog('WebSocket is not connected. Attempting to reconnect...');
      this.handleDisconnection();
      return;
    }
    try {
      const message = locationMessage(position, this.deps.clock());
      this.feed.send(message.json);
      debugLog(`Location sent via WebSocket: ${message.text}`);
    } catch (error) {
      debugLog(`Error sending location via WebSocket: ${errorText(error)}`);
      this.handleDisconnection();
    }
  }

  /** Closes the feed held (waiting for its end) and opens a new one. */
  async connectWebSocket(): Promise<void> {
    await this.feed.reopen();
  }

  /** After a loss: the socket left is closed and one reconnection is pending, 5 s after the
   *  loss (a reconnection already planned keeps its time). */
  handleDisconnection(): void {
    if (this.isStopped) return;
    this.feed.lose();
  }

  private async watchPositions(): Promise<void> {
    if (this.isStopped || this.watchStarting || this.positionSubscription) return;
    this.watchStarting = true;
    // Android's "turn on location" dialog comes up on the first try only, not every 5 s.
    const options = this.watchTried
      ? { highAccuracy: true, distanceFilterMetres, askToTurnOnLocation: false }
      : { highAccuracy: true, distanceFilterMetres };
    this.watchTried = true;
    let subscription: PositionSubscription | null = null;
    // Set when the phone ends this watch (possibly before the start call has answered).
    let ended: Error | null = null;
    const end = (error: Error) => {
      ended = error;
      if (this.positionSubscription !== subscription || subscription === null) return;
      this.positionSubscription = null;
      subscription.remove();
      this.watchFailed(error);
    };
    try {
      subscription = await this.deps.geolocation.watchPosition(
        options,
        (position) => {
          if (this.isStopped || ended !== null) return;
          this.loggedWatchFailure = null;
          this.handlePosition(position);
        },
        (error, streamEnded) => {
          if (this.isStopped || ended !== null) return;
          if (streamEnded) end(error);
          else debugLog(`Error receiving location updates: ${errorText(error)}`);
        },
      );
    } catch (error) {
      this.watchStarting = false;
      if (!this.isStopped) this.watchFailed(error);
      return;
    }
    this.watchStarting = false;
    // Stopped while the stream was being set up: nothing may be reported.
    if (this.isStopped) {
      subscription.remove();
      return;
    }
    if (ended !== null) {
      subscription.remove();
      this.watchFailed(ended);
      return;
    }
    this.positionSubscription = subscription;
  }

  private watchFailed(error: unknown): void {
    const text = errorText(error);
    if (text !== this.loggedWatchFailure) {
      this.loggedWatchFailure = text;
      debugLog(`Error receiving location updates: ${text}`);
    }
    if (this.cancelWatchRetry !== null) return;
    this.cancelWatchRetry = this.lifetime.after(reconnectDelayMs, () => {
      this.cancelWatchRetry = null;
      void this.watchPositions();
    });
  }

  private retryWatchNow(): void {
    if (this.isStopped || this.positionSubscription || this.watchStarting) return;
    this.cancelWatchRetry?.();
    this.cancelWatchRetry = null;
    void this.watchPositions();
  }
}
