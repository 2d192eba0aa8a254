// The app's one connection state, made of the phone's network and of what the marketplace's
// links tell: lost while the phone has no network, or once a request got no answer or a feed
// attempt failed, until an answer comes or a feed opens. While it is lost, background requests
// wait (a feed keeps trying, every second, to find out when the server is back) and the main
// screen says so once; when it is back, those who asked are told at once.
import { watchLinks, type LinkWatcher, type RetryableFeed } from '../net/linkReports';
import { Notifier } from '../state/Notifier';

export const probeIntervalMs = 1000;

export class ConnectionState extends Notifier implements LinkWatcher {
  private network = true;
  private serverGone = false;
  /** Feeds that hold or want a socket. */
  private readonly feeds = new Set<RetryableFeed>();
  /** Those of them waiting to try again. */
  private readonly waiting = new Set<RetryableFeed>();
  private probe: ReturnType<typeof setInterval> | null = null;
  private readonly backListeners = new Set<() => void>();

  get hasNetwork(): boolean {
    return this.network;
  }

  get connected(): boolean {
    return this.network && !this.serverGone;
  }

  /**
   * Background requests wait while the connection is lost and something else will tell when
   * it is back: the phone (no network) or a feed. Without a feed, they go on as the check.
   */
  get backgroundPaused(): boolean {
    return !this.connected && (!this.network || this.feeds.size > 0);
  }

  /** Called each time the connection comes back; gives the stop. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  setNetwork(up: boolean): void {
    if (up === this.network) return;
    const was = this.connected;
    this.network = up;
    // The server was not tried while the phone had no network: the feeds find out now.
    if (up) this.retryFeeds();
    this.changed(was);
  }

  answered(): void {
    this.setServerGone(false);
  }

  unanswered(): void {
    if (this.network) this.setServerGone(true);
  }

  feedOpened(feed: RetryableFeed): void {
    this.feeds.add(feed);
    this.waiting.delete(feed);
    this.setServerGone(false);
  }

  feedAttemptFailed(): void {
    if (this.network) this.setServerGone(true);
  }

  feedWaiting(feed: RetryableFeed): void {
    this.feeds.add(feed);
    this.waiting.add(feed);
    this.updateProbe();
  }

  feedClosed(feed: RetryableFeed): void {
    this.feeds.delete(feed);
    this.waiting.delete(feed);
    this.updateProbe();
  }

  /** Back to a connected state with nothing followed (sign-out, tests). */
  reset(): void {
    const was = this.connected;
    this.network = true;
    this.serverGone = false;
    this.feeds.clear();
    this.waiting.clear();
    this.changed(was);
  }

  private setServerGone(gone: boolean): void {
    if (gone === this.serverGone) return;
    const was = this.connected;
    this.serverGone = gone;
    this.changed(was);
  }

  private changed(was: boolean): void {
    this.updateProbe();
    if (was === this.connected) return;
    this.notifyListeners();
    if (this.connected) for (const listener of [...this.backListeners]) listener();
  }

  private retryFeeds(): void {
    for (const feed of [...this.waiting]) feed.retryNow();
  }

  private updateProbe(): void {
    const wanted = this.network && this.serverGone && this.waiting.size > 0;
    if (wanted && this.probe === null) {
      this.probe = setInterval(() => this.retryFeeds(), probeIntervalMs);
    } else if (!wanted && this.probe !== null) {
      clearInterval(this.probe);
      this.probe = null;
    }
  }
}

/** The one state of the app; the composition root makes it follow the links and the phone. */
export const connectionState = new ConnectionState();

/** Makes `state` the listener of every link; gives the stop. */
export function followLinks(state: ConnectionState = connectionState): () => void {
  const previous = watchLinks(state);
  return () => {
    watchLinks(previous);
  };
}
