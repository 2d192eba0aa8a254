// What the marketplace's links tell about the server being there: each answer, each request
// that got none, and each feed's attempts. The app's connection state listens; with no
// listener the reports go nowhere.

/** A feed that can be told to try again now instead of at its next attempt. */
export interface RetryableFeed {
  retryNow(): void;
}

export interface LinkWatcher {
  /** The server answered a request (any status). */
  answered(): void;
  /** A request ended without an answer: no connection, or past its time limit. */
  unanswered(): void;
  /** A feed's handshake finished. */
  feedOpened(feed: RetryableFeed): void;
  /** A feed's attempt ended without opening; it waits to try again. */
  feedAttemptFailed(feed: RetryableFeed): void;
  /** A feed is waiting to try again (after a loss or a failed attempt). */
  feedWaiting(feed: RetryableFeed): void;
  /** A feed holds nothing and wants nothing (stopped or disposed). */
  feedClosed(feed: RetryableFeed): void;
}

let watcher: LinkWatcher | null = null;

/** Puts the one listener in place (null: none); gives the one before. */
export function watchLinks(next: LinkWatcher | null): LinkWatcher | null {
  const previous = watcher;
  watcher = next;
  return previous;
}

export const linkReports: LinkWatcher = {
  answered: () => watcher?.answered(),
  unanswered: () => watcher?.unanswered(),
  feedOpened: (feed) => watcher?.feedOpened(feed),
  feedAttemptFailed: (feed) => watcher?.feedAttemptFailed(feed),
  feedWaiting: (feed) => watcher?.feedWaiting(feed),
  feedClosed: (feed) => watcher?.feedClosed(feed),
};
