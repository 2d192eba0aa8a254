// The live job feed: one WebSocket to the marketplace that pushes new jobs, kept alive with an
// application ping and reopened 5 s after any loss for as long as its owner (the home screen)
// lives. `connectWebSocket` and `handleDisconnection` never wait, so `isConnecting` and
// `channel` are exact guards: at most one connection and one pending reconnection exist.
import { debugLog } from '../config/debugLog';
import { AppException, errorText } from '../config/errorText';
import { apiSocketBase } from '../config/settings';
import { openSocket, type FeedSocket, type SocketData } from '../platform/webSocket';
import { Global } from '../session/Global';
import { isJsonObject } from '../config/jsonValue';
import { JobModel } from './JobModel';

export interface JobFeedOwner {
  /** False once the owning screen has closed. */
  isAlive(): boolean;
  /** Takes in one job from the feed; the frame's handling waits for it. */
  addJob(job: JobModel): Promise<void>;
}

export interface JobFeedOptions {
  socketBase?: string;
  readToken?: () => string;
}

export const pingFrame = '{"type":"ping"}';
export const pingIntervalMs = 30000;
export const reconnectDelayMs = 5000;
export const connectTimeoutMs = 10000;
// The platform cannot send protocol pings, so the server's pong stands in for them: after a
// ping, if nothing at all arrives within 30 s (by the time the next ping is due), the link is
// taken for dead, closed, and reported through the done event like any other loss.
export const livenessMs = 30000;

function frameText(data: SocketData): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return `<binary frame of ${data.byteLength} bytes>`;
  }
  return '<binary frame>';
}

export class JobFeed {
  private channel: FeedSocket | null = null;
  private isConnecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly socketBase: string;
  private readonly readToken: () => string;

  constructor(
    private readonly owner: JobFeedOwner,
    options: JobFeedOptions = {},
  ) {
    this.socketBase = options.socketBase ?? apiSocketBase;
    this.readToken = options.readToken ?? (() => Global.storageService.getUserToken());
  }

  /** A feed is open (or its handshake is under way). */
  get connected(): boolean {
    return this.channel !== null;
  }

  /** The handshake has finished and the feed is usable. */
  get open(): boolean {
    return this.channel?.isOpen ?? false;
  }

  /** A reconnection is pending. */
  get reconnecting(): boolean {
    return this.reconnectTimer !== null;
  }

  private get ownerGone(): boolean {
    return this.disposed || !this.owner.isAlive();
  }

  /** Opens the feed unless an attempt is under way or a feed is open. Never throws. */
  connectWebSocket(): void {
    if (this.isConnecting || this.channel !== null || this.disposed) return;
    this.isConnecting = true;
    try {
      this.disconnectWebSocket();
      const token = this.readToken();
      const address = `${this.socketBase}/job/`;
      debugLog(`Attempting to connect to WebSocket at: ${address}`);
      debugLog('Provider ID: ');

      let socket: FeedSocket;
      try {
        socket = openSocket(
          `${address}?token=${encodeURIComponent(token)}`,
          { connectTimeoutMs, livenessMs },
          {
            onData: (data) => {
              if (this.channel === socket) void this.handleMessage(data);
            },
            onError: (error) => {
              if (this.channel !== socket) return;
              debugLog(`WebSocket error: ${errorText(error)}`);
              this.handleDisconnection();
            },
            onDone: () => {
              if (this.channel !== socket) return;
              debugLog('WebSocket connection closed');
              this.handleDisconnection();
            },
          },
        );
      } catch (error) {
        debugLog(`Error creating WebSocket connection: ${errorText(error)}`);
        this.handleDisconnection();
        return;
      }
      this.channel = socket;
      debugLog('WebSocket connection established');
      this.startPingTimer();
    } catch (error) {
      debugLog(`Error in connectWebSocket: ${errorText(error)}`);
      this.handleDisconnection();
    } finally {
      this.isConnecting = false;
    }
  }

  /** Stops both timers and closes the feed from our side. */
  disconnectWebSocket(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const channel = this.channel;
    this.channel = null;
    channel?.close();
  }

  /** After a loss: closes what is left and leaves exactly one reconnection pending. */
  handleDisconnection(): void {
    if (this.ownerGone) return;
    this.disconnectWebSocket();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.ownerGone || this.channel !== null) return;
      debugLog('Attempting to reconnect WebSocket...');
      this.connectWebSocket();
    }, reconnectDelayMs);
  }

  /** The owner has closed: nothing is sent or scheduled from now on. */
  dispose(): void {
    this.disposed = true;
    this.disconnectWebSocket();
  }

  private startPingTimer(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => this.sendPing(), pingIntervalMs);
  }

  private sendPing(): void {
    debugLog('Sending ping');
    try {
      this.channel?.send(pingFrame);
    } catch (error) {
      debugLog(`Error sending ping: ${errorText(error)}`);
      this.handleDisconnection();
    }
  }

  private async handleMessage(data: SocketData): Promise<void> {
    debugLog(`Received WebSocket message: ${frameText(data)}`);
    try {
      if (typeof data !== 'string') throw new AppException('Binary frames are not handled');
      const message: unknown = JSON.parse(data);
      if (!isJsonObject(message)) throw new AppException('Feed message is not an object');
      const type = message['type'];
      if (type === 'pong') {
        debugLog('Received pong from server');
        return;
      }
      if (type !== 'newJob' || !isJsonObject(message['job'])) return;
      const job = JobModel.fromJson(message['job']);
      if (this.ownerGone) return;
      await this.owner.addJob(job);
    } catch (error) {
      debugLog(`Error parsing WebSocket message: ${errorText(error)}`);
    }
  }
}
