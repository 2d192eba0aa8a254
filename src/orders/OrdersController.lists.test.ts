/*
 * Checks that the AcceptedOrders holder follows what the controllers load, accept and complete,
 * and that a tab chosen during a load gets its own load afterwards. The onServer map plays the
 * server's state: the list route filters it by status and the action route rewrites it, so a
 * reload after an action sees the result. The routes read onServer, offline and refused at each
 * request, which lets a test switch failures on halfway through.
 */
import { jsonReply, type SeenRequest } from '../../test/fakeHttp';
import { registerSecret } from '../../test/logCapture';
import { makeTestServices, type TestServices } from '../../test/testServices';
import { lookupHolder } from '../state/registry';
import { AcceptedOrders } from './AcceptedOrders';
import { acceptedOrdersSink } from './acceptedOrdersSink';
import { OrdersController } from './OrdersController';

const userId = 'sp-52';
const token = 'tok-accepted-5252';
const filter = '/orders/filter';

let services: TestServices;
// The server's orders by id, with the status it gives them.
let onServer: Map<string, string>;
let offline = false;
// Statuses whose list the server refuses.
let refused = new Set<string>();
const controllers: OrdersController[] = [];

/**
 * A Pending order has no provider yet; with any other status it belongs to the stored user.
 */
function record(id: string, status: string): Record<string, unknown> {
  return {
    _id: id,
    status,
    serviceType: 'Plumbing',
    serviceProvider: status === 'Pending' ? null : { _id: userId },
    createdAt: '2027-01-02T08:00:00Z',
  };
}

function statusAsked(request: SeenRequest): string {
  return new URL(request.url).searchParams.get('status') ?? '';
}

function serveLists(): void {
  services.http.route('GET', filter, (request) => {
    if (offline) return 'no connection';
    const status = statusAsked(request);
    if (refused.has(status)) return jsonReply({ message: 'down' }, 500);
    // With o1 Pending and o2 Accepted, a request for Accepted answers with o2 alone.
    const listed = [...onServer].filter(([, s]) => s === status).map(([id]) => record(id, status));
    return jsonReply(listed);
  });
  services.http.route('POST', '/serviceRequest/:action', (request, { action }) => {
    const { jobId } = JSON.parse(request.body ?? '{}') as { jobId: string };
    // Any action other than accept-job counts as a completion.
    onServer.set(jobId, action === 'accept-job' ? 'Accepted' : 'Completed');
    return jsonReply({ success: true });
  });
}

function controller(startTab: number): OrdersController {
  const made = new OrdersController('Plumbing', {
    startTab,
    // Says yes at once, so completeJob goes on to its request without a dialog.
    confirm: async () => true,
    accepted: acceptedOrdersSink,
  });
  controllers.push(made);
  return made;
}

async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !done(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Fails the test if the condition still doesn't hold after 200 turns of 5 ms, instead of waiting
  // for ever.
  expect(done()).toBe(true);
}

/** Started, with its first load (and any it led to) over. */
async function opened(startTab: number): Promise<OrdersController> {
  const made = controller(startTab);
  // Requests of earlier controllers are counted too, so the wait below needs one more than there
  // were before this start.
  const asked = services.http.to(filter).length;
  made.start();
  await until(() => !made.isLoading && services.http.to(filter).length > asked);
  return made;
}

function heldIds(): string[] {
  return lookupHolder(AcceptedOrders).orders.map((o) => o.id);
}

beforeEach(async () => {
  registerSecret(token);
  services = await makeTestServices({ token, stored: { userId }, sharedPreferences: true });
  // These variables outlive a test, so each one is set again before the next.
  offline = false;
  refused = new Set();
  onServer = new Map([
    ['o1', 'Pending'],
    ['o2', 'Accepted'],
  ]);
  serveLists();
});

afterEach(() => {
  for (const made of controllers.splice(0)) made.dispose();
});

describe('the accepted orders holder follows every order controller', () => {
  it('lists an order accepted from the Pending tab, and drops it once completed', async () => {
    lookupHolder(AcceptedOrders).set([]);
    const orders = await opened(0);
    const [pending] = orders.ordersOf('Pending');
    await orders.acceptJob(pending);
    // o2 is Accepted on the server but missing here: the Accepted tab was never loaded, and the
    // reload after an acceptance asks for the selected tab, Pending. The holder gets o1 from the
    // move between lists alone.
    expect(heldIds()).toEqual(['o1']);

    await orders.completeJob(orders.ordersOf('Accepted')[0]);
    expect(heldIds()).toEqual([]);
  });

  it('gives the kept Accepted list to the holder when a restart finds no network', async () => {
    (await opened(1)).dispose();
    expect(heldIds()).toEqual(['o2']);

    // Empties the holder, so the o2 expected below must come from the second controller's kept
    // list.
    lookupHolder(AcceptedOrders).reset();
    offline = true;
    const later = await opened(1);
    expect(later.keptTimeOf('Accepted')).not.toBeNull();
    expect(heldIds()).toEqual(['o2']);
  });
});

describe('a tab selected while a load runs', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('is loaded once the earlier load %s', async (_, fails) => {
    if (fails) refused.add('Pending');
    // Held before the start, so the Pending load is surely still running when the tab changes.
    services.http.hold(filter);
    const orders = controller(0);
    orders.start();
    await until(() => services.http.isHolding(filter));
    // The load this asks for returns at once because another is running; only the selected tab
    // changes. The end of the Pending load then finds a different status selected and loads
    // Accepted.
    orders.selectTab(1);
    services.http.release(filter);
    // The second load sets the flag again in the same synchronous run that ended the first, so
    // this check can't fall between the two.
    await until(() => !orders.isLoading && services.http.to(filter).length === 2);
    expect(services.http.to(filter).map(statusAsked)).toEqual(['Pending', 'Accepted']);
    expect(orders.ordersOf('Accepted').map((o) => o.id)).toEqual(['o2']);
  });
});
