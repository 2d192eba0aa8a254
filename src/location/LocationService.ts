// Reports the provider's position on the location feed while the main screen is open: asks for
// permission, opens the feed, and sends a position when the provider has moved more than 50 m
// or 10 s have passed since the last report. The feed is pinged every 30 s and reopened 5 s
// after any loss, until `stopListening`.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import { apiSocketBase } from '../config/settings';
import {
  geolocation,
  isGranted,
  type DevicePosition,
  type GeolocationFacility,
  type PositionSubscription,
} from '../platform/geolocation';
import { openSocket, type FeedSocket, type SocketData } from '../platform/webSocket';
import { Global } from '../session/Global';
import { haversineDistance } from './haversine';
import { locationMessage, pingFrame } from './LocationMessage';

export const pingIntervalMs = 30_000;
export const reconnectDelayMs = 5_000;
export const distanceFilterMetres = 10;

export interface LocationServiceDeps {
  geolocation: GeolocationFacility;
  /** WebSocket base of the marketplace host. */
  socketBase: string;
  /** The session token, read anew at every connection attempt. */
  readToken: () => string;
  clock: () => Date;
}

function frameText(data: SocketData): string {
  if (typeof data === 'string') return data;
  const size =
    typeof Blob !== 'undefined' && data instanceof Blob
      ? data.size
      : (data as ArrayBuffer).byteLength;
  return `<binary frame of ${size} bytes>`;
}

export class LocationService {
  positionSubscription: PositionSubscription | null = null;
  lastPosition: DevicePosition | null = null;
  readonly minDistance = 50;
  readonly debounceDuration = 10_000;
  lastSentTime: Date;
  channel: FeedSocket | null = null;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  pingTimer: ReturnType<typeof setInterval> | null = null;
  isConnecting = false;

  private started = false;
  private stopped = false;
  /** The socket opened last; events of any earlier one are ignored. */
  private latestSocket: FeedSocket | null = null;
  private readonly deps: LocationServiceDeps;

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    this.deps = {
      geolocation: deps.geolocation ?? geolocation(),
      socketBase: deps.socketBase ?? apiSocketBase,
      readToken: deps.readToken ?? (() => Global.storageService.getUserToken()),
      clock: deps.clock ?? (() => new Date()),
    };
    this.lastSentTime = new Date(this.deps.clock().getTime() - 60_000);
  }

  /** Whether the feed's handshake has finished and it is still open. */
  get isFeedOpen(): boolean {
    return this.channel?.isOpen ?? false;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async startListening(): Promise<void> {
    // Once per reporter; a stopped one never asks for anything again.
    if (this.started || this.stopped) return;
    this.started = true;
    const allowed = await this.checkAndRequestLocationPermission();
    if (!allowed) {
      debugLog('Location updates cannot start without permissions.');
      return;
    }
    if (this.stopped) return;
    await this.connectWebSocket();
    if (this.stopped) return;
    const subscription = await this.deps.geolocation.watchPosition(
      { highAccuracy: true, distanceFilterMetres },
      (position) => this.handlePosition(position),
      (error) => {
        if (!this.stopped) debugLog(`Error receiving location updates: ${errorText(error)}`);
      },
    );
    // Stopped while the stream was being set up: nothing may be reported.
    if (this.stopped) {
      subscription.remove();
      return;
    }
    this.positionSubscription = subscription;
  }

  stopListening(): void {
    this.stopped = true;
    this.positionSubscription?.remove();
    this.positionSubscription = null;
    this.cancelPing();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.channel?.close();
    this.channel = null;
    // A socket dropped after a failed send is still ours to close.
    this.latestSocket?.close();
    this.latestSocket = null;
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
    if (this.stopped) return;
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
    const channel = this.channel;
    if (!channel) {
      debugLog('WebSocket is not connected. Attempting to reconnect...');
      this.handleDisconnection();
      return;
    }
    try {
      const message = locationMessage(position, this.deps.clock());
      channel.send(message.json);
      debugLog(`Location sent via WebSocket: ${message.text}`);
    } catch (error) {
      debugLog(`Error sending location via WebSocket: ${errorText(error)}`);
      this.handleDisconnection();
    }
  }

  async connectWebSocket(): Promise<void> {
    if (this.isConnecting) return;
    this.isConnecting = true;
    try {
      const old = this.channel;
      if (old) {
        old.close();
        await old.closed;
      }
      this.cancelPing();
      if (this.stopped) return;
      // A socket left behind by a failed send is not the channel any more, but still open.
      if (this.latestSocket && this.latestSocket !== old) this.latestSocket.close();

      const base = `${this.deps.socketBase}/location/?token=`;
      const address = base + encodeURIComponent(this.deps.readToken());
      let socket: FeedSocket | null = null;
      const isCurrent = () => !this.stopped && socket !== null && socket === this.latestSocket;
      socket = openSocket(
        address,
        {},
        {
          onData: (data) => {
            if (isCurrent()) debugLog(`Received message: ${frameText(data)}`);
          },
          onError: (error) => {
            if (!isCurrent()) return;
            debugLog(`WebSocket error: ${errorText(error)}`);
            this.handleDisconnection();
          },
          onDone: () => {
            if (!isCurrent()) return;
            debugLog('WebSocket connection closed');
            this.handleDisconnection();
          },
        },
      );
      this.channel = socket;
      this.latestSocket = socket;
      debugLog(`Attempting to connect to WebSocket at: ${base}`);
      this.pingTimer = setInterval(() => this.sendPing(), pingIntervalMs);
      debugLog('WebSocket connection established.');
    } catch (error) {
      debugLog(`Error establishing WebSocket connection: ${errorText(error)}`);
      this.handleDisconnection();
    } finally {
      this.isConnecting = false;
    }
  }

  sendPing(): void {
    const channel = this.channel;
    if (!channel || this.stopped) return;
    try {
      channel.send(pingFrame);
    } catch (error) {
      debugLog(`Error sending ping: ${errorText(error)}`);
    }
  }

  handleDisconnection(): void {
    if (this.stopped) return;
    this.cancelPing();
    // Not closed here: after an error or done event it has already ended.
    this.channel = null;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.channel || this.stopped) return;
      debugLog('Attempting to reconnect WebSocket...');
      void this.connectWebSocket();
    }, reconnectDelayMs);
  }

  private cancelPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}
