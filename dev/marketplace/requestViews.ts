// How the marketplace renders a service request: as an open job (strict, client populated)
// and as an order, whose provider and client come in the several shapes the database gives.
import type { Json } from './httpKit';
import type { MarketplaceState, Provider, ServiceRequest } from './MarketplaceState';

type JsonObject = { [key: string]: Json };

/**
 * Longitude comes first, the order GeoJSON uses. The pair is copied into a new array, so the
 * rendered object does not share it with the stored request.
 */
function location(request: ServiceRequest): Json {
  return request.coordinates
    ? { type: 'Point', coordinates: [request.coordinates[0], request.coordinates[1]] }
    : null;
}

/**
 * Null when the id is unknown; jobJson then leaves the client out, while clientValue falls back to
 * the bare id.
 */
function clientObject(state: MarketplaceState, clientId: string): JsonObject | null {
  const client = state.clients.get(clientId);
  if (!client) return null;
  return {
    _id: client.id,
    fullName: client.fullName,
    profile: client.profile,
    phone: client.phone,
  };
}

/**
 * The members are listed by hand, so one added to Provider is not sent until it is named here.
 */
export function providerObject(provider: Provider): JsonObject {
  return {
    _id: provider.id,
    firstName: provider.firstName,
    lastName: provider.lastName,
    username: provider.username,
    email: provider.email,
    phone: provider.phone,
    serviceType: provider.serviceType,
    profile: provider.profile,
  };
}

/** An open job as the jobs list and the job feed send it; null when it has no location. */
export function jobJson(state: MarketplaceState, request: ServiceRequest): JsonObject | null {
  if (!request.coordinates) return null;
  const job: JsonObject = {
    _id: request.id,
    serviceType: request.serviceType,
    time: request.time,
  };
  if (request.date !== null) job.date = request.date;
  job.description = request.description;
  if (request.image !== null) job.image = request.image;
  if (request.video !== null) job.video = request.video;
  job.location = location(request);
  // clientForm is not looked at here: a request whose order shows only the client id still gets
  // the full client as a job.
  const client = request.clientId ? clientObject(state, request.clientId) : null;
  if (client) job.client = client;
  job.status = request.status;
  if (request.createdAt !== null) job.createdAt = request.createdAt;
  return job;
}

export interface OrderViewOptions {
  /** Send the provider as a full object whatever form the request keeps it in. */
  populateProvider: boolean;
}

/**
 * Undefined means the member is left out, null that it is sent as null. With populateProvider set,
 * 'oid' and 'id' both become 'populated', but 'text' stays and yields the plain id; without it,
 * 'oid' yields an object with the id under $oid.
 */
function providerValue(
  state: MarketplaceState,
  request: ServiceRequest,
  options: OrderViewOptions,
): Json | undefined {
  // Tested before the id, so providerNull wins even when a provider id is set.
  if (request.providerNull) return null;
  if (request.providerId === null) return undefined;
  const provider = state.providers.get(request.providerId);
  const form =
    options.populateProvider && request.providerForm !== 'text'
      ? 'populated'
      : request.providerForm;
  if (form === 'populated' && provider) return providerObject(provider);
  if (form === 'oid') return { $oid: request.providerId };
  // Also reached by 'populated' when the provider is not in the state, so the reference is kept
  // rather than lost.
  return request.providerId;
}

function clientValue(state: MarketplaceState, request: ServiceRequest): Json | undefined {
  if (request.clientForm === 'missing' || request.clientId === null) return undefined;
  if (request.clientForm === 'id') return request.clientId;
  return clientObject(state, request.clientId) ?? request.clientId;
}

/**
 * Dates, image and video that are null in the request get no key at all, while isRated and
 * isReported are sent either way. Unlike jobJson, this also renders a request without coordinates,
 * just without its location.
 */
export function orderJson(
  state: MarketplaceState,
  request: ServiceRequest,
  options: OrderViewOptions,
): JsonObject {
  const order: JsonObject = { _id: request.id };
  const client = clientValue(state, request);
  if (client !== undefined) order.client = client;
  order.serviceType = request.serviceType;
  order.time = request.time;
  if (request.date !== null) order.date = request.date;
  order.description = request.description;
  order.status = request.status;
  const provider = providerValue(state, request, options);
  if (provider !== undefined) order.serviceProvider = provider;
  if (request.image !== null) order.image = request.image;
  if (request.video !== null) order.video = request.video;
  order.isRated = request.isRated;
  order.isReported = request.isReported;
  if (request.coordinates) order.location = location(request);
  if (request.createdAt !== null) order.createdAt = request.createdAt;
  if (request.acceptedAt !== null) order.acceptedAt = request.acceptedAt;
  if (request.completedAt !== null) order.completedAt = request.completedAt;
  order.__v = 0;
  return order;
}
