/*
 * Runs an OrdersController against a local order server and checks what the Pending tab shows when
 * a load fails. A successful load leaves its answer in the store the services share, so a
 * controller opened later starts with empty lists but can still find that answer. The tests change
 * the server's reply between loads and compare the orders, their kept time and the snackbar.
 */
import { serviceToken } from '../config/settings';
import { registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { makeTestServices } from '../../test/testServices';
import { overlays } from '../ui/overlays';
import { OrdersController } from './OrdersController';
import { OrderService } from './OrderService';

const token = 'tok-orders-kept-2291';
const order = (id: string) => ({
  _id: id,
  status: 'Pending',
  serviceType: 'Plumbing',
  createdAt: '2027-01-02T08:00:00Z',
});

let server: OrderServer;
const controllers: OrdersController[] = [];

function controller(): OrdersController {
  const made = new OrdersController('Plumbing', { service: new OrderService(server.baseUrl) });
  controllers.push(made);
  return made;
}

/** Starts the screen and waits for its load to end. */
async function opened(): Promise<OrdersController> {
  const made = controller();
  // The loading flag is already set when start() returns, so the listener added below can't
  // mistake the state before the load for its end. A kept list shown during the load also
  // notifies, but with the flag still set.
  made.start();
  await new Promise<void>((resolve) => {
    const stop = made.addListener(() => {
      if (made.isLoading) return;
      stop();
      // After a failure the controller calls its listeners first and shows the snackbar later in
      // the same synchronous run. The awaiting test continues only after that run, so it can check
      // the snackbar straight away.
      resolve();
    });
  });
  return made;
}

beforeEach(async () => {
  registerSecret(serviceToken);
  registerSecret(token);
  // The order client and the kept answers read the same store, as in the app.
  await makeTestServices({ stored: { userId: 'sp-1' }, token, sharedPreferences: true });
  // Started after the root, so the app's fetch reaches it.
  server = await OrderServer.start();
});

afterEach(async () => {
  for (const made of controllers.splice(0)) made.dispose();
  await server.stop();
});

describe('OrdersController with kept orders', () => {
  it.each([
    ['a refusal', 500],
    ['a broken answer', 200],
  ])('shows the kept orders with their time after %s, and no error', async (_, status) => {
    server.reply('/orders/filter', 200, [order('o1'), order('o2')]);
    const first = await opened();
    expect(first.keptTimeOf('Pending')).toBeNull();
    first.dispose();

    // With 500 the load fails on its status; with 200 it fails because the body can't be parsed.
    server.reply('/orders/filter', status, status === 200 ? 'not json' : { message: 'down' });
    const later = await opened();
    // This controller never had a good answer of its own, so o1 and o2 can only come from the kept
    // reply.
    expect(later.ordersOf('Pending').map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(later.keptTimeOf('Pending')).toEqual(expect.any(Number));
    expect(overlays.snackbar).toBeNull();
  });

  it('tells the failure as before when nothing is kept', async () => {
    server.reply('/orders/filter', 500, { message: 'down' });
    const made = await opened();
    expect(made.ordersOf('Pending')).toEqual([]);
    expect(made.keptTimeOf('Pending')).toBeNull();
    expect(overlays.snackbar?.message).toMatch(/^Error loading orders: /);
  });

  it('drops the note once a load succeeds again', async () => {
    server.reply('/orders/filter', 200, [order('o1')]);
    (await opened()).dispose();
    server.reply('/orders/filter', 500, {});
    const made = await opened();
    expect(made.keptTimeOf('Pending')).not.toBeNull();

    server.reply('/orders/filter', 200, [order('o3')]);
    // The list already holds o1, so this load doesn't read the kept reply again; the answer with
    // o3 replaces the list and clears the kept time.
    await made.loadOrders();
    expect(made.ordersOf('Pending').map((o) => o.id)).toEqual(['o3']);
    expect(made.keptTimeOf('Pending')).toBeNull();
  });
});
