// The signed-in session: its token and provider id, the marketplace and call-center clients
// bound to them, and the feeds' end. Made at sign-in (or, after a restart, from the stored
// session at first use) and ended at sign-out: its clients refuse from then on, and every feed
// made for it closes, whether or not the screen that owns the feed is still drawn.
import { CallCenterClient } from '../net/CallCenterClient';
import { MarketplaceClient, type SessionIdentity } from '../net/MarketplaceClient';

export class Session {
  readonly marketplace: MarketplaceClient;
  readonly callCenter = new CallCenterClient();
  private readonly endListeners = new Set<() => void>();

  constructor(
    readonly identity: SessionIdentity,
    onSessionRefused: () => void,
  ) {
    this.marketplace = new MarketplaceClient(identity, { onSessionRefused });
  }

  get token(): string {
    return this.identity.token;
  }

  get userId(): string {
    return this.identity.userId;
  }

  get ended(): boolean {
    return this.marketplace.ended;
  }

  /** Calls `listener` once when the session ends (at once if it has); gives the unsubscribe. */
  onEnd(listener: () => void): () => void {
    if (this.ended) {
      listener();
      return () => {};
    }
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  end(): void {
    this.marketplace.end();
    this.callCenter.end();
    const listeners = [...this.endListeners];
    this.endListeners.clear();
    for (const listener of listeners) listener();
  }
}
