// With the debug log switched off the order client skips building its diagnostic lines; what
// it returns and how it fails must not change.
import { setLogSink } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { serviceToken } from '../config/settings';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { capturedLog, installLogCapture, registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import type { Order } from './Order';
import { OrderService } from './OrderService';

/**
 * Stored as the signed-in user and used as the provider id in the orders below, so that tabs which
 * filter by provider still have something to return.
 */
const userId = 'sp-77';

/**
 * Three different shapes of record: a full one, one with a bare client id and a wrapped provider
 * id, and one with empty names. The dates differ too: UTC, with an offset, and with neither a zone
 * nor a "T".
 */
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

/**
 * Replaced before each test, so replies and recorded requests do not carry over.
 */
let server: OrderServer;

/**
 * Turns success and failure alike into something comparable. Orders become their `toJson` records
 * and an error becomes its text, so a run that fails in only one of the two modes shows up as an
 * unequal pair.
 */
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
  // The sink must be removed before the first run and the capture installed before the second;
  // otherwise both runs would take the same path and their agreement would prove nothing.
  setLogSink(null);
  const off = await outcome(run);
  installLogCapture();
  const on = await outcome(run);
  return { off, on };
}

beforeEach(async () => {
  registerSecret(serviceToken);
  resetPreferencesForTests();
  // Reading orders by status needs a stored user id, so it is put in place before a test calls the
  // service.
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
      // Registered once and used for both runs, so each mode reads the same text.
      server.reply('/orders/filter', 200, ordersText, 'application/json');
      const service = new OrderService(server.baseUrl);
      const { off, on } = await offAndOn(() => service.getOrdersByStatus(status, 'Plumbing'));
      expect(off).toEqual(on);
      // Two empty lists would also be equal; this makes sure orders were really compared.
      expect((on as unknown[]).length).toBeGreaterThan(0);
      // Shows that the second run did log, and that the log writes the parsed data rather than the
      // raw body: no quotes, an empty name as nothing, and 38.0 with its fraction.
      expect(capturedLog).toContain(
        'Response data: [{_id: o1, client: {_id: c1, fullName: Almaz Tesfaye, phone: 0911, profile: a.png}, serviceType: Plumbing, status: Accepted, serviceProvider: {_id: sp-77, firstName: Abebe, lastName: Kebede}, location: {type: Point, coordinates: [38.0, 9.5]}, createdAt: 2026-01-14T08:15:30.123Z, acceptedAt: 2026-01-14T09:00:00.000Z}, {_id: o2, client: c2, serviceType: Plumbing, serviceProvider: {$oid: sp-77}, createdAt: 2026-01-14T08:15:30.000+03:00}, {_id: o3, client: {fullName: }, serviceType: Plumbing, serviceProvider: {_id: sp-77, firstName: Abebe, lastName: }, createdAt: 2026-01-14 08:15:30}]',
      );
    },
  );

  // A search is all or nothing: the 7 makes the whole call fail, although the first element is a
  // good order. Compare the filtered list below, which drops it.
  it('fails a search holding a number the same way', async () => {
    server.reply('/orders/search', 200, [orders[0], 7]);
    const service = new OrderService(server.baseUrl);
    const { off, on } = await offAndOn(() => service.searchOrders('Plumbing'));
    expect(off).toBe(on);
    // The inner exception names the bad element and the outer one names the operation.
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
      // The surviving order has status 'Accepted' but is returned under 'Pending' and 'Completed'
      // as well: the client does not compare a record's own status with the one asked for.
      expect((on as { _id: string }[]).map((order) => order._id)).toEqual(['o1']);
    },
  );

  // Unlogged, the records come straight from JSON.parse, which writes 9.0 as 9: every reply
  // below must still give what the strict reader gives, and the value in the last column.
  const base = '"_id": "o9", "serviceType": "Plumbing", "createdAt": "2026-01-14T08:15:30.123Z"';
  // `serviceProvider` is set after the spread, so the order's own member is compared, whatever
  // `toJson` holds under that name.
  const fieldsOf = (orders: Order[]) =>
    orders.map((o) => ({ ...o.toJson(), serviceProvider: o.serviceProvider }));

  // Columns: name, reply body, field to look at, expected value. The field is read from the last
  // record, and a null field means that no order may survive. A fraction or an exponent makes a
  // number a real, so 1e3 reads as '1000.0' while 9 stays '9'. With duplicate keys the last one
  // wins, which is also how the second record of some rows becomes 'o10' despite the 'o9' in
  // `base`.
  it.each([
    ['a whole real as text', `[{${base}, "time": 9.0}]`, 'time', '9.0'],
    ['a whole number as text', `[{${base}, "time": 9}]`, 'time', '9'],
    ['an exponent as text', `[{${base}, "date": 1e3}]`, 'date', '1000.0'],
    ['negative zero as text', `[{${base}, "date": -0}]`, 'date', '-0.0'],
    [
      'a big whole number',
      `[{${base}, "date": 12345678901234567890}]`,
      'date',
      '12345678901234567000',
    ],
    ['a real that is not whole', `[{${base}, "time": 9.5}]`, 'time', '9.5'],
    ['a list holding a whole real', `[{${base}, "image": [1.0, 2.5]}]`, 'image', '[1.0, 2.5]'],
    [
      'a whole real deep in an object',
      `[{${base}, "video": {"a": [{"b": 2.0}]}}]`,
      'video',
      '{a: [{b: 2.0}]}',
    ],
    ['a numeric id', `[{"_id": 7.0, "createdAt": "2026-01-14T08:15:30.123Z"}]`, '_id', '7.0'],
    [
      'client members as numbers',
      `[{${base}, "client": {"fullName": 2.0, "phone": 911}}]`,
      'clientPhone',
      '911',
    ],
    [
      'a provider id wrapper',
      `[{${base}, "serviceProvider": {"$oid": 5.0}}]`,
      'serviceProvider',
      '5.0',
    ],
    [
      'a provider id as a number',
      `[{${base}, "serviceProvider": {"id": 6.0}}]`,
      'serviceProvider',
      '6.0',
    ],
    [
      'provider names as numbers',
      `[{${base}, "serviceProvider": {"_id": {"$oid": 1.0}, "firstName": 2.0}}]`,
      'serviceProvider',
      '2.0',
    ],
    [
      'escapes and unicode',
      String.raw`[{${base}, "description": "a\"b\\n\u1200 ሰላም"}]`,
      'description',
      'a"b\\nሀ ሰላም',
    ],
    ['duplicate keys', `[{${base}, "time": 1.0, "time": "x"}]`, 'time', 'x'],
    [
      'nulls and missing members',
      `[{"_id": null, "time": null, "createdAt": "2026-01-14T08:15:30.123Z"}]`,
      'status',
      'Pending',
    ],
    [
      'a flag of the wrong kind',
      `[{${base}, "isRated": 1.0}, {${base}, "_id": "o10"}]`,
      '_id',
      'o10',
    ],
    [
      'a location of the wrong kind',
      `[{${base}, "location": 2}, {${base}, "_id": "o10"}]`,
      '_id',
      'o10',
    ],
    [
      'a coordinate that is not a number',
      `[{${base}, "location": {"coordinates": [[1.0], 2]}}]`,
      null,
      null,
    ],
    [
      'deep nesting',
      `[{${base}, "time": ${'['.repeat(200)}3.0${']'.repeat(200)}}]`,
      'time',
      `${'['.repeat(200)}3.0${']'.repeat(200)}`,
    ],
    ['a byte-order mark and blanks', `\ufeff \n[ {${base} , "time" : 4.0 } ]\t`, 'time', '4.0'],
  ])('reads %s as with the log on', async (_name, body, field, expected) => {
    // Sent as ready-made text: building it with `JSON.stringify` would turn 9.0 into 9 before the
    // service saw it.
    server.reply('/orders/filter', 200, body, 'application/json');
    const service = new OrderService(server.baseUrl);
    // A function rather than a promise, so that each call sends its own request under the log
    // setting of that moment.
    const read = async () => fieldsOf(await service.getOrdersByStatus('Pending', 'Plumbing'));
    setLogSink(null);
    const off = await read();
    installLogCapture();
    const on = await read();
    // Compares whole records, so a difference in a field the row does not name fails as well.
    expect(off).toEqual(on);
    const records: Record<string, unknown>[] = off;
    if (field === null) expect(records).toEqual([]);
    else expect(records[records.length - 1][field]).toBe(expected);
  });

  // Positions in the message count from 1: in the first body the closing bracket after the comma
  // is character 15. A bare 3.0 must be reported as a double, not an int, even with the log off.
  it.each([
    [
      'a trailing comma',
      '[{"_id": 1.0},]',
      'FormatException: Unexpected character (at character 15)',
    ],
    ['an object for a list', '{"a": 1.0}', 'Exception: Expected a list of orders, got Map'],
    ['a whole real for a list', '3.0', 'Exception: Expected a list of orders, got double'],
  ])('fails on %s as with the log on', async (_name, body, fault) => {
    server.reply('/orders/filter', 200, body, 'application/json');
    const service = new OrderService(server.baseUrl);
    const { off, on } = await offAndOn(() => service.getOrdersByStatus('Pending', 'Plumbing'));
    expect(off).toBe(on);
    // The fault keeps its own wording behind the prefix of the failed operation.
    expect(off).toBe(`Exception: Failed to load orders: ${fault}`);
  });
});
