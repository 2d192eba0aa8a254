// The job feed of the home screen, run only while the provider is online: one feed per online
// period, closed on "Offline" and when the screen goes. Its state feeds the count card; each
// opening is told (again after a loss, or the first of its online period).
import type { FeedState } from '../../net/ReconnectingFeed';
import type { Lifetime } from '../../state/Lifetime';
import { JobFeed, type JobFeedOwner } from './JobFeed';
import type { JobModel } from '../JobModel';
import type { OnlineSetting } from '../OnlineSetting';

/** What the link needs of a feed. */
export type LinkedFeed = Pick<
  JobFeed,
  'state' | 'addStateListener' | 'connectWebSocket' | 'dispose'
>;

export interface JobFeedLinkOptions {
  lifetime: Lifetime;
  online: Pick<OnlineSetting, 'online' | 'addListener'>;
  createFeed?: (owner: JobFeedOwner) => LinkedFeed;
  addJob: (job: JobModel) => Promise<void>;
  /** The online choice or the feed's state changed. */
  onChange: () => void;
  /** The feed has opened: `again` after a loss, otherwise its first opening. */
  onOpen?: (again: boolean) => void;
}

export class JobFeedLink {
  private feed: LinkedFeed | null = null;

  constructor(private readonly options: JobFeedLinkOptions) {}

  get state(): FeedState {
    return this.feed?.state ?? 'closed';
  }

  /** Opens the feed now if it is not open (a reconnection waiting is not waited for). */
  reconnectNow(): void {
    if (this.options.lifetime.isAlive() && this.options.online.online)
      this.feed?.connectWebSocket();
  }

  /** Follows the online choice until the owner ends. */
  start(): void {
    const { lifetime, online } = this.options;
    lifetime.onEnd(online.addListener(() => this.followOnline()));
    lifetime.onEnd(() => this.close());
    if (online.online) this.connect();
  }

  private followOnline(): void {
    if (!this.options.lifetime.isAlive()) return;
    if (this.options.online.online) this.connect();
    else this.close();
    this.options.onChange();
  }

  private connect(): void {
    if (this.feed) return;
    const { lifetime, createFeed = (owner) => new JobFeed(owner), addJob, onChange } = this.options;
    // The feed of an earlier online period is gone for good: nothing it still delivers counts.
    const feed: LinkedFeed = createFeed({
      isAlive: () => lifetime.isAlive() && this.feed === feed,
      addJob,
    });
    this.feed = feed;
    // The count card says "Live" only while the feed is open.
    let opened = false;
    feed.addStateListener((state) => {
      if (!lifetime.isAlive() || this.feed !== feed) return;
      onChange();
      if (state !== 'open') return;
      this.options.onOpen?.(opened);
      opened = true;
    });
    feed.connectWebSocket();
  }

  private close(): void {
    this.feed?.dispose();
    this.feed = null;
  }
}
