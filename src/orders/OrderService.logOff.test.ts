// With the debug log switched off the order client skips building its diagnostic lines; what
// it returns and how it fails must not change.
import { setLogSink } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { serviceToken } from '../config/settings';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { capturedLog, installLogCapture, registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { OrderService } from './OrderService';

const userId = 'sp-77';

const orders = [
  {
    _id: 'o1',
    client: { _id: 'c1', fullName: 'Almaz Tesfaye', phone: '0911', profile: 'a.png' },
    serviceType: 'Plumbing',
    status: 'Accepted',
    serviceProvider: { _id: userId, firstName: 'Abebe', lastName: 'Kebede' },
    location: { type: 'Point', coordinates: [38.0, 9.5] },
    createdAt: '2026-01-14T08:15:30.123Z',
    acceptedAt: '2026-01-14T09:00:00.000Z',
  },
  {
    _id: 'o2',
    client: 'c2',
    serviceType: 'Plumbing',
    serviceProvider: { $oid: userId },
    createdAt: '2026-01-14T08:15:30.000+03:00',
  },
  {
    _id: 'o3',
    client: { fullName: '' },
    serviceType: 'Plumbing',
    serviceProvider: { _id: userId, firstName: 'Abebe', lastName: '' },
    createdAt: '2026-01-14 08:15:30',
  },
];

// As the marketplace writes it: "38.0" stays a real in the text form of the log.
const ordersText = JSON.stringify(orders).replace('[38,9.5]', '[38.0,9.5]');

let server: OrderServer;

async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    const value = await run();
    return Array.isArray(value) ? value.map((o: { toJson(): unknown }) => o.toJson()) : value;
  } catch (e) {
    return errorText(e);
  }
}

/** The outcome with the log off, then with it on (and the lines written then). */
async function offAndOn(run: () => Promise<unknown>) {
  setLogSink(null);
  const off = await outcome(run);
  installLogCapture();
  const on = await outcome(run);
  return { off, on };
}

beforeEach(async () => {
  registerSecret(serviceToken);
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend({ userId }));
  server = await OrderServer.start();
});

afterEach(async () => {
  await server.stop();
  resetPreferencesForTests();
});

describe('OrderService with the log off', () => {
  it.each(['Pending', 'Accepted', 'Completed'])(
    'returns the same %s orders as with the log on',
    async (status) => {
      server.reply('/orders/filter', 200, ordersText, 'application/json');
      const service = new OrderService(server.baseUrl);
      const { off, on } = await offAndOn(() => service.getOrdersByStatus(status, 'Plumbing'));
      expect(off).toEqual(on);
      expect((on as unknown[]).length).toBeGreaterThan(0);
      expect(capturedLog).toContain(
        'Response data: [{_id: o1, client: {_id: c1, fullName: Almaz Tesfaye, phone: 0911, profile: a.png}, serviceType: Plumbing, status: Accepted, serviceProvider: {_id: sp-77, firstName: Abebe, lastName: Kebede}, location: {type: Point, coordinates: [38.0, 9.5]}, createdAt: 2026-01-14T08:15:30.123Z, acceptedAt: 2026-01-14T09:00:00.000Z}, {_id: o2, client: c2, serviceType: Plumbing, serviceProvider: {$oid: sp-77}, createdAt: 2026-01-14T08:15:30.000+03:00}, {_id: o3, client: {fullName: }, serviceType: Plumbing, serviceProvider: {_id: sp-77, firstName: Abebe, lastName: }, createdAt: 2026-01-14 08:15:30}]',
      );
    },
  );

  it('fails a search holding a number the same way', async () => {
    server.reply('/orders/search', 200, [orders[0], 7]);
    const service = new OrderService(server.baseUrl);
    const { off, on } = await offAndOn(() => service.searchOrders('Plumbing'));
    expect(off).toBe(on);
    expect(off).toBe(
      'Exception: Error searching orders: Exception: Bad order: expected an object, got int',
    );
  });

  it.each(['Pending', 'Completed'])(
    'drops a number from a list of %s orders the same way',
    async (status) => {
      server.reply('/orders/filter', 200, [orders[0], 7]);
      const service = new OrderService(server.baseUrl);
      const { off, on } = await offAndOn(() => service.getOrdersByStatus(status, 'Plumbing'));
      expect(off).toEqual(on);
      expect((on as { _id: string }[]).map((order) => order._id)).toEqual(['o1']);
    },
  );
});
