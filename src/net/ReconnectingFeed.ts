// One WebSocket feed kept up for as long as its owner wants it: a connection time limit, a
// liveness check after each ping, one pending reconnection a fixed delay after any loss, and
// the events of any socket but the current one ignored. Only a ping waits for an answer: the
// server need not answer the feed's other frames (positions), so they start no check. The job
// and location feeds are built on it and keep only their own frames and log lines.
//
// States: `connecting` (a socket in its handshake, or the old one closing first), `open` (the
// handshake has finished), `waiting to reconnect` (no socket, one reconnection pending) and
// `closed` (nothing held: before the first attempt, after `stop`, after `dispose`, or after a
// loss once the owner no longer wants the feed).
import { debugLog } from '../config/debugLog';
import { errorText } from './errorText';
import { linkReports } from './linkReports';
import { openSocket, type FeedSocket, type SocketData } from '../platform/webSocket';

export type FeedState = 'connecting' | 'open' | 'waiting to reconnect' | 'closed';

/** Where an attempt failed before it had a socket. */
export type OpenFailure = 'address' | 'socket';

/** What is the feed's own: its frames and the log lines that differ between feeds. */
export interface FeedHooks {
  /** The address has been built; the socket is about to be made. */
  beforeOpen?(): void;
  /** The socket object exists (its handshake goes on in the background). */
  afterOpen?(): void;
  /** The attempt failed at once; a reconnection follows. */
  openFailed(error: unknown, stage: OpenFailure): void;
  /** A frame of the current socket. */
  onData(data: SocketData): void;
  /** Each ping tick, before the ping is written. */
  beforePing?(): void;
}

export interface ReconnectingFeedOptions {
  /** The full address, token included, built anew at every attempt. May throw. */
  address: () => string;
  hooks: FeedHooks;
  pingFrame: string;
  pingIntervalMs: number;
  reconnectDelayMs: number;
  /** A handshake not finished by then is abandoned. */
  connectTimeoutMs: number;
  /** After a ping, some frame must come back within this time or the link is taken for dead. */
  livenessMs: number;
  /** A failed ping counts as a loss (otherwise it is only logged). */
  pingFailureIsLoss: boolean;
  /** A lost socket is closed at once. Otherwise it is only let go: its own end (the done event
   *  after an error) is still reported, and it is closed when the next one is made. */
  closeOnLoss: boolean;
  /** False once the owner no longer wants the feed: nothing is scheduled from then on. */
  wanted?: () => boolean;
}

export type FeedStateListener = (state: FeedState) => void;

export class ReconnectingFeed {
  /** The socket in use; absent after a loss. */
  private channel: FeedSocket | null = null;
  /** The socket made last: only its events count. */
  private latest: FeedSocket | null = null;
  private opening = false;
  private closingOld = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private livenessTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private lastState: FeedState = 'closed';
  private readonly listeners = new Set<FeedStateListener>();

  constructor(private readonly options: ReconnectingFeedOptions) {}

  get state(): FeedState {
    if (this.channel !== null) return this.channel.isOpen ? 'open' : 'connecting';
    if (this.opening || this.closingOld) return 'connecting';
    if (this.reconnectTimer !== null) return 'waiting to reconnect';
    return 'closed';
  }

  /** The socket held (open or in its handshake), if any. */
  get socket(): FeedSocket | null {
    return this.channel;
  }

  /** A socket is held (open or in its handshake). */
  get hasSocket(): boolean {
    return this.channel !== null;
  }

  /** The handshake has finished and the socket is usable. */
  get isOpen(): boolean {
    return this.channel?.isOpen ?? false;
  }

  /** An attempt is under way (the socket being made, or the old one closing first). */
  get isConnecting(): boolean {
    return this.opening || this.closingOld;
  }

  get reconnectPending(): boolean {
    return this.reconnectTimer !== null;
  }

  /** Called on every change of `state`; gives back the unsubscribe. */
  addListener(listener: FeedStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private get wanted(): boolean {
    return !this.disposed && (this.options.wanted?.() ?? true);
  }

  /** Opens a socket unless an attempt is under way or one is held. Never throws. */
  open(): void {
    if (this.isConnecting || this.channel !== null || this.disposed) return;
    this.opening = true;
    try {
      this.openNow();
    } finally {
      this.opening = false;
      this.publish();
    }
  }

  /** Closes the socket held (waiting for its end), then opens a new one. Never throws. */
  async reopen(): Promise<void> {
    if (this.isConnecting || this.disposed) return;
    const old = this.channel;
    if (old !== null) {
      this.closingOld = true;
      this.dropSocket(true);
      this.publish();
      try {
        await old.closed;
      } finally {
        this.closingOld = false;
      }
      if (this.disposed || this.channel !== null) {
        this.publish();
        return;
      }
    }
    this.open();
  }

  /**
   * After a loss: closes what is left and leaves exactly one reconnection pending. A
   * reconnection already planned keeps its time: a sender finding no socket meanwhile would
   * otherwise put it off again and again.
   */
  lose(closeSocket = this.options.closeOnLoss): void {
    const planned = this.reconnectTimer !== null && this.channel === null;
    this.dropSocket(closeSocket);
    if (planned) {
      this.publish();
      return;
    }
    this.clearReconnect();
    if (this.wanted) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (!this.wanted || this.channel !== null) {
          this.publish();
          return;
        }
        debugLog('Attempting to reconnect WebSocket...');
        this.open();
      }, this.options.reconnectDelayMs);
    }
    this.publish();
  }

  /** Writes a frame on the current socket. Throws when there is none or the write fails. */
  send(text: string): void {
    if (this.channel === null) throw new Error('WebSocket is not connected');
    this.channel.send(text);
  }

  /** Closes the socket and cancels both timers; `open` may start again later. */
  stop(): void {
    this.dropSocket(true);
    this.clearReconnect();
    this.publish();
  }

  /** The owner is gone: nothing is held, sent or scheduled from now on. */
  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private openNow(): void {
    this.dropSocket(true);
    this.clearReconnect();
    let address: string;
    try {
      address = this.options.address();
    } catch (error) {
      this.failAttempt(error, 'address');
      return;
    }
    this.options.hooks.beforeOpen?.();
    let socket: FeedSocket;
    try {
      socket = openSocket(
        address,
        { connectTimeoutMs: this.options.connectTimeoutMs },
        {
          onOpen: () => {
            if (this.latest === socket) this.publish();
          },
          onData: (data) => {
            if (this.latest !== socket) return;
            this.clearLiveness();
            this.options.hooks.onData(data);
          },
          onError: (error) => {
            if (this.latest !== socket) return;
            debugLog(`WebSocket error: ${errorText(error)}`);
            this.lose();
          },
          onDone: () => {
            if (this.latest !== socket) return;
            this.latest = null;
            debugLog('WebSocket connection closed');
            this.lose();
          },
        },
      );
    } catch (error) {
      this.failAttempt(error, 'socket');
      return;
    }
    this.channel = socket;
    this.latest = socket;
    this.options.hooks.afterOpen?.();
    this.pingTimer = setInterval(() => this.ping(), this.options.pingIntervalMs);
  }

  private failAttempt(error: unknown, stage: OpenFailure): void {
    this.options.hooks.openFailed(error, stage);
    this.lose();
  }

  private ping(): void {
    this.options.hooks.beforePing?.();
    const channel = this.channel;
    if (channel === null) return;
    try {
      channel.send(this.options.pingFrame);
    } catch (error) {
      debugLog(`Error sending ping: ${errorText(error)}`);
      if (this.options.pingFailureIsLoss) this.lose();
      return;
    }
    if (this.livenessTimer !== null) return;
    const bound = this.options.livenessMs;
    this.livenessTimer = setTimeout(() => {
      this.livenessTimer = null;
      if (this.channel !== channel) return;
      debugLog(`WebSocket error: ${errorText(new Error(`No answer from server for ${bound} ms`))}`);
      // A dead link is still open underneath: always closed here.
      this.lose(true);
    }, bound);
  }

  private clearLiveness(): void {
    if (this.livenessTimer !== null) clearTimeout(this.livenessTimer);
    this.livenessTimer = null;
  }

  private dropSocket(close: boolean): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.clearLiveness();
    this.channel = null;
    if (!close) return;
    const latest = this.latest;
    this.latest = null;
    latest?.close();
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** While waiting to reconnect, tries at once instead of at the end of the delay. */
  retryNow(): void {
    if (this.reconnectTimer === null || !this.wanted || this.channel !== null) return;
    this.clearReconnect();
    this.open();
  }

  private publish(): void {
    const state = this.state;
    if (state === this.lastState) return;
    const previous = this.lastState;
    this.lastState = state;
    this.report(state, previous);
    for (const listener of [...this.listeners]) listener(state);
  }

  private report(state: FeedState, previous: FeedState): void {
    if (state === 'open') linkReports.feedOpened(this);
    else if (state === 'closed') linkReports.feedClosed(this);
    else if (state === 'waiting to reconnect') {
      if (previous === 'connecting') linkReports.feedAttemptFailed(this);
      linkReports.feedWaiting(this);
    }
  }
}
