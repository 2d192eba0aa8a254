// Each owner's end of life: an answer that comes after the end changes nothing a screen draws,
// shows no snackbar and leaves no timer; nothing is asked once the owner has ended.
import type { TextResponse } from '../net/request';
import { NoConnectionError } from '../net/requestErrors';
import { CompanyOrderController } from '../notifications/CompanyOrderController';
import { CompanyOrderPoll } from '../notifications/CompanyOrderPoll';
import { Order } from '../orders/Order';
import { OrdersController } from '../orders/OrdersController';
import { OrderService } from '../orders/OrderService';
import { SearchController } from '../orders/SearchController';
import { Preferences, type PreferencesStore } from '../platform/preferences';
import { NotificationSetting } from '../session/NotificationSetting';
import { overlays } from '../ui/overlays';
import { FakeKeyValueBackend } from '../../test/fakeStorage';

/** Requests that wait until the test answers or fails them, with the signal each was given. */
class Held<T> {
  /**
   * Holds both ends of each unsettled promise, so the test decides when and how a request
   * finishes.
   */
  private readonly waiting: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  /**
   * Grows by one entry for each call and is never emptied, unlike the waiting list.
   */
  readonly signals: (AbortSignal | undefined)[] = [];

  /**
   * Counts the requests ever made, settled ones included, so a repeated request shows up even
   * after an answer.
   */
  get count(): number {
    return this.signals.length;
  }

  /**
   * The signal is recorded even when it is undefined, so that callers passing none are counted
   * too.
   */
  call(signal?: AbortSignal): Promise<T> {
    this.signals.push(signal);
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /**
   * splice(0) empties the list as it hands the requests over, so each is settled once and a later
   * answer reaches only newer requests. With nothing waiting it does nothing.
   */
  answer(value: T): void {
    for (const request of this.waiting.splice(0)) request.resolve(value);
  }

  fail(error: Error): void {
    for (const request of this.waiting.splice(0)) request.reject(error);
  }
}

// The list and search calls as the real client's are: an order list, or an exception.
class HeldOrderService extends OrderService {
  /**
   * Both overridden calls go to the held requests and never use the base address given to the
   * parent.
   */
  constructor(readonly held: Held<Order[]>) {
    super('http://127.0.0.1:9');
  }

  override getOrdersByStatus(): Promise<Order[]> {
    return this.held.call();
  }

  override searchOrders(): Promise<Order[]> {
    return this.held.call();
  }
}

/**
 * The status matters: a late answer wrongly taken in would raise the 'Pending' count that
 * ordersSubject watches from 0 to 1.
 */
const anOrder = (): Order =>
  Order.fromJson({ _id: 'o1', status: 'Pending', createdAt: '2024-05-01T08:00:00Z' });

/**
 * The body is JSON text, not an object, because the owners receive a raw text response.
 */
const callerReply = (message: string): TextResponse => ({
  status: 200,
  body: JSON.stringify({ message }),
});

/**
 * A common shape for owners with different interfaces, so the same tests can run on every one of
 * them.
 */
interface Subject {
  /** Starts the owner's work; its one request waits for the test. */
  begin(): Promise<void>;
  /**
   * Requests made since the subject was created, whether settled or not.
   */
  requests(): number;
  answer(): void;
  fail(): void;
  /**
   * Ends the owner as its screen would on closing; each subject maps it to dispose.
   */
  end(): void;
  /** What a screen would draw from the owner (its notification count included). */
  seen(): unknown;
}

function ordersSubject(): Subject {
  const held = new Held<Order[]>();
  const service = new HeldOrderService(held);
  // The factory for a new service returns the same held one, so a request sent through a
  // replacement would be counted too.
  const orders = new OrdersController('Plumbing', { service, newService: () => service });
  return {
    begin: () => orders.loadOrders(),
    requests: () => held.count,
    answer: () => held.answer([anOrder()]),
    fail: () => held.fail(new Error('Failed to load orders: 500')),
    end: () => orders.dispose(),
    // The version is compared along with the values, so a late answer that left the list as it was
    // but still moved the version would fail.
    seen: () => [orders.isLoading, orders.ordersOf('Pending').length, orders.version],
  };
}

function searchSubject(): Subject {
  const held = new Held<Order[]>();
  const search = new SearchController(new HeldOrderService(held));
  // Set while the subject is built rather than in begin, so that a change it makes to the version
  // falls before the snapshots.
  search.setSearchText('Plumbing');
  return {
    begin: () => search.searchOrders(),
    requests: () => held.count,
    answer: () => held.answer([anOrder()]),
    fail: () => held.fail(new Error('Failed to search orders: 500')),
    end: () => search.dispose(),
    seen: () => [search.isLoading, search.searchResults.length, search.version],
  };
}

function companyOrderSubject(): Subject {
  const held = new Held<TextResponse>();
  const order = new CompanyOrderController('prov-7', {
    // Passes the controller's signal on to the held request, where it is recorded.
    get: (_url, signal) => held.call(signal),
    baseUrl: 'http://127.0.0.1:9',
  });
  return {
    begin: () => order.fetchCallerMessage(),
    requests: () => held.count,
    answer: () => held.answer(callerReply('Fix a tap')),
    // The session's client (src/net/RequestRunner.ts) raises a lost request typed.
    fail: () => held.fail(new NoConnectionError(new TypeError('Network request failed'))),
    end: () => order.dispose(),
    seen: () => [order.isLoading, order.message, order.version],
  };
}

function companyPollSubject(): Subject {
  // Posted notifications and sounds are counted because the poll's effects go beyond its own
  // fields; a late answer must cause neither.
  const held = new Held<TextResponse>();
  const posted: unknown[] = [];
  let sounds = 0;
  const poll = new CompanyOrderPoll({
    // Stays true throughout, so it is dispose, not this check, that has to stop the late answer.
    isAlive: () => true,
    playSound: () => {
      sounds += 1;
    },
    postNotification: async (notification) => posted.push(notification),
    readUserId: async () => 'prov-7',
    get: () => held.call(),
    baseUrl: 'http://127.0.0.1:9',
  });
  return {
    begin: () => poll.checkCompanyOrders(),
    requests: () => held.count,
    answer: () => held.answer(callerReply('Fix a tap')),
    // The session's client (src/net/RequestRunner.ts) raises a lost request typed.
    fail: () => held.fail(new NoConnectionError(new TypeError('Network request failed'))),
    end: () => poll.dispose(),
    seen: () => [poll.lastCompanyMessage, posted.length, sounds],
  };
}

function notificationSettingSubject(): Subject {
  const held = new Held<PreferencesStore>();
  // What is held here is the opening of the preferences store, not a network request.
  const setting = new NotificationSetting(() => held.call());
  return {
    begin: () => setting.loadNotificationSetting(),
    requests: () => held.count,
    answer: () => {
      // Opening the store takes some turns itself, so the held request is answered only after this
      // method has returned. The test allows for that by awaiting the owner's work afterwards.
      void Preferences.open(new FakeKeyValueBackend({ notifications_enabled: true })).then(
        (store) => held.answer(store),
      );
    },
    fail: () => held.fail(new Error('storage locked')),
    end: () => setting.dispose(),
    seen: () => [setting.enabled, setting.version],
  };
}

/**
 * Each row gives a title and a factory rather than a ready subject, so every test gets an owner of
 * its own that has not been ended.
 */
const owners: [string, () => Subject][] = [
  ['OrdersController', ordersSubject],
  ['SearchController', searchSubject],
  ['CompanyOrderController', companyOrderSubject],
  ['CompanyOrderPoll', companyPollSubject],
  ['NotificationSetting', notificationSettingSubject],
];

const lateAnswers: ['answered' | 'failed'][] = [['answered'], ['failed']];

/**
 * Lets chained promises run by yielding twenty times to the microtask queue. A wait on a timer
 * would hang here, because the clock is fake and nobody advances it. An owner with a longer chain
 * of awaits would need more turns.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

// The fake clock is what makes getTimerCount usable below. The overlays are shared by all the
// tests, so a snackbar left by one would otherwise be seen by the next.
beforeEach(() => {
  jest.useFakeTimers();
  overlays.reset();
});

afterEach(() => {
  // Done while the fake clock is still in place, so a timer cleared by the reset belongs to the
  // clock that made it.
  overlays.reset();
  jest.useRealTimers();
});

describe.each(owners)('%s after its end', (_name, make) => {
  it.each(lateAnswers)('a request %s late changes nothing and leaves no timer', async (how) => {
    const subject = make();
    const work = subject.begin();
    await settle();
    // Proves that a request is really waiting. Without this the test could pass merely because
    // there was nothing to answer.
    expect(subject.requests()).toBe(1);
    // Taken while the request waits, so a loading flag that is on at this point must stay as it is
    // and not be switched off by the late answer.
    const before = subject.seen();

    subject.end();
    if (how === 'answered') subject.answer();
    else subject.fail();
    // Also shows that the owner's work ends without throwing: a rejection let through after a late
    // failure would fail the test here.
    await work;
    await settle();

    expect(subject.seen()).toEqual(before);
    expect(overlays.snackbar).toBeNull();
    // Covers timers of the owner as well as those of a notice, since the fake clock counts them
    // all.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no request once ended', async () => {
    const subject = make();
    subject.end();
    // Taken after the end, so only what begin changes can make a difference.
    const before = subject.seen();
    // Not awaited: a request wrongly started would wait for an answer that never comes.
    void subject.begin();
    await settle();

    expect(subject.requests()).toBe(0);
    expect(subject.seen()).toEqual(before);
  });
});

/**
 * Narrower than Subject: these tests look at the orders themselves and at the loading flag, not at
 * a snapshot.
 */
interface Restartable {
  held: Held<Order[]>;
  /** Ends the owner, starts it again (a remount) and runs its work. */
  restart(): Promise<void>;
  shown(): readonly Order[];
  loading(): boolean;
}

describe('owners a remount starts again', () => {
  it.each<[string, () => Restartable]>([
    [
      'OrdersController',
      () => {
        const held = new Held<Order[]>();
        const orders = new OrdersController('Plumbing', { service: new HeldOrderService(held) });
        return {
          held,
          // Does not wait for the load that start sets off, so the promise resolves while the
          // request is still held. The test therefore settles again after the answer.
          restart: async () => {
            orders.dispose();
            // The start loads the selected tab by itself.
            orders.start();
          },
          shown: () => orders.ordersOf('Pending'),
          loading: () => orders.isLoading,
        };
      },
    ],
    [
      'SearchController',
      () => {
        const held = new Held<Order[]>();
        const search = new SearchController(new HeldOrderService(held));
        search.setSearchText('Plumbing');
        return {
          held,
          // Unlike the orders owner, this one needs its search asked for. The test expects one
          // request in all, so start itself must send none.
          restart: () => {
            search.dispose();
            search.start();
            return search.searchOrders();
          },
          shown: () => search.searchResults,
          loading: () => search.isLoading,
        };
      },
    ],
  ])('%s works again after an end and a new start', async (_name, make) => {
    const subject = make();
    const work = subject.restart();
    await settle();
    // Exactly one request: a restart that loaded twice would fail here, as would an owner still
    // regarded as ended, which would send none.
    expect(subject.held.count).toBe(1);
    subject.held.answer([anOrder()]);
    await work;
    await settle();

    // The opposite of the late-answer tests: after a new start the answer must be taken in, which
    // clears the flag and shows the order 'o1'.
    expect(subject.loading()).toBe(false);
    expect(subject.shown().map((order) => order.id)).toEqual(['o1']);
  });
});

describe('CompanyOrderController', () => {
  it('tells its request to give up when the screen closes', async () => {
    const held = new Held<TextResponse>();
    const order = new CompanyOrderController('prov-7', {
      get: (_url, signal) => held.call(signal),
    });
    // Not awaited, because the held request is never answered in this test.
    void order.fetchCallerMessage();
    await settle();
    // Also fails when no signal was passed, since undefined is not false.
    expect(held.signals[0]?.aborted).toBe(false);

    order.dispose();
    // The signal looked at is the one the request received before the end, so this shows that
    // dispose reaches a request already under way.
    expect(held.signals[0]?.aborted).toBe(true);
  });
});
