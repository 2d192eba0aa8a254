/*
 * Checks acceptance and completion against a local order server: which provider id is sent, which
 * message appears and how many requests arrive. The tests call the actions without start(), so the
 * list requests counted come from the reload after a completion. Preferences are filled before
 * each action because the controller reads the user id from them at that moment. A last group
 * checks the mapping from tab index to status.
 */
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { overlays } from '../ui/overlays';
import { serviceToken } from '../config/settings';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { Order } from './Order';
import { OrdersController, statusOfTab } from './OrdersController';
import { OrderService } from './OrderService';

const accept = '/serviceRequest/accept-job';
const complete = '/serviceRequest/complete-job';

let server: OrderServer;

function anOrder(): Order {
  // Each call builds a new object with the same id. The controller tells orders under way apart by
  // id, so two of these count as one order.
  return Order.fromJson({ _id: 'o1', status: 'Accepted', createdAt: '2024-05-01T08:00:00Z' });
}

const controllers: OrdersController[] = [];

function controller(): OrdersController {
  const made = new OrdersController('Plumbing', {
    service: new OrderService(server.baseUrl),
    // Completion takes its client from here rather than from service; without this it would use a
    // default one that doesn't point at the test server.
    newService: () => new OrderService(server.baseUrl),
    confirm: async () => true,
  });
  controllers.push(made);
  return made;
}

async function storeValues(values: Record<string, string>): Promise<void> {
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend(values));
}

beforeEach(async () => {
  // The order token must never reach the log.
  registerSecret(serviceToken);
  server = await OrderServer.start();
  server.reply(accept, 200, { success: true });
  server.reply(complete, 200, { success: true });
  // The reload that follows a successful action gets an empty list.
  server.reply('/orders/filter', 200, []);
});

afterEach(async () => {
  // A reload still under way must not reach the next test's snackbar.
  for (const made of controllers.splice(0)) made.dispose();
  await server.stop();
  resetPreferencesForTests();
  overlays.reset();
});

describe('OrdersController and the stored user id', () => {
  it.each([
    ['no stored id', {}, 'Failed to accept job: Service provider ID not found', []],
    [
      'an empty stored id',
      { userId: '' },
      'Failed to accept job: Service provider ID not found',
      [],
    ],
    ['a stored id', { userId: 'sp-1' }, 'Job accepted successfully', ['sp-1']],
  ])('accept with %s', async (_name, values, message, sentIds) => {
    await storeValues(values);
    await controller().acceptJob(anOrder());
    expect(overlays.snackbar?.message).toBe(message);
    // A missing and an empty id both stop the acceptance before its request, so nothing is sent
    // for either.
    expect(server.to(accept).map((r) => JSON.parse(r.body).serviceProviderId)).toEqual(sentIds);
  });

  // Unlike acceptance, completion stops only when no id is stored. An empty one is sent, and its
  // success brings one reload.
  it.each([
    ['no stored id', {}, 'Failed to complete job: Service provider ID not found', [], 0],
    ['an empty stored id', { userId: '' }, 'Job marked as complete successfully!', [''], 1],
    ['a stored id', { userId: 'sp-1' }, 'Job marked as complete successfully!', ['sp-1'], 1],
  ])('completion with %s', async (_name, values, message, sentIds, reloads) => {
    await storeValues(values);
    const orders = controller();
    await orders.completeJob(anOrder());
    expect(overlays.snackbar?.message).toBe(message);
    expect(server.to(complete).map((r) => JSON.parse(r.body).serviceProviderId)).toEqual(sentIds);
    // Only a completion the server took reloads the selected tab.
    for (let turn = 0; turn < 100 && server.to('/orders/filter').length < reloads; turn += 1) {
      // completeJob doesn't wait for its reload, so the loop gives the request up to 100 turns to
      // arrive. With 0 reloads expected it doesn't run at all.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(server.to('/orders/filter')).toHaveLength(reloads);
  });

  it('shows nothing for a completion answered after the screen closed', async () => {
    await storeValues({ userId: 'sp-1' });
    server.hold(complete);
    const orders = controller();
    const done = orders.completeJob(anOrder());
    // The request must have reached the server before the controller is disposed; ended any
    // earlier, completeJob would return after the confirmation and send nothing.
    while (!server.isHolding(complete)) await new Promise((resolve) => setImmediate(resolve));
    orders.dispose();
    server.release(complete);
    // The completion itself succeeds, but the controller has ended by then, so it neither moves
    // the order, shows a message nor reloads.
    await done;
    expect(overlays.snackbar).toBeNull();
  });
});

describe('one action per order at a time', () => {
  it.each([
    ['accept', accept, (c: OrdersController, o: Order) => c.acceptJob(o)],
    ['completion', complete, (c: OrdersController, o: Order) => c.completeJob(o)],
  ])('a second %s tap while the first runs sends nothing', async (_name, path, act) => {
    await storeValues({ userId: 'sp-1' });
    server.hold(path);
    const orders = controller();
    // Not awaited, since its answer is held back until the second tap has been tried.
    const first = act(orders, anOrder());
    while (!server.isHolding(path)) await new Promise((resolve) => setImmediate(resolve));
    // This finishes while the path is still held, because the order's id is already marked as
    // under way and the call returns before sending.
    await act(orders, anOrder());
    server.release(path);
    // The id is released as the first action ends, so this wait has to come before the third tap;
    // sent earlier, that tap would be dropped too.
    await first;
    expect(server.to(path)).toHaveLength(1);
    // Once it has ended, the next tap sends again.
    await act(orders, anOrder());
    expect(server.to(path)).toHaveLength(2);
  });
});

describe('statusOfTab', () => {
  it.each([
    [0, 'Pending'],
    [1, 'Accepted'],
    [2, 'Completed'],
    [3, 'Cancelled'],
    [7, 'Cancelled'],
    [-1, 'Cancelled'],
  ])('tab %p asks for %p', (index, status) => {
    // Indexes are not checked against a range: whatever isn't 0, 1 or 2 falls through to
    // Cancelled, so 7 and -1 give the same status as 3.
    expect(statusOfTab(index)).toBe(status);
  });
});
