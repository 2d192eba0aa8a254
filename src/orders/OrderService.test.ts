/*
 * Runs `OrderService` against a test server and checks the requests it sends, the orders or error
 * texts it gives back, and the lines it logs. Before each test a user id is stored and a fresh
 * server started; a test then registers a reply, calls the service and looks at `server.requests`
 * and `capturedLog`. The stored preferences are shared state, so tests that need other values
 * replace them before calling the service. Failures are compared as text, because the wrapping of
 * one message in another is part of what is checked.
 */
import { errorText } from '../net/errorText';
import { serviceToken } from '../config/settings';
import { setFetch } from '../platform/http';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { capturedLog, registerSecret } from '../../test/logCapture';
import { nodeFetch } from '../../test/nodeFetch';
import { OrderServer } from '../../test/orderServer';
import { formEncode, OrderService } from './OrderService';

/**
 * The signed-in provider. Orders carrying this id as their provider count as the user's own.
 */
const userId = 'sp-77';

let server: OrderServer;

/**
 * Replaces the stored values instead of adding to them, because the preferences are reset before
 * they are reopened. A test that passes only a token would therefore lose the user id, and
 * `storeValues({})` leaves nobody signed in.
 */
async function storeValues(values: Record<string, string>): Promise<void> {
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend(values));
}

/**
 * Gives the text of the error a call ends with, so that tests can compare the whole chain of
 * messages.
 */
async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (e) {
    return errorText(e);
  }
  // Outside the `try` on purpose: thrown inside, it would be caught above and returned as if it
  // were the service's own failure.
  throw new Error('expected the call to fail');
}

/**
 * A minimal record; `extra` is spread last, so it can override the defaults as well as add
 * members. There is no provider unless the caller gives one.
 */
function order(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, serviceType: 'Plumbing', status: 'Completed', ...extra };
}

beforeEach(async () => {
  registerSecret(serviceToken);
  await storeValues({ userId });
  server = await OrderServer.start();
});

// The preferences are module-wide, so they are cleared here to keep one test's user id or token
// out of the next.
afterEach(async () => {
  await server.stop();
  resetPreferencesForTests();
});

describe('OrderService.getOrdersByStatus', () => {
  // Only the exact text 'Accepted' adds the `serviceProvider` parameter; 'accepted' is sent as it
  // stands, without it. The targets are compared as text, so the order of the parameters matters
  // too.
  it.each([
    [
      'Accepted',
      `/orders/filter?status=Accepted&serviceType=Plumbing&serviceProvider=${userId}&populate=true`,
    ],
    ['Completed', '/orders/filter?status=Completed&serviceType=Plumbing&populate=true'],
    ['accepted', '/orders/filter?status=accepted&serviceType=Plumbing&populate=true'],
    ['Pending', '/orders/filter?status=Pending&serviceType=Plumbing&populate=true'],
  ])('asks for status %p at %p', async (status, target) => {
    server.reply('/orders/filter', 200, []);
    await new OrderService(server.baseUrl).getOrdersByStatus(status, 'Plumbing');
    expect(server.requests.map((r) => [r.method, r.target])).toEqual([['GET', target]]);
    // The logged address must be the one really requested, encoding included.
    expect(capturedLog).toContain(`Request URL: ${server.baseUrl}${target}`);
  });

  it('sends the order headers in order, with the service token when none is stored', async () => {
    server.reply('/orders/filter', 200, []);
    await new OrderService(server.baseUrl).getOrdersByStatus('Pending', 'Plumbing');
    const [request] = server.requests;
    // Only the first two names are compared, since the HTTP layer may add headers of its own after
    // them. The order differs from that of a search, which puts Authorization first.
    expect(request.headerNames.slice(0, 2)).toEqual(['Content-Type', 'Authorization']);
    expect(request.authorization).toBe(`Bearer ${serviceToken}`);
  });

  // A stored value that already begins with "Bearer " is sent unchanged; any other gets the
  // prefix, so it never appears twice.
  it.each([
    ['Bearer stored-order-token', 'Bearer stored-order-token'],
    ['plain-order-token', 'Bearer plain-order-token'],
  ])('sends a stored token %p as %p', async (stored, sent) => {
    registerSecret(stored);
    // The user id is stored again along with the token, because this call discards what
    // `beforeEach` stored.
    await storeValues({ userId, token: stored });
    server.reply('/orders/filter', 200, []);
    server.reply('/orders/search', 200, []);
    server.reply('/serviceRequest/accept-job', 200, { success: true });
    const service = new OrderService(server.baseUrl);
    await service.getOrdersByStatus('Pending', 'Plumbing');
    await service.searchOrders('Plumbing');
    await service.acceptJob('o1', userId);
    // A filter, a search and a job action, in the order called: all three must send the stored
    // token in the same form.
    expect(server.requests.map((r) => r.authorization)).toEqual([sent, sent, sent]);
  });

  it('keeps an "&" or "=" inside a value from changing the parameters', async () => {
    server.reply('/orders/filter', 200, []);
    await new OrderService(server.baseUrl).getOrdersByStatus('Accepted', 'Tiles & Floors=1&x');
    // Compared after decoding. If the value were joined in unencoded, "&x" would arrive as a fifth
    // parameter and the service type would be cut short.
    expect(server.requests[0].query).toEqual([
      ['status', 'Accepted'],
      ['serviceType', 'Tiles & Floors=1&x'],
      ['serviceProvider', userId],
      ['populate', 'true'],
    ]);
  });

  // An empty type is a value like any other: the parameter stays in the address with nothing after
  // the "=", and the empty reply is a valid result.
  it('still sends an empty service type', async () => {
    server.reply('/orders/filter', 200, []);
    const orders = await new OrderService(server.baseUrl).getOrdersByStatus('Pending', '');
    expect(orders).toEqual([]);
    expect(server.requests[0].target).toBe(
      '/orders/filter?status=Pending&serviceType=&populate=true',
    );
  });

  // The server is not relied on to filter by provider: orders with no provider or another one are
  // removed after the reply arrives.
  it('keeps only the orders of the signed-in provider for any status but "Pending"', async () => {
    server.reply('/orders/filter', 200, [
      order('o1', { serviceProvider: null }),
      order('o2', { serviceProvider: { _id: 'someone-else', firstName: 'Kebede' } }),
      order('o3', { serviceProvider: { _id: userId, firstName: 'Dawit', lastName: 'Alemu' } }),
    ]);
    const orders = await new OrderService(server.baseUrl).getOrdersByStatus(
      'Completed',
      'Plumbing',
    );
    expect(orders.map((o) => [o.id, o.serviceProvider])).toEqual([['o3', 'Dawit Alemu']]);
    // The colon and blank in the prefix keep the "Processing order JSON: " lines out of this
    // count. All three elements are announced, including the two that are dropped.
    expect(capturedLog.filter((line) => line.startsWith('Processing order: '))).toEqual([
      'Processing order: o1',
      'Processing order: o2',
      'Processing order: o3',
    ]);
    // Written only for the order that passes the provider check, which shows that the check comes
    // before this step.
    expect(capturedLog.filter((line) => line.startsWith('Processing order JSON: '))).toEqual([
      'Processing order JSON: o3',
    ]);
  });

  // Pending orders may belong to nobody yet, so no provider check applies. The shown provider
  // falls back by shape: a bare text is used as it is, an object without names gives its id, and a
  // missing one gives null.
  it('lists every pending order, whatever its provider', async () => {
    server.reply('/orders/filter', 200, [
      order('o1', { serviceProvider: 'bare-id' }),
      order('o2', { serviceProvider: { _id: 'someone-else' } }),
      order('o3'),
    ]);
    const orders = await new OrderService(server.baseUrl).getOrdersByStatus('Pending', 'Plumbing');
    expect(orders.map((o) => [o.id, o.serviceProvider])).toEqual([
      ['o1', 'bare-id'],
      ['o2', 'someone-else'],
      ['o3', null],
    ]);
  });

  it('writes the diagnostics of every element, then of every parsed order', async () => {
    server.reply('/orders/filter', 200, [
      { _id: 'o1' },
      { _id: 'o2', client: 'c-bare' },
      { _id: 'o3', client: { fullName: 'Abebe', phone: '+251911' } },
    ]);
    await new OrderService(server.baseUrl).getOrdersByStatus('Pending', 'Plumbing');
    // Cuts off the lines about the request and reply, so the comparison below starts at the first
    // element.
    const start = capturedLog.indexOf('Processing order: o1');
    // Two full passes: the raw elements first, then the parsed orders, not the two interleaved. A
    // client that is only an id counts as found but yields no details, so o2 ends up with the same
    // 'Unknown Client' as o1, which has no client at all.
    expect(capturedLog.slice(start)).toEqual([
      'Processing order: o1',
      '  No client data found',
      'Processing order: o2',
      'Client data found:',
      '  Client object: c-bare',
      '  Client is not a Map: String',
      'Processing order: o3',
      'Client data found:',
      '  Client object: {fullName: Abebe, phone: +251911}',
      '  fullName: Abebe',
      '  phone: +251911',
      '  profile: null',
      'Parsed order o1:',
      '  Client name: Unknown Client',
      '  Client phone: null',
      '  Client profile: null',
      'Parsed order o2:',
      '  Client name: Unknown Client',
      '  Client phone: null',
      '  Client profile: null',
      'Parsed order o3:',
      '  Client name: Abebe',
      '  Client phone: +251911',
      '  Client profile: null',
    ]);
    // The lines before the first pass. The raw body is matched only at its start, while the parsed
    // data is compared whole.
    expect(capturedLog.slice(0, 5)).toEqual([
      'Fetching orders with status: Pending, serviceType: Plumbing',
      `Request URL: ${server.baseUrl}/orders/filter?status=Pending&serviceType=Plumbing&populate=true`,
      'Response status: 200',
      expect.stringMatching(/^Raw response body: \[\{"_id":"o1"\}/),
      'Response data: [{_id: o1}, {_id: o2, client: c-bare}, {_id: o3, client: {fullName: Abebe, phone: +251911}}]',
    ]);
  });

  // For a refused status the prefix appears twice, because the error raised for the code is caught
  // and wrapped with the same words. The server's own message, 'boom' here, is not passed on.
  // Parsing faults are wrapped once.
  it.each([
    [
      'a 404',
      404,
      'Not Found',
      'Pending',
      'Exception: Failed to load orders: Exception: Failed to load orders: 404',
    ],
    [
      'a 500',
      500,
      { message: 'boom' },
      'Pending',
      'Exception: Failed to load orders: Exception: Failed to load orders: 500',
    ],
    [
      'a body that is not JSON',
      200,
      '<html>',
      'Pending',
      'Exception: Failed to load orders: FormatException: Unexpected character (at character 1)',
    ],
    [
      'an object instead of a list',
      200,
      { orders: [] },
      'Pending',
      'Exception: Failed to load orders: Exception: Expected a list of orders, got Map',
    ],
  ])('fails as a whole on %s', async (_name, status, body, tab, expected) => {
    server.reply('/orders/filter', status, body);
    const message = await failureOf(() =>
      new OrderService(server.baseUrl).getOrdersByStatus(tab, 'Plumbing'),
    );
    expect(message).toBe(expected);
    // The log holds the inner error, so one prefix is removed. Replacing a text affects only its
    // first occurrence: the doubled 404 message becomes 'Exception: Failed to load orders: 404'.
    expect(capturedLog).toContain(
      `Error in getOrdersByStatus: ${expected.replace('Exception: Failed to load orders: ', '')}`,
    );
  });

  // Columns: name, bad element, status asked for, logged reason. A bare provider id is an error
  // only outside 'Pending', where the provider has to be compared with the signed-in user; in the
  // pending list the same shape is accepted.
  it.each([
    [
      'an element that is not an object',
      'o1',
      'Completed',
      'Exception: Bad order: expected an object, got String',
    ],
    [
      'a text "isRated"',
      order('bad', { isRated: 'yes' }),
      'Pending',
      'Exception: Bad order: "isRated" must be true or false, got String',
    ],
    [
      'a bare provider id outside "Pending"',
      order('bad', { serviceProvider: userId }),
      'Accepted',
      'Exception: Bad order bad: "serviceProvider" must be an object, got String',
    ],
  ])('drops only %s, with one line, and lists the others', async (_name, bad, tab, why) => {
    // Gives the good orders the signed-in provider. Without it, the tabs other than 'Pending'
    // would filter them out and the test could not tell dropped from filtered.
    const mine = { serviceProvider: { _id: userId, firstName: 'Dawit' } };
    // The bad element stands in the middle, so o3 in the result proves that reading goes on after
    // it.
    server.reply('/orders/filter', 200, [order('o1', mine), bad, order('o3', mine)]);
    const orders = await new OrderService(server.baseUrl).getOrdersByStatus(tab, 'Plumbing');
    expect(orders.map((o) => o.id)).toEqual(['o1', 'o3']);
    expect(capturedLog.filter((line) => line.startsWith('Skipped '))).toEqual([
      `Skipped an order that could not be read: ${why}`,
    ]);
  });

  it('logs the body of a refused request', async () => {
    server.reply('/orders/filter', 404, 'no such route');
    await failureOf(() => new OrderService(server.baseUrl).getOrdersByStatus('Pending', 'x'));
    // The error text carries only the status code, so the log is where the server's explanation
    // can be found.
    expect(capturedLog).toContain('Error response: no such route');
  });

  it('sends nothing without a stored user id', async () => {
    // Removes the user id that `beforeEach` stored.
    await storeValues({});
    const message = await failureOf(() =>
      new OrderService(server.baseUrl).getOrdersByStatus('Pending', 'Plumbing'),
    );
    expect(message).toBe('Exception: Failed to load orders: Exception: User ID not found');
    // The id is checked before any request goes out, even for 'Pending', whose address does not
    // contain it.
    expect(server.requests).toEqual([]);
  });

  it('reports a server that cannot be reached', async () => {
    const { baseUrl } = server;
    // The port is closed while its address is kept in `baseUrl`. `afterEach` stops the server
    // again, so `stop` has to bear a second call.
    await server.stop();
    // `setFetch` returns the function it replaces. It is put back in `finally`, so a failed
    // expectation does not leave this one in place for later tests.
    const previous = setFetch(nodeFetch);
    try {
      const message = await failureOf(() =>
        new OrderService(baseUrl).getOrdersByStatus('Pending', 'Plumbing'),
      );
      // Matched only at the start, leaving room for details that follow the fixed part.
      expect(message).toMatch(
        /^Exception: Failed to load orders: TypeError: Network request failed/,
      );
    } finally {
      setFetch(previous);
    }
  });
});

describe('OrderService.searchOrders', () => {
  // The address uses form encoding, where a blank becomes "+" and not "%20". Letters outside ASCII
  // are written as their UTF-8 bytes: each of the three Ethiopic letters takes three, and the
  // first and last are equal. Leading and trailing blanks are kept, not trimmed.
  it.each([
    ['Plumbing', '/orders/search?serviceType=Plumbing'],
    ['House cleaning', '/orders/search?serviceType=House+cleaning'],
    [' Tiles & Floors=1 ', '/orders/search?serviceType=+Tiles+%26+Floors%3D1+'],
    ['ቧንቧ', '/orders/search?serviceType=%E1%89%A7%E1%8A%95%E1%89%A7'],
  ])('sends %p as %p and lists every order', async (serviceType, target) => {
    // Neither order belongs to the signed-in user, yet both are listed: a search has no provider
    // check.
    server.reply('/orders/search', 200, [
      order('o1', { serviceProvider: { _id: 'other' } }),
      order('o2'),
    ]);
    const orders = await new OrderService(server.baseUrl).searchOrders(serviceType);
    expect(orders.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(server.requests.map((r) => r.target)).toEqual([target]);
    // Decoding must give back exactly the text passed in, so the encoding loses nothing.
    expect(server.requests[0].query).toEqual([['serviceType', serviceType]]);
    expect(server.requests[0].headerNames.slice(0, 2)).toEqual(['Authorization', 'Content-Type']);
  });

  it('writes its trail', async () => {
    server.reply('/orders/search', 200, [
      { _id: 'o1', client: { fullName: 'Abebe' } },
      { _id: 'o2' },
    ]);
    await new OrderService(server.baseUrl).searchOrders('Plumbing');
    expect(capturedLog.slice(0, 2)).toEqual([
      'Searching orders with clientName: null, serviceProviderName: null, serviceType: Plumbing',
      `Request URL: ${server.baseUrl}/orders/search?serviceType=Plumbing`,
    ]);
    // A record without a client still gets its line, with null in place of the data.
    expect(capturedLog.filter((line) => line.startsWith('Order client data: '))).toEqual([
      'Order client data: {fullName: Abebe}',
      'Order client data: null',
    ]);
  });

  // The bodies are given as ready text. The last row differs from the filtered list: one element
  // that is not an object fails the whole search instead of being skipped.
  it.each([
    [500, 'oops', 'Exception: Error searching orders: Exception: Failed to search orders: 500'],
    [
      200,
      '{"a":1}',
      'Exception: Error searching orders: Exception: Expected a list of orders, got Map',
    ],
    [
      200,
      '[1]',
      'Exception: Error searching orders: Exception: Bad order: expected an object, got int',
    ],
  ])('wraps a reply %p %p', async (status, body, expected) => {
    server.reply('/orders/search', status, body);
    expect(await failureOf(() => new OrderService(server.baseUrl).searchOrders('Plumbing'))).toBe(
      expected,
    );
  });
});

// Both job actions must behave alike apart from path and wording, so they share one set of tests.
// `as const` keeps each operation name a literal type, which lets it index the service as a method
// name.
describe.each([
  {
    operation: 'acceptJob' as const,
    path: '/serviceRequest/accept-job',
    failure: 'Failed to accept job',
  },
  {
    operation: 'completeJob' as const,
    path: '/serviceRequest/complete-job',
    failure: 'Failed to complete job',
  },
])('OrderService.$operation', ({ operation, path, failure }) => {
  it('posts the job and the provider and reports the JSON true as success', async () => {
    server.reply(path, 200, { success: true, message: 'ok' });
    // The result is the boolean true itself; a refusal is reported by throwing, not by returning
    // false.
    expect(await new OrderService(server.baseUrl)[operation]('o1', userId)).toBe(true);
    const [request] = server.requests;
    expect([request.method, request.target]).toEqual(['POST', path]);
    expect(request.headerNames.slice(0, 2)).toEqual(['Content-Type', 'Authorization']);
    // The first argument becomes `jobId` and the second `serviceProviderId`. Both are texts, so
    // the compiler would not notice them being swapped.
    expect(JSON.parse(request.body)).toEqual({ jobId: 'o1', serviceProviderId: userId });
  });

  // Only the JSON value true counts as success: 'true' and 1 are refused. A 400 is parsed like a
  // 200 to get at its message, but fails even if it says success, and with a body that is not JSON
  // it fails on the parsing. Other codes, such as 404 and 500, give just the number. Where the
  // message is missing or null, the general failure text stands in for it.
  it.each([
    [
      200,
      { success: false, message: 'Already taken' },
      `Exception: ${failure}: Exception: Already taken`,
    ],
    [200, { success: 'true' }, `Exception: ${failure}: Exception: ${failure}`],
    [200, { success: 1, message: null }, `Exception: ${failure}: Exception: ${failure}`],
    [200, [true], `Exception: ${failure}: Exception: Expected a JSON object, got List`],
    [
      400,
      { success: true, message: 'Job not found' },
      `Exception: ${failure}: Exception: Job not found`,
    ],
    [400, {}, `Exception: ${failure}: Exception: ${failure}`],
    [
      400,
      'Bad Request',
      `Exception: ${failure}: FormatException: Unexpected character (at character 1)`,
    ],
    [500, { success: true }, `Exception: ${failure}: Exception: ${failure}: 500`],
    [404, 'Not Found', `Exception: ${failure}: Exception: ${failure}: 404`],
  ])('fails on a reply %p %j', async (status, body, expected) => {
    server.reply(path, status, body);
    expect(await failureOf(() => new OrderService(server.baseUrl)[operation]('o1', userId))).toBe(
      expected,
    );
  });
});

describe('the job action trails', () => {
  it('logs an acceptance before and after the request', async () => {
    server.reply('/serviceRequest/accept-job', 400, { success: false, message: 'Taken' });
    await failureOf(() => new OrderService(server.baseUrl).acceptJob('o1', userId));
    // The entire log is compared, so an extra line fails the test as well. The error line holds
    // the inner message, without the 'Failed to accept job' that the caller sees in front of it.
    expect(capturedLog).toEqual([
      `Accepting job with jobId: o1, serviceProviderId: ${userId}`,
      'Response status: 400',
      'Response body: {"success":false,"message":"Taken"}',
      'Error in acceptJob: Exception: Taken',
    ]);
  });

  // Unlike an acceptance, a completion writes nothing beforehand and puts status and body on one
  // line.
  it('logs a completion once, after the request', async () => {
    server.reply('/serviceRequest/complete-job', 500, 'down');
    await failureOf(() => new OrderService(server.baseUrl).completeJob('o1', userId));
    expect(capturedLog).toEqual([
      'Complete job response: 500, down',
      'Complete job error: Exception: Failed to complete job: 500',
    ]);
  });
});

describe('formEncode', () => {
  // Stricter than `encodeURIComponent`, which leaves the apostrophe, brackets, "!" and "*" as they
  // are; here those are escaped too. The four marks in the last row stay plain, and a blank
  // becomes "+".
  it.each([
    ['a b', 'a+b'],
    ["it's (ok)!*", 'it%27s+%28ok%29%21%2A'],
    ['a&b=c', 'a%26b%3Dc'],
    ['-._~', '-._~'],
  ])('encodes %p as %p', (value, expected) => {
    expect(formEncode(value)).toBe(expected);
  });
});
