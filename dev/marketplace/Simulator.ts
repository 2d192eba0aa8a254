// The local marketplace and call-center servers in one object: start them, steer them from a
// test (post a job, drop feeds, change the next reply…) and read back what they received.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { callCenterReply } from './callCenterRoutes';
import { controlRefusal } from './controlGuard';
import { controlReply } from './controlRoutes';
import { demoPauseMs, makeDemoRequest, type Random } from './demoJobs';
import { FeedHub, type DropMode } from './FeedHub';
import { writeAnswer } from './answerWriter';
import {
  BodyTooLarge,
  jsonReply,
  mediaType,
  readBody,
  writeCutReply,
  writePreflight,
  writeReply,
  type Json,
  type Reply,
} from './httpKit';
import { MarketplaceState, type ServiceRequest } from './MarketplaceState';
import { marketplaceRoutes, sameTrade, signIn, type RouteContext } from './marketplaceRoutes';
import { multipartBoundary, parseMultipart } from './multipart';
import {
  Recorder,
  type FeedName,
  type RecordedConnection,
  type RecordedFrame,
  type RecordedPosition,
  type RecordedRequest,
  type ServerName,
} from './Recorder';
import { ReplyOverrides, type CutSpec, type OverrideSpec } from './ReplyOverrides';
import { jobJson } from './requestViews';
import { SessionStore } from './SessionStore';
import type {
  PostJobOptions,
  PostedJob,
  RawCallerReply,
  RequestFilter,
  SimulatorControl,
} from './simulatorTypes';

export type { PostJobOptions, PostedJob, RawCallerReply, RequestFilter } from './simulatorTypes';

/**
 * Fallback for the serviceToken option. The token tests send it where a session token is expected
 * and want a 401, so the two kinds of token must not be interchangeable.
 */
export const defaultServiceToken = 'sim-service-token';
export const defaultDemoPassword = 'demo1234';

export interface SimulatorOptions {
  /** Marketplace port (REST and both feeds); 0 picks a free one. */
  port?: number;
  /** Call-center port; 0 picks a free one. */
  callCenterPort?: number;
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** Post a new job on the feed every 20 to 40 s. */
  demo?: boolean;
  /** Serve the control API under /__control/ on the marketplace port. */
  control?: boolean;
  /** Send every job to every provider, whatever their trade (default: each their own). */
  broadcast?: boolean;
  serviceToken?: string;
  /** Password of every seeded account. */
  demoPassword?: string;
  /** One line per event; never given a token, password or body. Default: silent. */
  log?: (line: string) => void;
  random?: Random;
  /** Answers of 1 KiB and more are sent gzipped to clients that accept it. */
  gzip?: boolean;
}

/** Bytes through the sockets of both servers (HTTP with its headers, and the feeds). */
export interface Traffic {
  received: number;
  sent: number;
}

/**
 * Resolves with the port really bound, which the caller cannot know beforehand when it asked for
 * 0. A failed bind, such as a port already in use, arrives as an 'error' event and not as an
 * exception, so it has to be turned into a rejection here.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Left in place, this listener would swallow the first later server error into a promise
      // that has already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * close() stops new connections but calls back only when the existing ones have ended, so a client
 * holding a keep-alive connection would delay it; closeAllConnections cuts those. The error that
 * close() reports for a server that never listened is ignored, which lets a half-finished start be
 * cleaned up the same way.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Turns a listening address into one a client can connect to: the wildcard addresses become
 * loopback, and an IPv6 literal gets the brackets a URL needs, so "::1" gives "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Node lower-cases header names, so records must be looked up as "content-type". A header that
 * Node gives as a list is joined with ", " to keep each value a single string.
 */
function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export class Simulator implements SimulatorControl {
  readonly state: MarketplaceState;
  readonly recorder = new Recorder();
  readonly sessions = new SessionStore();
  readonly overrides = new ReplyOverrides();
  readonly serviceToken: string;
  readonly demoPassword: string;
  private readonly feeds: FeedHub;
  private readonly context: RouteContext;
  private readonly route = marketplaceRoutes();
  private readonly log: (line: string) => void;
  private readonly random: Random;
  private readonly marketplace: Server;
  private readonly callCenter: Server;
  private demoTimer: ReturnType<typeof setTimeout> | null = null;
  private demoOn = false;
  private closed = false;
  private readonly sockets = new Set<Socket>();
  private trafficDone: Traffic = { received: 0, sent: 0 };
  port = 0;
  callCenterPort = 0;
  host = '127.0.0.1';

  constructor(private readonly options: SimulatorOptions = {}) {
    this.serviceToken = options.serviceToken ?? defaultServiceToken;
    this.demoPassword = options.demoPassword ?? defaultDemoPassword;
    this.log = options.log ?? (() => {});
    this.random = options.random ?? Math.random;
    this.state = new MarketplaceState(this.demoPassword);
    this.context = {
      state: this.state,
      sessions: this.sessions,
      serviceToken: this.serviceToken,
      resetGrants: new Map(),
      broadcast: options.broadcast === true,
    };
    this.feeds = new FeedHub(this.sessions, this.recorder, this.log);
    this.marketplace = createServer((request, response) => {
      void this.serve('marketplace', request, response);
    });
    this.callCenter = createServer((request, response) => {
      void this.serve('callCenter', request, response);
    });
    this.feeds.attach(this.marketplace);
    for (const server of [this.marketplace, this.callCenter]) {
      server.on('connection', (socket: Socket) => this.count(socket));
    }
  }

  private count(socket: Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => {
      this.sockets.delete(socket);
      this.trafficDone.received += socket.bytesRead;
      this.trafficDone.sent += socket.bytesWritten;
    });
  }

  /** Every byte received and sent so far, over closed and open connections. */
  traffic(): Traffic {
    let { received, sent } = this.trafficDone;
    for (const socket of this.sockets) {
      received += socket.bytesRead;
      sent += socket.bytesWritten;
    }
    return { received, sent };
  }

  /**
   * Binds the marketplace first and the call center second, and starts demo jobs only when both
   * are listening.
   */
  async start(): Promise<this> {
    this.host = this.options.host ?? '127.0.0.1';
    try {
      this.port = await listen(this.marketplace, this.options.port ?? 0, this.host);
      this.callCenterPort = await listen(
        this.callCenter,
        this.options.callCenterPort ?? 0,
        this.host,
      );
    } catch (error) {
      // If the second port cannot be bound, the first server is already listening; closing here
      // frees its port before the caller sees the original error.
      await this.close();
      throw error;
    }
    if (this.options.demo) this.setDemo(true);
    return this;
  }

  get baseUrl(): string {
    return `http://${urlHost(this.host)}:${this.port}`;
  }

  get socketBase(): string {
    return `ws://${urlHost(this.host)}:${this.port}`;
  }

  get callCenterUrl(): string {
    return `http://${urlHost(this.host)}:${this.callCenterPort}`;
  }

  get controlEnabled(): boolean {
    return this.options.control === true;
  }

  get demo(): boolean {
    return this.demoOn;
  }

  private async serve(server: ServerName, request: IncomingMessage, response: ServerResponse) {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = new URL(request.url ?? '/', 'http://simulator.local');
    const path = url.pathname;
    if (
      server === 'marketplace' &&
      this.controlEnabled &&
      (path === '/__control' || path.startsWith('/__control/'))
    ) {
      const refused = controlRefusal(method, request.headers);
      if (refused) {
        request.resume();
        writeReply(response, refused, false, false);
        return;
      }
      let body: Buffer;
      try {
        body = await readBody(request);
      } catch {
        writeReply(response, jsonReply(413, { message: 'Request body too large' }), false, false);
        return;
      }
      let reply: Reply;
      try {
        reply = controlReply(this, method, path, url.searchParams, body);
      } catch (error) {
        reply = jsonReply(500, { message: `Control request failed: ${(error as Error).message}` });
      }
      writeReply(response, reply, false, false);
      return;
    }
    const record: RecordedRequest = {
      seq: this.recorder.next(),
      at: new Date().toISOString(),
      server,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      url: request.url ?? '/',
      headers: flatHeaders(request),
      body: '',
      status: 0,
    };
    this.recorder.requests.push(record);
    let reply: Reply;
    let body: Buffer = Buffer.alloc(0);
    try {
      body = await readBody(request);
      const canned = method === 'OPTIONS' ? null : this.overrides.take(method, path);
      if (canned === 'withoutActing' || canned === 'afterActing') {
        if (canned === 'afterActing')
          this.replyTo(server, method, path, url.searchParams, request, body);
        this.fillBody(record, request, body);
        this.log(
          `${method} ${path} cut ${canned === 'afterActing' ? 'after acting' : 'unanswered'}`,
        );
        writeCutReply(response);
        return;
      }
      reply = canned ?? this.replyTo(server, method, path, url.searchParams, request, body);
    } catch (error) {
      reply =
        error instanceof BodyTooLarge
          ? jsonReply(413, { message: 'Request body too large' })
          : jsonReply(500, { message: 'Internal server error' });
    }
    this.fillBody(record, request, body);
    record.status = reply.status;
    if (method === 'OPTIONS' && reply.status === 204) writePreflight(response);
    else
      record.status = writeAnswer(request, response, reply, { gzip: this.options.gzip === true });
    // Paths only: queries and bodies may carry personal data.
    this.log(
      `${method} ${server === 'callCenter' ? '[call center] ' : ''}${path} ${record.status}`,
    );
  }

  private replyTo(
    server: ServerName,
    method: string,
    path: string,
    query: URLSearchParams,
    request: IncomingMessage,
    body: Buffer,
  ): Reply {
    if (method === 'OPTIONS') return { status: 204, body: '', contentType: 'text/plain' };
    if (server === 'callCenter') return callCenterReply(this.state, method, path);
    return this.route(this.context, { method, path, query, request, body });
  }

  private fillBody(record: RecordedRequest, request: IncomingMessage, body: Buffer): void {
    const boundary = multipartBoundary(request.headers['content-type']);
    if (boundary === null || mediaType(request) !== 'multipart/form-data') {
      record.body = body.toString('utf8');
      return;
    }
    try {
      const form = parseMultipart(body, boundary);
      // Uploaded files are recorded by name, type and size; their bytes are not kept.
      record.form = {
        fields: Object.fromEntries(form.fields),
        files: form.files.map((file) => ({
          field: file.field,
          fileName: file.fileName,
          contentType: file.contentType,
          size: file.data.length,
        })),
      };
    } catch {
      // A multipart body that cannot be parsed is kept as its first 2000 bytes. In latin1 each
      // byte becomes one character, so binary data does not turn into replacement characters.
      record.body = body.toString('latin1').slice(0, 2000);
    }
  }

  // ---- steering -------------------------------------------------------------------------

  /** Posts a new job on the job feed to every connected client (and lists it as open). */
  postJob(options: PostJobOptions = {}): PostedJob {
    const request: ServiceRequest = makeDemoRequest(this.random, this.state.now(), {
      serviceType: options.serviceType,
    });
    if (options.description !== undefined) request.description = options.description;
    if (options.coordinates !== undefined) request.coordinates = [...options.coordinates];
    if (options.clientId !== undefined) request.clientId = options.clientId;
    if (options.image !== undefined) request.image = options.image;
    if (options.video !== undefined) request.video = options.video;
    if (options.time !== undefined) request.time = options.time;
    if (options.date !== undefined) request.date = options.date;
    if (options.listed !== false) this.state.requests.unshift(request);
    const job = jobJson(this.state, request) as { [key: string]: Json };
    const delivered = this.feeds.broadcast(
      'job',
      JSON.stringify({ type: 'newJob', job }),
      (userId) => this.offeredTo(userId, request.serviceType),
    );
    this.log(
      `job feed: new ${request.serviceType} job in ${request.area} (${delivered} client(s))`,
    );
    return { job, delivered };
  }

  /** Whether jobs go to every provider rather than to those of their trade only. */
  get broadcast(): boolean {
    return this.context.broadcast;
  }

  setBroadcast(on: boolean): void {
    this.context.broadcast = on;
  }

  private offeredTo(userId: string, serviceType: string): boolean {
    return this.context.broadcast || sameTrade(this.state.providers.get(userId), serviceType);
  }

  /** Sends any text frame to every client of a feed; gives how many got it. */
  sendFrame(feed: FeedName, text: string): number {
    return this.feeds.broadcast(feed, text);
  }

  dropFeeds(feed: FeedName | 'all' = 'all', mode: DropMode = 'close'): number {
    return this.feeds.drop(feed, mode);
  }

  /**
   * Without further options this covers both feeds and answers with status 503.
   */
  refuseFeeds(options: { forMs: number; status?: number; feed?: FeedName | 'all' }): void {
    this.feeds.refuse(options.feed ?? 'all', options.forMs, options.status ?? 503);
  }

  openFeedClients(feed?: FeedName): number {
    return this.feeds.openClients(feed);
  }

  /** The next matching request (or `times` of them) gets this reply instead. */
  overrideNext(spec: OverrideSpec): void {
    this.overrides.add(spec);
  }

  /** The next matching request (or `times` of them) gets no answer: its connection is cut. */
  cutNext(spec: CutSpec): void {
    this.overrides.addCut(spec);
  }

  /** The caller data of a provider: a message, or null for none. */
  setCallCenterMessage(userId: string, message: string | null): void {
    this.state.setCallerMessage(userId, message);
  }

  /** The caller data of a provider as a raw answer (any status and body). */
  setCallCenterReply(userId: string, reply: RawCallerReply): void {
    this.state.callerData.set(userId, {
      kind: 'raw',
      status: reply.status,
      body: reply.body,
      contentType: reply.contentType ?? 'application/json; charset=utf-8',
    });
  }

  /** Signs a seeded account in without a request: the sign-in record with a fresh token. */
  createSession(email: string): { [key: string]: Json } {
    const provider = this.state.providerByEmail(email);
    if (!provider) throw new Error(`No account with the e-mail ${email}`);
    return signIn(this.context, provider);
  }

  /** Ends every session of the account, as the server does when it forgets them. */
  revokeSessions(email: string): void {
    const provider = this.state.providerByEmail(email);
    if (!provider) throw new Error(`No account with the e-mail ${email}`);
    // Only the tokens are removed here; closing feeds that are already open is the task of
    // dropFeeds().
    this.sessions.revokeUser(provider.id);
  }

  setDemo(on: boolean): void {
    this.demoOn = on;
    // Clearing the pending timer first means that switching demo on twice leaves one chain of
    // jobs, not two; it also starts a new pause.
    if (this.demoTimer) clearTimeout(this.demoTimer);
    this.demoTimer = null;
    if (on && !this.closed) this.scheduleDemoJob();
  }

  private scheduleDemoJob(): void {
    // Each job schedules the next, instead of using an interval, so every pause is drawn afresh.
    this.demoTimer = setTimeout(() => {
      this.demoTimer = null;
      if (!this.demoOn || this.closed) return;
      this.postJob();
      this.scheduleDemoJob();
    }, demoPauseMs(this.random));
    // An unreferenced timer does not keep the process alive when nothing else is running.
    this.demoTimer.unref();
  }

  /** Back to the seeded scenario: data, sessions, overrides, refusals, records; feeds dropped. */
  reset(): void {
    this.state.reset();
    this.sessions.clear();
    this.context.resetGrants.clear();
    this.context.broadcast = this.options.broadcast === true;
    this.overrides.clear();
    this.feeds.clearRefusals();
    this.feeds.drop('all', 'close');
    this.recorder.clear();
  }

  // ---- reading back ---------------------------------------------------------------------

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    // Conditions left out match everything, and those given must all hold. since is exclusive: 12
    // gives records from 13 on. The path is compared whole and without its query.
    return this.recorder.requests.filter(
      (r) =>
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || r.path === filter.path) &&
        (filter.server === undefined || r.server === filter.server) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  connections(feed?: FeedName): RecordedConnection[] {
    // Connections recorded with a null feed show up only when no feed is asked for.
    return this.recorder.connections.filter((c) => feed === undefined || c.feed === feed);
  }

  frames(filter: { feed?: FeedName; direction?: 'in' | 'out'; since?: number } = {}) {
    return this.recorder.frames.filter(
      (f: RecordedFrame) =>
        (filter.feed === undefined || f.feed === filter.feed) &&
        (filter.direction === undefined || f.direction === filter.direction) &&
        (filter.since === undefined || f.seq > filter.since),
    );
  }

  positions(): RecordedPosition[] {
    // A copy, so clearRecords() does not empty a list the caller already holds.
    return [...this.recorder.positions];
  }

  clearRecords(): void {
    this.recorder.clear();
  }

  /**
   * Stops answering, as a server that went away: both ports stop listening and every
   * connection (feeds included) is cut. The scenario stays as it is, for `resume`.
   */
  async suspend(): Promise<void> {
    if (this.closed) return;
    this.feeds.drop('all', 'terminate');
    await Promise.all([closeServer(this.marketplace), closeServer(this.callCenter)]);
  }

  /** Listens again on the same ports after `suspend`. */
  async resume(): Promise<void> {
    if (this.closed || this.marketplace.listening) return;
    await listen(this.marketplace, this.port, this.host);
    await listen(this.callCenter, this.callCenterPort, this.host);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.setDemo(false);
    // The feeds must go first: closeAllConnections does not touch sockets upgraded to WebSocket,
    // and the server's close would wait for them.
    this.feeds.close();
    await Promise.all([closeServer(this.marketplace), closeServer(this.callCenter)]);
  }
}

/** Starts both servers; `port: 0` and `callCenterPort: 0` (the defaults) pick free ports. */
export function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  return new Simulator(options).start();
}
