// The two WebSocket feeds on the marketplace port: the job feed (/job/?token=…) and the
// location feed (/location/?token=…). An upgrade needs a valid session token; pings get
// pongs; the location feed records every position it is sent.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { FeedName, Recorder, RecordedConnection } from './Recorder';
import type { SessionStore } from './SessionStore';

/**
 * An accepted connection. `record` is the very object held in the recorder's list, so setting its
 * closedAt shows up there.
 */
interface FeedClient {
  id: number;
  feed: FeedName;
  userId: string;
  socket: WebSocket;
  record: RecordedConnection;
}

export type DropMode = 'close' | 'terminate';

/**
 * Reason phrases for the status line of a refused upgrade; a status not listed here is sent as
 * "Refused".
 */
const reasons: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

/**
 * Matches the whole path, with or without the final slash; /job/x gives null, which the upgrade
 * answers with 404.
 */
export function feedOfPath(pathname: string): FeedName | null {
  if (pathname === '/job' || pathname === '/job/') return 'job';
  if (pathname === '/location' || pathname === '/location/') return 'location';
  return null;
}

/**
 * Before the handshake there is only a raw socket, so the HTTP answer is written by hand.
 * Content-Length counts bytes, not characters: a 401 carries {"message":"Unauthorized"}, 26 bytes.
 */
function refuse(socket: Duplex, status: number): void {
  const reason = reasons[status] ?? 'Refused';
  const body = JSON.stringify({ message: reason });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * ws may hand over a Buffer, an ArrayBuffer or a list of fragments. Fragments are joined before
 * decoding, since a character of several bytes may be split between two of them.
 */
function frameText(data: RawData, isBinary: boolean): string | null {
  if (isBinary) return null;
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/**
 * Gives null for broken JSON and also for valid JSON that is not an object, such as 5, null or [],
 * so callers have one case to handle.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Decides each upgrade, keeps the set of open clients and writes connections, frames and positions
 * to the recorder. Those three lists draw their seq from the same recorder counter, so their
 * entries can be put in one order.
 */
export class FeedHub {
  /**
   * With noServer the hub listens for upgrades itself, which lets it refuse one before any
   * handshake. A message above 64 KiB makes ws end that connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<FeedClient>();
  /**
   * Entries are not removed when their time runs out; the upgrade compares `until` with the clock
   * instead.
   */
  private readonly refusals = new Map<FeedName, { until: number; status: number }>();
  private nextId = 1;

  constructor(
    private readonly sessions: SessionStore,
    private readonly recorder: Recorder,
    private readonly log: (line: string) => void,
  ) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A socket error without a listener would be thrown and could end the whole process, for
      // instance when the peer resets during the upgrade.
      socket.on('error', () => socket.destroy());
      this.upgrade(request, socket, head);
    });
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // request.url holds only the path and query, and URL needs a base to parse them; the host
    // given here has no effect.
    const url = new URL(request.url ?? '/', 'http://simulator.local');
    const feed = feedOfPath(url.pathname);
    const userId = this.sessions.userOf(url.searchParams.get('token'));
    // Recorded before the decision, so refused attempts are listed too. The 101 is provisional and
    // is overwritten on refusal.
    const record: RecordedConnection = {
      seq: this.recorder.next(),
      id: this.nextId,
      at: new Date().toISOString(),
      feed,
      path: url.pathname,
      userId,
      status: 101,
      closedAt: null,
    };
    // Refused attempts use up an id as well, so the ids of accepted connections may have gaps.
    this.nextId += 1;
    this.recorder.connections.push(record);
    const refusal = feed ? this.refusals.get(feed) : undefined;
    let status = 101;
    // The order matters: an unknown path is 404 whatever the token, and a refusal in force comes
    // before the token check, so a client with a bad token gets 503 rather than 401 during an
    // outage.
    if (!feed) status = 404;
    else if (refusal && refusal.until > Date.now()) status = refusal.status;
    else if (userId === null) status = 401;
    if (status !== 101) {
      record.status = status;
      // A refused attempt closes at the moment it began, so a search for records with a null
      // closedAt does not take it for an open feed.
      record.closedAt = record.at;
      // The address carries the token: only the feed's path is printed.
      this.log(`feed ${url.pathname} refused ${status}`);
      refuse(socket, status);
      return;
    }
    // Both casts hold because status stays 101 only when the feed is known and the token gave a
    // user.
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.accept(ws, feed as FeedName, userId as string, record);
    });
  }

  private accept(socket: WebSocket, feed: FeedName, userId: string, record: RecordedConnection) {
    const client: FeedClient = { id: record.id, feed, userId, socket, record };
    this.clients.add(client);
    this.log(`feed ${feed} opened (connection ${client.id})`);
    socket.on('message', (data, isBinary) => this.receive(client, data, isBinary));
    socket.on('error', () => {
      // A broken peer ends in 'close'; nothing to add.
    });
    // The one place where a single client leaves the set, whichever side ended the connection.
    socket.on('close', () => {
      this.clients.delete(client);
      record.closedAt = new Date().toISOString();
      this.log(`feed ${feed} closed (connection ${client.id})`);
    });
  }

  /**
   * Gives false, and records nothing, when the socket is not open, for example during a close
   * handshake. True means the frame was handed to the socket, not that the peer has read it.
   */
  private send(client: FeedClient, text: string): boolean {
    if (client.socket.readyState !== WebSocket.OPEN) return false;
    client.socket.send(text);
    this.recorder.frames.push({
      seq: this.recorder.next(),
      at: new Date().toISOString(),
      connectionId: client.id,
      feed: client.feed,
      direction: 'out',
      text,
    });
    return true;
  }

  private receive(client: FeedClient, data: RawData, isBinary: boolean): void {
    const text = frameText(data, isBinary);
    // Taken once, so a position carries the same time as the frame that brought it.
    const at = new Date().toISOString();
    // The frame is recorded before it is checked, so malformed and binary messages are kept as
    // well.
    this.recorder.frames.push({
      seq: this.recorder.next(),
      at,
      connectionId: client.id,
      feed: client.feed,
      direction: 'in',
      text: text ?? `<binary frame>`,
    });
    const message = text === null ? null : parseObject(text);
    if (!message) {
      this.send(client, JSON.stringify({ type: 'error', message: 'Expected a JSON object' }));
      return;
    }
    // This is a JSON message of the feeds' own, apart from WebSocket ping frames, which ws answers
    // by itself.
    if (message.type === 'ping') {
      this.send(client, JSON.stringify({ type: 'pong' }));
      return;
    }
    // A location message on the job feed fails this test and gets the "Unknown message type"
    // error.
    if (client.feed === 'location' && message.type === 'location') {
      this.position(client, message, at);
      return;
    }
    this.send(client, JSON.stringify({ type: 'error', message: 'Unknown message type' }));
  }

  /**
   * Stores a valid position and echoes the client's timestamp in the reply; an invalid one gets an
   * error and leaves only its frame in the record. The bounds are inclusive: latitude -90 passes,
   * 91 does not. The timestamp may be any string, as its format is not checked.
   */
  private position(client: FeedClient, message: Record<string, unknown>, at: string): void {
    const { latitude, longitude, timestamp } = message;
    const valid =
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180 &&
      typeof timestamp === 'string';
    if (!valid) {
      this.send(
        client,
        JSON.stringify({
          type: 'error',
          message: 'latitude, longitude and timestamp are required',
        }),
      );
      return;
    }
    this.recorder.positions.push({
      seq: this.recorder.next(),
      at,
      connectionId: client.id,
      userId: client.userId,
      latitude,
      longitude,
      timestamp,
    });
    this.send(client, JSON.stringify({ type: 'locationReceived', timestamp }));
  }

  /** Sends a text frame to every open client of the feed (whose user `to` takes); gives how
   *  many got it. */
  broadcast(feed: FeedName, text: string, to: (userId: string) => boolean = () => true): number {
    let delivered = 0;
    for (const client of this.clients) {
      // The send comes last, so it runs only for matching clients, and those whose socket is
      // closing are not counted.
      if (client.feed === feed && to(client.userId) && this.send(client, text)) delivered += 1;
    }
    return delivered;
  }

  /** Ends the open connections: a close handshake, or a cut without one (a lost network). */
  drop(feed: FeedName | 'all' = 'all', mode: DropMode = 'close'): number {
    let dropped = 0;
    // Loops over a copy, so clients leaving the set do not disturb the walk. They leave it on
    // their 'close' event, not here, so openClients may still count them right after a drop.
    for (const client of [...this.clients]) {
      if (feed !== 'all' && client.feed !== feed) continue;
      dropped += 1;
      if (mode === 'terminate') client.socket.terminate();
      else client.socket.close(1001, 'Server going away');
    }
    return dropped;
  }

  /** Refuses upgrades of the feed for a while, with the given status. */
  refuse(feed: FeedName | 'all', forMs: number, status = 503): void {
    // A new refusal replaces the feed's earlier one, even if that would have lasted longer.
    // Connections already open are left alone; drop ends those.
    const until = Date.now() + forMs;
    for (const name of feed === 'all' ? (['job', 'location'] as const) : [feed]) {
      this.refusals.set(name, { until, status });
    }
  }

  clearRefusals(): void {
    this.refusals.clear();
  }

  openClients(feed?: FeedName): number {
    let count = 0;
    for (const client of this.clients) if (!feed || client.feed === feed) count += 1;
    return count;
  }

  /**
   * Cuts the connections instead of waiting for peers to finish a close handshake. The HTTP server
   * passed to attach is not closed here; that stays with its owner.
   */
  close(): void {
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }
}
