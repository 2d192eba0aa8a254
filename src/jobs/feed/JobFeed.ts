// The live job feed: one WebSocket to the marketplace that pushes new jobs, kept alive with an
// application ping and reopened 5 s after any loss for as long as its owner (the home screen)
// lives. The connection, ping and reconnection are the shared feed's; what is this feed's own
// is its address, its log lines and the decoding of "newJob" frames.
import { debugLog } from '../../config/debugLog';
import { frameText } from '../../net/frameText';
import { AppException, errorText } from '../../net/errorText';
import { isJsonObject } from '../../json/jsonValue';
import { apiSocketBase } from '../../config/settings';
import {
  ReconnectingFeed,
  type FeedState,
  type FeedStateListener,
} from '../../net/ReconnectingFeed';
import type { SocketData } from '../../platform/webSocket';
import type { Session } from '../../session/Session';
import { currentSession } from '../../session/SessionClients';
import { Lifetime } from '../../state/Lifetime';
import { JobModel } from '../JobModel';

export interface JobFeedOwner {
  /** False once the owning screen has closed. */
  isAlive(): boolean;
  /** Takes in one job from the feed; the frame's handling waits for it. */
  addJob(job: JobModel): Promise<void>;
}

/** What a feed needs of its session: the token, and to close when the session ends. */
export type FeedSession = Pick<Session, 'token' | 'onEnd'>;

export interface JobFeedOptions {
  socketBase?: string;
  /** The session the feed belongs to; the current one by default. */
  session?: FeedSession;
  /** A token of its own instead of a session's (tests of the feed alone). */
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

export class JobFeed {
  private readonly feed: ReconnectingFeed;
  private readonly lifetime = new Lifetime();

  constructor(
    private readonly owner: JobFeedOwner,
    options: JobFeedOptions = {},
  ) {
    const socketBase = options.socketBase ?? apiSocketBase;
    const session = options.readToken ? null : (options.session ?? currentSession());
    const readToken = options.readToken ?? (() => session?.token ?? '');
    const address = `${socketBase}/job/`;
    this.feed = new ReconnectingFeed({
      address: () => `${address}?token=${encodeURIComponent(readToken())}`,
      pingFrame,
      pingIntervalMs,
      reconnectDelayMs,
      connectTimeoutMs,
      livenessMs,
      pingFailureIsLoss: true,
      closeOnLoss: true,
      wanted: () => !this.ownerGone,
      hooks: {
        beforeOpen: () => {
          debugLog(`Attempting to connect to WebSocket at: ${address}`);
          debugLog('Provider ID: ');
        },
        afterOpen: () => debugLog('WebSocket connection established'),
        openFailed: (error, stage) =>
          debugLog(
            stage === 'socket'
              ? `Error creating WebSocket connection: ${errorText(error)}`
              : `Error in connectWebSocket: ${errorText(error)}`,
          ),
        onData: (data) => void this.handleMessage(data),
        beforePing: () => debugLog('Sending ping'),
      },
    });
    this.lifetime.onEnd(() => this.feed.dispose());
    // The session's end closes the feed even while its screen is still drawn.
    if (session) this.lifetime.onEnd(session.onEnd(() => this.dispose()));
  }

  /** A feed is open (or its handshake is under way). */
  get connected(): boolean {
    return this.feed.hasSocket;
  }

  /** The handshake has finished and the feed is usable. */
  get open(): boolean {
    return this.feed.isOpen;
  }

  /** A reconnection is pending. */
  get reconnecting(): boolean {
    return this.feed.reconnectPending;
  }

  get state(): FeedState {
    return this.feed.state;
  }

  /** Called on every change of `state`; gives back the unsubscribe. */
  addStateListener(listener: FeedStateListener): () => void {
    return this.feed.addListener(listener);
  }

  private get ownerGone(): boolean {
    return !this.lifetime.isAlive() || !this.owner.isAlive();
  }

  /** Opens the feed unless an attempt is under way or a feed is open. Never throws. */
  connectWebSocket(): void {
    if (!this.lifetime.isAlive()) return;
    this.feed.open();
  }

  /** Stops both timers and closes the feed from our side. */
  disconnectWebSocket(): void {
    this.feed.stop();
  }

  /** After a loss: closes what is left and leaves exactly one reconnection pending. */
  handleDisconnection(): void {
    this.feed.lose();
  }

  /** The owner has closed: nothing is sent or scheduled from now on. */
  dispose(): void {
    this.lifetime.end();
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
