/*
 * Drives a JobFeedLink through online and offline periods and checks which feed it holds, what it
 * reports and what it ignores. setUp gives the link a real Lifetime, a small online notifier and a
 * createFeed that records each StubFeed, so a test acts through online.set and moveTo and then
 * reads feeds, opens and the onChange calls. Opening and closing run synchronously here, so the
 * expectations can follow at once.
 */
import { makeJob } from '../../../test/jobFixtures';
import type { FeedState, FeedStateListener } from '../../net/ReconnectingFeed';
import { Lifetime } from '../../state/Lifetime';
import { Notifier } from '../../state/Notifier';
import type { JobFeedOwner } from './JobFeed';
import { JobFeedLink, type LinkedFeed } from './JobFeedLink';
import type { JobModel } from '../JobModel';

// The app's online choice without its store.
class Online extends Notifier {
  constructor(public online: boolean) {
    super();
  }
  set(value: boolean): void {
    // The value must change before the listeners run, because the link's listener reads online
    // again to choose between connect and close.
    this.online = value;
    this.notifyListeners();
  }
}

// Stands for the socket feed (JobFeed.ts): state, state listeners, connect and dispose.
class StubFeed implements LinkedFeed {
  state: FeedState = 'closed';
  disposed = false;
  private readonly listeners = new Set<FeedStateListener>();
  constructor(readonly owner: JobFeedOwner) {}
  addStateListener(listener: FeedStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  connectWebSocket(): void {
    this.moveTo('open');
  }
  dispose(): void {
    this.disposed = true;
    // The link disposes a feed before letting go of it, so this last 'closed' still passes the
    // link's check for the current feed.
    this.moveTo('closed');
  }
  moveTo(state: FeedState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

function setUp(startOnline: boolean) {
  const opens: boolean[] = [];
  const lifetime = new Lifetime();
  const online = new Online(startOnline);
  const feeds: StubFeed[] = [];
  const added: JobModel[] = [];
  const onChange = jest.fn();
  const link = new JobFeedLink({
    lifetime,
    online,
    onChange,
    createFeed: (owner) => {
      const feed = new StubFeed(owner);
      feeds.push(feed);
      return feed;
    },
    addJob: async (job) => {
      added.push(job);
    },
    onOpen: (again) => opens.push(again),
  });
  return { lifetime, online, feeds, added, onChange, link, opens };
}

describe('JobFeedLink', () => {
  it('runs one feed per online period and none while offline', () => {
    const { online, feeds, link } = setUp(false);
    link.start();
    expect(feeds).toHaveLength(0);
    expect(link.state).toBe('closed');

    online.set(true);
    expect(feeds).toHaveLength(1);
    expect(link.state).toBe('open');

    online.set(false);
    expect(feeds[0].disposed).toBe(true);
    // The lifetime still runs here; isAlive turns false because the link no longer holds this
    // feed.
    expect(feeds[0].owner.isAlive()).toBe(false);
    expect(link.state).toBe('closed');

    online.set(true);
    expect(feeds).toHaveLength(2);
    expect(feeds[1].owner.isAlive()).toBe(true);
  });

  it('tells of state changes of the current feed only', () => {
    const { online, feeds, link, onChange } = setUp(true);
    link.start();
    // start has already caused one onChange, as the stub opens at once; clearing it leaves just
    // the move below to count.
    onChange.mockClear();
    feeds[0].moveTo('waiting to reconnect');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(link.state).toBe('waiting to reconnect');

    online.set(false);
    onChange.mockClear();
    // The link's listener stays on the disposed feed, so the call does reach it and is dropped by
    // its comparison with the current feed.
    feeds[0].moveTo('open');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('hands feed jobs on', async () => {
    const { feeds, added, link } = setUp(true);
    link.start();
    await feeds[0].owner.addJob(makeJob('a'));
    expect(added.map((job) => job.id)).toEqual(['a']);
  });

  it('closes the feed and stops following the choice when its owner ends', () => {
    const { lifetime, online, feeds, link, onChange } = setUp(true);
    link.start();
    // Ending the lifetime runs what start registered: the listener on the choice is removed and
    // the feed is closed.
    lifetime.end();
    expect(feeds[0].disposed).toBe(true);
    expect(feeds[0].owner.isAlive()).toBe(false);
    expect(online.listenerCount).toBe(0);
    onChange.mockClear();
    online.set(false);
    online.set(true);
    expect(feeds).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('tells each opening: the first of an online period, then each one after a loss', () => {
    const { online, feeds, link, opens } = setUp(true);
    link.start();
    feeds[0].moveTo('waiting to reconnect');
    feeds[0].moveTo('connecting');
    feeds[0].moveTo('open');
    online.set(false);
    online.set(true);
    // The first feed opens with false, then with true after its loss; the second feed begins with
    // a fresh flag, so its opening gives false again.
    expect(opens).toEqual([false, true, false]);
  });

  it('opens a feed that is not open at once when asked, and none while offline', () => {
    const { online, feeds, link, opens } = setUp(true);
    link.start();
    feeds[0].moveTo('waiting to reconnect');
    // This reconnects the feed already held rather than creating another, so the opening counts as
    // one after a loss.
    link.reconnectNow();
    expect(link.state).toBe('open');
    expect(opens).toEqual([false, true]);
    online.set(false);
    link.reconnectNow();
    expect([feeds.length, link.state]).toEqual([1, 'closed']);
  });
});
