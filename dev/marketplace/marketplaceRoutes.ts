// The marketplace REST API as the client speaks it: sign-in, push token, password recovery,
// open jobs, acceptance, orders, profile change, payout accounts and pictures. Each route
// checks what the real server checks: its token, the body's content type and shape.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  bearerToken,
  isText,
  jsonReply,
  parseJsonObject,
  textReply,
  type Json,
  type Reply,
} from './httpKit';
import { newObjectId, type MarketplaceState, type Provider } from './MarketplaceState';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { pictureTypes, sniffPicture } from './pictureMaker';
import { jobJson, orderJson } from './requestViews';
import type { RequestStatus } from './seed';
import { sameSecret, type SessionStore } from './SessionStore';

/**
 * Handed to the handlers on each call. They write to state and resetGrants and issue sessions, so
 * successive calls must get the same objects: a grant stored by checkForReset has to be there when
 * resetPassword looks for it.
 */
export interface RouteContext {
  state: MarketplaceState;
  sessions: SessionStore;
  serviceToken: string;
  /** E-mail (lower case) → until when a password reset is allowed, epoch ms. */
  resetGrants: Map<string, number>;
  /** Every job to every provider; otherwise each provider gets the jobs of their trade. */
  broadcast: boolean;
}

/** A job of the provider's own trade (compared without case and surrounding blanks). */
export function sameTrade(provider: Provider | undefined, serviceType: string): boolean {
  // An unknown provider matches no trade. " plumbing" and "Plumbing" count as the same trade,
  // "Plumbing work" does not.
  return (
    provider !== undefined &&
    provider.serviceType.trim().toLowerCase() === serviceType.trim().toLowerCase()
  );
}

/**
 * The body is already read in full, so handlers can run synchronously. The path must come without
 * its query string, because the route patterns are anchored at the end.
 */
export interface Call {
  method: string;
  path: string;
  query: URLSearchParams;
  request: IncomingMessage;
  body: Buffer;
}

/**
 * Both the check in filterOrders and the text of its refusal come from this list, so its order is
 * visible to clients.
 */
const statuses: readonly RequestStatus[] = ['Pending', 'Accepted', 'Completed', 'Cancelled'];
/**
 * 15 minutes, that is 900,000 ms, added to the simulator's clock and not to the system time.
 */
const resetGrantMs = 15 * 60 * 1000;
const minPasswordLength = 6;

/**
 * The refusal builders differ in their flag: none here, status: false for login, success: false
 * for job decisions. Each is also passed to parseJsonObject, so a bad body is refused in the same
 * shape as the route's other errors.
 */
const message = (status: number, text: string) => jsonReply(status, { message: text });
const loginRefusal = (status: number, text: string) =>
  jsonReply(status, { status: false, message: text });
const jobRefusal = (status: number, text: string) =>
  jsonReply(status, { success: false, message: text });

/**
 * Null covers two cases: the token has no session, or its session names a provider that the state
 * does not hold.
 */
function sessionUser(ctx: RouteContext, call: Call): Provider | null {
  const userId = ctx.sessions.userOf(bearerToken(call.request));
  return userId === null ? null : (ctx.state.providers.get(userId) ?? null);
}

/**
 * For routes called with the shared service token. It tells nothing about which provider is meant,
 * so jobDecision takes the provider from the body.
 */
function hasServiceToken(ctx: RouteContext, call: Call): boolean {
  return sameSecret(bearerToken(call.request), ctx.serviceToken);
}

/** Ethiopian numbers are written as 0911…, 251911… or +251 911 …: compare one form. */
export function normalisePhone(phone: string): string {
  // Blanks, hyphens and brackets go first, so the prefix tests below see the number itself: "+251
  // 911" becomes "+251911".
  const digits = phone.replace(/[\s\-()]/g, '');
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('251')) return `+${digits}`;
  // The leading 0 gives way to the country code: "0911" becomes "+251911". A number with none of
  // the three prefixes is returned as it is and so does not equal its international form.
  if (digits.startsWith('0')) return `+251${digits.slice(1)}`;
  return digits;
}

function loginRecord(provider: Provider, token: string): { [key: string]: Json } {
  return {
    _id: provider.id,
    username: provider.username,
    email: provider.email,
    phone: provider.phone,
    serviceType: provider.serviceType,
    profile: provider.profile,
    userToken: token,
    walletBalance: provider.walletBalance,
  };
}

/**
 * Opens a session without checking a password, so the caller must have established who the
 * provider is. login does so before it calls this.
 */
export function signIn(ctx: RouteContext, provider: Provider): { [key: string]: Json } {
  return loginRecord(provider, ctx.sessions.issue(provider.id));
}

function login(ctx: RouteContext, call: Call): Reply {
  const parsed = parseJsonObject(call.request, call.body, loginRefusal);
  if (!parsed.ok) return parsed.reply;
  const { email, password } = parsed.value;
  // Blanks alone do not make an e-mail, but the password is not trimmed: blanks are part of it and
  // go into the comparison.
  if (!isText(email) || !isText(password) || email.trim() === '' || password === '') {
    return loginRefusal(400, 'Email and password are required');
  }
  const provider = ctx.state.providerByEmail(email);
  // The same answer, and the same work, for an unknown e-mail and a wrong password.
  const matches = passwordMatches(password, provider ? provider.password : decoyHash());
  // The provider is tested again because the decoy comparison ran for an unknown e-mail too. After
  // this line the compiler knows that the provider exists.
  if (!provider || !matches) {
    return loginRefusal(401, 'Invalid email or password');
  }
  return jsonReply(200, signIn(ctx, provider));
}

let decoy: PasswordHash | null = null;

/**
 * Hashes a random password at the first unknown e-mail and keeps the result, so later ones cost a
 * single scrypt run, just as a known e-mail does.
 */
function decoyHash(): PasswordHash {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}

/**
 * The session is checked before the body, so a caller without one gets 401 even if the JSON is
 * malformed.
 */
function saveToken(ctx: RouteContext, call: Call): Reply {
  const provider = sessionUser(ctx, call);
  if (!provider) return message(401, 'Unauthorized');
  const parsed = parseJsonObject(call.request, call.body, message);
  if (!parsed.ok) return parsed.reply;
  const { fcmToken } = parsed.value;
  if (!isText(fcmToken) || fcmToken === '') return message(400, 'fcmToken is required');
  // One push token is kept per provider; a later call replaces it.
  provider.pushToken = fcmToken;
  return jsonReply(200, { success: true, message: 'FCM token saved' });
}

/**
 * First of the two recovery steps: it changes no password, it only leaves a grant that
 * resetPassword uses up. Refusals are plain text here, while success is JSON.
 */
function checkForReset(ctx: RouteContext, call: Call): Reply {
  const parsed = parseJsonObject(call.request, call.body, textReply);
  if (!parsed.ok) return parsed.reply;
  const { email, phoneNumber } = parsed.value;
  if (!isText(email) || !isText(phoneNumber) || email.trim() === '' || phoneNumber.trim() === '') {
    return textReply(400, 'Email and phone number are required');
  }
  const provider = ctx.state.providerByEmail(email);
  // Both numbers are normalised, so a stored "0911…" matches a typed "+251 911 …". An unknown
  // e-mail and a wrong number get the same answer.
  if (!provider || normalisePhone(provider.phone) !== normalisePhone(phoneNumber)) {
    return textReply(404, 'No account matches this email and phone number');
  }
  // Stored under the lower-case e-mail, the form resetPassword looks up. Repeating the check
  // overwrites the grant and starts its 15 minutes anew.
  ctx.resetGrants.set(provider.email.toLowerCase(), ctx.state.now().getTime() + resetGrantMs);
  return jsonReply(200, { message: 'Email and phone number verified' });
}

function resetPassword(ctx: RouteContext, call: Call): Reply {
  const parsed = parseJsonObject(call.request, call.body, textReply);
  if (!parsed.ok) return parsed.reply;
  const { email, newPassword } = parsed.value;
  if (!isText(email) || !isText(newPassword)) {
    return textReply(400, 'Email and new password are required');
  }
  const provider = ctx.state.providerByEmail(email);
  const key = email.trim().toLowerCase();
  // Undefined if no check came first or the grant is used up. The last millisecond still counts:
  // with a grant until 900000, a clock at 900000 passes and one at 900001 is refused.
  const until = ctx.resetGrants.get(key);
  // Only right after the e-mail and phone check, once: the reset request carries no proof
  // of identity of its own.
  if (!provider || until === undefined || until < ctx.state.now().getTime()) {
    return textReply(403, 'Verify your email and phone number first');
  }
  // Tested before the grant is deleted, so a password that is too short can be corrected without
  // repeating the e-mail and phone check.
  if (newPassword.length < minPasswordLength) {
    return textReply(400, `The new password must have at least ${minPasswordLength} characters`);
  }
  // Using up the grant makes a second reset answer 403 until checkForReset has succeeded again.
  ctx.resetGrants.delete(key);
  provider.password = hashPassword(newPassword);
  // The reply carries no new token, so the client has to log in with the new password.
  ctx.sessions.revokeUser(provider.id);
  return jsonReply(200, { message: 'Password reset successful' });
}

function openJobs(ctx: RouteContext, call: Call): Reply {
  const provider = sessionUser(ctx, call);
  if (!provider) return message(401, 'Unauthorized');
  const jobs: Json[] = [];
  for (const request of ctx.state.openRequests()) {
    // Broadcast skips the trade comparison altogether; otherwise a plumber gets no electrical
    // jobs.
    if (!ctx.broadcast && !sameTrade(provider, request.serviceType)) continue;
    const job = jobJson(ctx.state, request);
    // A request for which jobJson gives nothing is left out, so the list has no null entries.
    if (job) jobs.push(job);
  }
  return jsonReply(200, jobs);
}

/**
 * Checks run in a fixed order: token, body, ids, provider, job, status. The request is not touched
 * until all have passed, so a refusal leaves it as it was. The provider is looked up before the
 * job, so if both are unknown the answer is 400 and not 404.
 */
function jobDecision(ctx: RouteContext, call: Call, kind: 'accept' | 'complete'): Reply {
  if (!hasServiceToken(ctx, call)) return jobRefusal(401, 'Unauthorized');
  const parsed = parseJsonObject(call.request, call.body, jobRefusal);
  if (!parsed.ok) return parsed.reply;
  const { jobId, serviceProviderId } = parsed.value;
  if (!isText(jobId) || !isText(serviceProviderId) || jobId === '' || serviceProviderId === '') {
    return jobRefusal(400, 'jobId and serviceProviderId are required');
  }
  const provider = ctx.state.providers.get(serviceProviderId);
  if (!provider) return jobRefusal(400, 'Service provider not found');
  const request = ctx.state.request(jobId);
  if (!request) return jobRefusal(404, 'Job not found');
  const now = ctx.state.now().toISOString();
  if (kind === 'accept') {
    // The handler runs without a pause, so of two accepts the second finds the status already
    // changed and is told "already accepted".
    if (request.status !== 'Pending') {
      return jobRefusal(400, `This job is already ${request.status.toLowerCase()}`);
    }
    request.status = 'Accepted';
    request.providerId = provider.id;
    // Set together with the provider id, so that a request seeded with a null provider or another
    // provider form does not keep those settings after it is assigned.
    request.providerNull = false;
    request.providerForm = 'populated';
    request.acceptedAt = now;
    return jsonReply(200, {
      success: true,
      message: 'Job accepted successfully',
      job: orderJson(ctx.state, request, { populateProvider: true }),
    });
  }
  // The status is tested before the owner, so a pending job is refused for not being accepted,
  // whoever asks.
  if (request.status !== 'Accepted') {
    return jobRefusal(400, 'Only accepted jobs can be completed');
  }
  if (request.providerId !== provider.id) {
    return jobRefusal(400, 'This job is assigned to another provider');
  }
  // The provider and acceptedAt stay, so the finished order still shows who took it and when.
  request.status = 'Completed';
  request.completedAt = now;
  return jsonReply(200, {
    success: true,
    message: 'Job completed successfully',
    job: orderJson(ctx.state, request, { populateProvider: true }),
  });
}

/**
 * Ignores case only; unlike sameTrade it does not trim, so surrounding blanks make two types
 * differ.
 */
function sameType(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function filterOrders(ctx: RouteContext, call: Call): Reply {
  if (!hasServiceToken(ctx, call)) return message(401, 'Unauthorized');
  // Null when the parameter is missing. The comparison is exact: "pending" is refused, "Pending"
  // passes.
  const status = call.query.get('status');
  if (status === null || !statuses.includes(status as RequestStatus)) {
    return message(400, `status must be one of ${statuses.join(', ')}`);
  }
  // A missing and an empty service type both mean all types. The provider filter below is switched
  // off only by leaving its parameter out.
  const serviceType = call.query.get('serviceType') ?? '';
  const providerId = call.query.get('serviceProvider');
  const populate = call.query.get('populate') === 'true';
  const orders = ctx.state.requests
    .filter((request) => request.status === status)
    .filter((request) => serviceType === '' || sameType(request.serviceType, serviceType))
    .filter((request) => providerId === null || request.providerId === providerId)
    .map((request) => orderJson(ctx.state, request, { populateProvider: populate }));
  return jsonReply(200, orders);
}

function searchOrders(ctx: RouteContext, call: Call): Reply {
  if (!hasServiceToken(ctx, call)) return message(401, 'Unauthorized');
  // An empty text is contained in every string, so a search without a service type gives all
  // orders.
  const wanted = (call.query.get('serviceType') ?? '').trim().toLowerCase();
  // Finds parts of words, so "plumb" gives the Plumbing orders, where filterOrders wants the whole
  // type.
  const orders = ctx.state.requests
    .filter((request) => request.serviceType.toLowerCase().includes(wanted))
    .map((request) => orderJson(ctx.state, request, { populateProvider: false }));
  return jsonReply(200, orders);
}

/**
 * Keyed by the kinds sniffPicture returns; a JPEG is stored with the ending "jpg".
 */
const pictureExtensions = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' } as const;

/**
 * All refusals come before the first change to the provider, so a bad form or picture leaves the
 * old profile whole.
 */
function changeProfile(ctx: RouteContext, call: Call): Reply {
  const provider = sessionUser(ctx, call);
  if (!provider) return message(401, 'Unauthorized');
  const boundary = multipartBoundary(call.request.headers['content-type']);
  if (boundary === null) return message(415, 'Content-Type must be multipart/form-data');
  let form;
  try {
    form = parseMultipart(call.body, boundary);
  } catch (error) {
    // The parser's own errors are worded for the client; any other exception gets a general text.
    return message(400, error instanceof MultipartError ? error.message : 'Malformed form data');
  }
  const firstName = form.fields.get('firstName');
  const lastName = form.fields.get('lastName');
  // Tests only that the fields were sent; an empty name is accepted.
  if (firstName === undefined || lastName === undefined) {
    return message(400, 'firstName and lastName are required');
  }
  const image = form.files.find((file) => file.field === 'image');
  let pictureName: string | null = null;
  if (image) {
    // The format is judged by the first bytes, not by the file name or type the client states, and
    // it decides both the extension and the content type served later.
    const kind = sniffPicture(image.data);
    if (!kind) return message(400, 'The picture must be a PNG, JPEG, GIF or WebP image');
    // A fresh id goes into each name, so a new upload does not take the name of the previous
    // picture. The client's file name is not used.
    pictureName = `${provider.id}-${newObjectId(ctx.state.now())}.${pictureExtensions[kind]}`;
    ctx.state.addPicture('profile', pictureName, { data: image.data, kind });
  }
  provider.firstName = firstName;
  provider.lastName = lastName;
  // Unlike the names, a missing description is no error: it empties the stored one.
  provider.description = form.fields.get('description') ?? '';
  // Without an upload the previous picture stays.
  if (pictureName) provider.profile = pictureName;
  return jsonReply(201, {
    message: 'Profile updated successfully',
    profile: {
      _id: provider.id,
      firstName: provider.firstName,
      lastName: provider.lastName,
      username: provider.username,
      email: provider.email,
      phone: provider.phone,
      serviceType: provider.serviceType,
      description: provider.description,
      profile: provider.profile,
    },
  });
}

function financeJson(account: MarketplaceState['finance'][number]): { [key: string]: Json } {
  return {
    _id: account.id,
    paymentMethod: account.paymentMethod,
    description: account.description,
    serviceProvider: account.providerId,
    createdAt: account.createdAt,
    updatedAt: account.updatedAt,
    __v: 0,
  };
}

/**
 * Shared by add and edit. A parse failure already has the shape of the failing result and is
 * passed on as it is. Blanks count as empty for the check, but the texts are returned untrimmed.
 */
function accountFields(
  call: Call,
): { ok: true; paymentMethod: string; description: string } | { ok: false; reply: Reply } {
  const parsed = parseJsonObject(call.request, call.body, message);
  if (!parsed.ok) return parsed;
  const { paymentMethod, description } = parsed.value;
  if (
    !isText(paymentMethod) ||
    !isText(description) ||
    paymentMethod.trim() === '' ||
    description.trim() === ''
  ) {
    return { ok: false, reply: message(400, 'paymentMethod and description are required') };
  }
  return { ok: true, paymentMethod, description };
}

/**
 * The last branch has no test of its own: whatever is not list, add or edit deletes the account. A
 * new action must therefore be handled above it.
 */
function finance(ctx: RouteContext, call: Call, action: string, id: string | null): Reply {
  const provider = sessionUser(ctx, call);
  if (!provider) return message(401, 'Unauthorized');
  const state = ctx.state;
  const now = state.now().toISOString();
  if (action === 'list') {
    return jsonReply(
      200,
      state.finance.filter((a) => a.providerId === provider.id).map(financeJson),
    );
  }
  if (action === 'add') {
    const fields = accountFields(call);
    if (!fields.ok) return fields.reply;
    const account = {
      id: newObjectId(state.now()),
      providerId: provider.id,
      paymentMethod: fields.paymentMethod,
      description: fields.description,
      createdAt: now,
      updatedAt: now,
    };
    state.finance.push(account);
    return jsonReply(200, { message: 'Payment method added', finance: financeJson(account) });
  }
  // Someone else's account answers like a missing one.
  const account = state.finance.find((a) => a.id === id && a.providerId === provider.id);
  if (!account) return message(404, 'Payment method not found');
  if (action === 'edit') {
    // Read after the account is found, so an unknown id answers 404 even if the body is bad too.
    const fields = accountFields(call);
    if (!fields.ok) return fields.reply;
    account.paymentMethod = fields.paymentMethod;
    account.description = fields.description;
    account.updatedAt = now;
    return jsonReply(200, { message: 'Payment method updated', finance: financeJson(account) });
  }
  // Puts a new array into the state, so code that kept the old one would not see the deletion.
  state.finance = state.finance.filter((a) => a !== account);
  return jsonReply(200, { message: 'Payment method deleted' });
}

/**
 * The first character must be a letter or digit, and a slash is not allowed anywhere.
 */
const safeName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function picture(ctx: RouteContext, folder: 'profile' | 'files', rawName: string): Reply {
  let name: string;
  try {
    // Decoded before the name is tested, so "%2F" is seen as the slash it stands for. A broken
    // escape such as "%zz" throws and ends as 404.
    name = decodeURIComponent(rawName);
  } catch {
    return message(404, 'Not found');
  }
  // Names only: no folders, no "..", nothing outside the two picture folders.
  if (!safeName.test(name)) return message(404, 'Not found');
  const found = ctx.state.picture(folder, name);
  if (!found) return message(404, 'Not found');
  return { status: 200, body: found.data, contentType: pictureTypes[found.kind] };
}

/**
 * The params are the pattern's capture groups, still percent-encoded.
 */
type Handler = (ctx: RouteContext, call: Call, params: string[]) => Reply;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

export function marketplaceRoutes() {
  // The patterns have no global flag, so exec keeps no position between calls and one table serves
  // all requests.
  const routes: Route[] = [
    { method: 'POST', pattern: /^\/serviceProviders\/login$/, handler: login },
    { method: 'POST', pattern: /^\/serviceProviders\/save-token$/, handler: saveToken },
    {
      method: 'POST',
      pattern: /^\/serviceProviders\/check-email-and-phone-for-reset$/,
      handler: checkForReset,
    },
    { method: 'POST', pattern: /^\/serviceProviders\/reset-password$/, handler: resetPassword },
    { method: 'GET', pattern: /^\/serviceRequest\/getAllRequest$/, handler: openJobs },
    {
      method: 'POST',
      pattern: /^\/serviceRequest\/accept-job$/,
      handler: (ctx, call) => jobDecision(ctx, call, 'accept'),
    },
    {
      method: 'POST',
      pattern: /^\/serviceRequest\/complete-job$/,
      handler: (ctx, call) => jobDecision(ctx, call, 'complete'),
    },
    { method: 'GET', pattern: /^\/orders\/filter$/, handler: filterOrders },
    { method: 'GET', pattern: /^\/orders\/search$/, handler: searchOrders },
    { method: 'PUT', pattern: /^\/serviceProviders\/change-profile$/, handler: changeProfile },
    { method: 'GET', pattern: /^\/finance$/, handler: (c, call) => finance(c, call, 'list', null) },
    {
      method: 'POST',
      pattern: /^\/finance\/add$/,
      handler: (c, call) => finance(c, call, 'add', null),
    },
    {
      method: 'PUT',
      pattern: /^\/finance\/edit\/([^/]+)$/,
      // The group needs at least one character, so the id is not empty here; without an id the
      // path does not match.
      handler: (c, call, [id]) => finance(c, call, 'edit', id),
    },
    {
      method: 'DELETE',
      pattern: /^\/finance\/delete\/([^/]+)$/,
      handler: (c, call, [id]) => finance(c, call, 'delete', id),
    },
    {
      method: 'GET',
      pattern: /^\/uploads\/profile\/([^/]+)$/,
      handler: (c, _call, [name]) => picture(c, 'profile', name),
    },
    {
      method: 'GET',
      pattern: /^\/uploads\/files\/([^/]+)$/,
      handler: (c, _call, [name]) => picture(c, 'files', name),
    },
  ];

  return (ctx: RouteContext, call: Call): Reply => {
    let pathMatched = false;
    // HEAD finds the GET routes and runs their handlers.
    const method = call.method === 'HEAD' ? 'GET' : call.method;
    for (const route of routes) {
      const match = route.pattern.exec(call.path);
      if (!match) continue;
      pathMatched = true;
      // A route with the right path but another method does not end the search. slice(1) drops the
      // whole match and leaves the groups: "/finance/edit/a1" gives ["a1"].
      if (route.method === method) return route.handler(ctx, call, match.slice(1));
    }
    // 405 tells the client that the path exists under another method, 404 that no pattern fits it.
    return pathMatched ? message(405, 'Method not allowed') : message(404, 'Not found');
  };
}
