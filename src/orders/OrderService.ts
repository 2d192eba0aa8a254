// Client of the marketplace's order endpoints. Every failure leaves an operation as one
// `AppException` whose message wraps what was caught, so messages nest
// ("Failed to load orders: Exception: Failed to load orders: 404").
import { keepReply, keptOrdersKind } from '../offline/keptReplies';
import { debugLog, isLogEnabled } from '../config/debugLog';
import { AppException, errorText } from '../net/errorText';
import { orderToken } from '../net/headers';
import { decodeJson, decodeJsonLean } from '../json/jsonDecode';
import { jsonText, withTextsKept } from '../json/jsonText';
import { isInexactNumber, readWithPlainNumbers } from '../json/plainNumbers';
import { isJsonObject, jsonKind, type JsonObject } from '../json/jsonValue';
import type { TextResponse } from '../net/request';
import { apiBaseUrl } from '../config/settings';
import type { HttpMethod } from '../platform/http';
import type { MarketplaceClient } from '../net/MarketplaceClient';
import { ServerRefusal, StatusError } from '../net/requestErrors';
import { openPreferences } from '../platform/preferences';
import { currentMarketplace } from '../session/SessionClients';
import { Order } from './Order';

/** Query value encoded as form data: unreserved characters stay, a blank becomes "+". */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

interface JobAction {
  path: string;
  failure: string;
}

const acceptAction: JobAction = {
  path: '/serviceRequest/accept-job',
  failure: 'Failed to accept job',
};
const completeAction: JobAction = {
  path: '/serviceRequest/complete-job',
  failure: 'Failed to complete job',
};

function decodeList(body: string): unknown[] {
  // Order lists are large and read once: reals need no wrapping to read or print right.
  const data = decodeJsonLean(body);
  if (!Array.isArray(data))
    throw new AppException(`Expected a list of orders, got ${jsonKind(data)}`);
  return data;
}

function decodeObject(body: string): JsonObject {
  const data = decodeJson(body);
  if (!isJsonObject(data)) throw new AppException(`Expected a JSON object, got ${jsonKind(data)}`);
  return data;
}

function orderObject(element: unknown): JsonObject {
  if (!isJsonObject(element)) {
    throw new AppException(`Bad order: expected an object, got ${jsonKind(element)}`);
  }
  return element;
}

/** The refusal of an answer: in the server's words when it gave some. */
function refusalOf(reply: JsonObject, fallback: string): AppException {
  const message = reply['message'];
  return message === undefined || message === null
    ? new AppException(fallback)
    : new ServerRefusal(jsonText(message));
}

export class OrderService {
  /** Scheme and host of the marketplace API, no trailing "/". */
  constructor(
    readonly baseUrl: string = apiBaseUrl,
    private readonly client: () => MarketplaceClient = currentMarketplace,
  ) {}

  /** The order token is read at the time of each call: the stored "token", else the service token. */
  private async send(
    method: HttpMethod,
    url: string,
    body?: string,
    authorizationFirst = false,
  ): Promise<TextResponse> {
    const prefs = await openPreferences();
    const order = orderToken(prefs.getString('token'));
    return this.client().send({ method, url, auth: { order, authorizationFirst }, body });
  }

  /**
   * The orders of one status for a service type. "Pending" lists every order of the type;
   * any other status only those whose provider is the signed-in provider.
   */
  async getOrdersByStatus(status: string, serviceType: string): Promise<Order[]> {
    // Off, the log builds no line at all.
    if (isLogEnabled())
      debugLog(`Fetching orders with status: ${status}, serviceType: ${serviceType}`);
    try {
      const userId = (await openPreferences()).getString('userId');
      if (userId === null) throw new AppException('User ID not found');

      // Every value is encoded: an "&" or "=" in a service type must not add parameters.
      let url =
        `${this.baseUrl}/orders/filter?status=${encodeURIComponent(status)}` +
        `&serviceType=${encodeURIComponent(serviceType)}`;
      if (status === 'Accepted') url += `&serviceProvider=${encodeURIComponent(userId)}`;
      url += '&populate=true';

      const response = await this.send('GET', url);
      if (isLogEnabled()) {
        debugLog(`Request URL: ${url}`);
        debugLog(`Response status: ${response.status}`);
        debugLog(`Raw response body: ${response.body}`);
      }
      if (response.status !== 200) {
        if (isLogEnabled()) debugLog(`Error response: ${response.body}`);
        throw new StatusError(response.status, `Failed to load orders: ${response.status}`);
      }

      const orders = this.readOrders(status, response.body, userId);
      // Kept for a later load that fails, and read again by `ordersOfKeptReply`.
      const kind = keptOrdersKind(status);
      if (kind !== null) keepReply(kind, response.body);
      return orders;
    } catch (e) {
      if (isLogEnabled()) debugLog(`Error in getOrdersByStatus: ${errorText(e)}`);
      throw new AppException(`Failed to load orders: ${errorText(e)}`, e);
    }
  }

  /** A kept answer of `getOrdersByStatus`, read as it was when it came. */
  async ordersOfKeptReply(status: string, body: string): Promise<Order[]> {
    const userId = (await openPreferences()).getString('userId');
    if (userId === null) throw new AppException('User ID not found');
    return this.readOrders(status, body, userId);
  }

  private readOrders(status: string, body: string, userId: string): Order[] {
    // Unlogged, the records are read straight from JSON.parse unless one of them writes a
    // whole number as text.
    const quick = isLogEnabled()
      ? null
      : readWithPlainNumbers(body, (data) =>
          Array.isArray(data) ? this.ordersOfTab(status, data, userId) : null,
        );
    if (quick !== null) return quick;

    // Logged, the reply's parts are written after the whole: each text is made once.
    return withTextsKept(() => {
      const data = decodeList(body);
      // The text form of a whole reply is costly: built only for a sink that takes it.
      if (isLogEnabled()) debugLog(`Response data: ${jsonText(data)}`);
      const orders = this.ordersOfTab(status, data, userId);
      if (isLogEnabled()) {
        for (const element of data) if (isJsonObject(element)) this.logClientOf(element);
        for (const order of orders) {
          debugLog(`Parsed order ${order.id}:`);
          debugLog(`  Client name: ${order.clientName}`);
          debugLog(`  Client phone: ${jsonText(order.clientPhone)}`);
          debugLog(`  Client profile: ${jsonText(order.clientProfile)}`);
        }
      }
      return orders;
    });
  }

  /** The orders of the reply that belong in this tab. */
  private ordersOfTab(status: string, data: readonly unknown[], userId: string): Order[] {
    // A record that cannot be read drops only itself, with one log line.
    const orders: Order[] = [];
    for (const element of data) {
      try {
        const order = this.orderOfTab(status, element, userId);
        if (order) orders.push(order);
      } catch (e) {
        if (isInexactNumber(e)) throw e;
        if (isLogEnabled()) debugLog(`Skipped an order that could not be read: ${errorText(e)}`);
      }
    }
    return orders;
  }

  /** The order when it belongs in this tab, null when it does not; raises when unreadable. */
  private orderOfTab(status: string, element: unknown, userId: string): Order | null {
    if (status === 'Pending') return Order.fromJson(element);
    const json = orderObject(element);
    const provider = json['serviceProvider'];
    if (provider === undefined || provider === null) return null;
    if (!isJsonObject(provider)) {
      throw new AppException(
        `Bad order ${jsonText(json['_id'])}: "serviceProvider" must be an object, got ${jsonKind(provider)}`,
      );
    }
    return provider['_id'] === userId ? Order.fromJson(json) : null;
  }

  private logClientOf(json: JsonObject): void {
    debugLog(`Processing order: ${jsonText(json['_id'])}`);
    const client = json['client'];
    if (client === undefined || client === null) {
      debugLog('  No client data found');
      return;
    }
    debugLog('Client data found:');
    debugLog(`  Client object: ${jsonText(client)}`);
    if (!isJsonObject(client)) {
      debugLog(`  Client is not a Map: ${jsonKind(client)}`);
      return;
    }
    debugLog(`  fullName: ${jsonText(client['fullName'])}`);
    debugLog(`  phone: ${jsonText(client['phone'])}`);
    debugLog(`  profile: ${jsonText(client['profile'])}`);
  }

  /**
   * Every order of a service type, whoever its provider is. `label` is kept with the answer:
   * what the provider typed for it, which may be a trade's local name.
   */
  async searchOrders(serviceType: string, label: string = serviceType): Promise<Order[]> {
    if (isLogEnabled()) {
      debugLog(
        `Searching orders with clientName: null, serviceProviderName: null, serviceType: ${serviceType}`,
      );
    }
    try {
      const url = `${this.baseUrl}/orders/search?serviceType=${formEncode(serviceType)}`;
      const response = await this.send('GET', url, undefined, true);
      if (isLogEnabled()) {
        debugLog(`Request URL: ${url}`);
        debugLog(`Response status: ${response.status}`);
        debugLog(`Raw response body: ${response.body}`);
      }
      if (response.status !== 200) {
        throw new StatusError(response.status, `Failed to search orders: ${response.status}`);
      }
      const orders = this.readSearch(response.body);
      keepReply('search', response.body, label);
      return orders;
    } catch (e) {
      if (isLogEnabled()) debugLog(`Error in searchOrders: ${errorText(e)}`);
      throw new AppException(`Error searching orders: ${errorText(e)}`, e);
    }
  }

  /** A kept answer of `searchOrders`, read as it was when it came. */
  searchOfKeptReply(body: string): Order[] {
    return this.readSearch(body);
  }

  private readSearch(body: string): Order[] {
    const data = decodeList(body);
    return withTextsKept(() => {
      // Off, a non-object element still fails below, in Order.fromJson, with the same message.
      if (isLogEnabled()) {
        for (const element of data) {
          debugLog(`Order client data: ${jsonText(orderObject(element)['client'])}`);
        }
      }
      return data.map((element) => Order.fromJson(element));
    });
  }

  /** True when the server reports success; any other outcome raises. */
  async acceptJob(jobId: string, serviceProviderId: string): Promise<boolean> {
    debugLog(`Accepting job with jobId: ${jobId}, serviceProviderId: ${serviceProviderId}`);
    try {
      const response = await this.postJobAction(acceptAction, jobId, serviceProviderId);
      debugLog(`Response status: ${response.status}`);
      debugLog(`Response body: ${response.body}`);
      return this.jobActionResult(acceptAction, response);
    } catch (e) {
      debugLog(`Error in acceptJob: ${errorText(e)}`);
      throw new AppException(`${acceptAction.failure}: ${errorText(e)}`, e);
    }
  }

  /** True when the server reports success; any other outcome raises. */
  async completeJob(jobId: string, serviceProviderId: string): Promise<boolean> {
    try {
      const response = await this.postJobAction(completeAction, jobId, serviceProviderId);
      debugLog(`Complete job response: ${response.status}, ${response.body}`);
      return this.jobActionResult(completeAction, response);
    } catch (e) {
      debugLog(`Complete job error: ${errorText(e)}`);
      throw new AppException(`${completeAction.failure}: ${errorText(e)}`, e);
    }
  }

  private postJobAction(action: JobAction, jobId: string, serviceProviderId: string) {
    return this.send(
      'POST',
      `${this.baseUrl}${action.path}`,
      JSON.stringify({ jobId, serviceProviderId }),
    );
  }

  private jobActionResult(action: JobAction, response: { status: number; body: string }): true {
    if (response.status === 200) {
      const reply = decodeObject(response.body);
      // Only the JSON true counts: a text "true" is not success.
      if (reply['success'] === true) return true;
      throw refusalOf(reply, action.failure);
    }
    if (response.status === 400) {
      throw refusalOf(decodeObject(response.body), action.failure);
    }
    throw new StatusError(response.status, `${action.failure}: ${response.status}`);
  }
}
