// What the simulator's own tests use to talk to it: HTTP calls and feed sockets over real
// connections on 127.0.0.1.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { WebSocket } from 'ws';

import { debugLog } from '../../src/config/debugLog';
import { startSimulator, type Simulator, type SimulatorOptions } from './Simulator';

export interface CallOptions {
  /** Sent as "Authorization: Bearer " + token. */
  token?: string;
  /** Sent as JSON text with "Content-Type: application/json". */
  json?: unknown;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface CallResult {
  status: number;
  contentType: string;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
  json<T = unknown>(): T;
}

// node:http rather than fetch: Jest's React Native set-up replaces the global fetch.
export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const payload = body === undefined ? undefined : Buffer.from(body);
  if (payload) headers['Content-Length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const request = httpRequest(baseUrl + path, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'] ?? '',
          headers: response.headers,
          text,
          bytes,
          json<T>() {
            return JSON.parse(text) as T;
          },
        });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * A control API call as its own callers make it: the custom header on every request, and on a
 * write a JSON body (an empty object when none is given).
 */
export function controlCall(
  baseUrl: string,
  method: string,
  path: string,
  json?: unknown,
): Promise<CallResult> {
  const write = !['GET', 'HEAD', 'OPTIONS'].includes(method.toUpperCase());
  return call(baseUrl, method, `/__control/${path}`, {
    headers: { 'X-Simulator-Control': '1' },
    json: json ?? (write ? {} : undefined),
  });
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  fileName?: string;
  contentType?: string;
}

/** A multipart/form-data body as browsers send it. */
export function formData(parts: readonly FormPart[]): { body: Buffer; contentType: string } {
  const boundary = '----SimTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.fileName !== undefined) head += `; filename="${part.fileName}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Signs a seeded account in over HTTP and gives its session token. */
export async function signInToken(sim: Simulator, email: string): Promise<string> {
  const reply = await call(sim.baseUrl, 'POST', '/serviceProviders/login', {
    json: { email, password: sim.demoPassword },
  });
  if (reply.status !== 200) throw new Error(`Sign-in failed with ${reply.status}`);
  return reply.json<{ userToken: string }>().userToken;
}

export interface FeedClient {
  socket: WebSocket;
  frames: string[];
  /** Resolves with the close code once the socket has closed. */
  closed: Promise<number>;
  /** The next frame after the ones already seen by earlier calls. */
  nextFrame(timeoutMs?: number): Promise<string>;
  send(value: unknown): void;
  close(): void;
}

/** Opens a feed; resolves once open, or rejects with the refusal's HTTP status. */
export function openFeed(url: string): Promise<FeedClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const frames: string[] = [];
    let read = 0;
    const waiters: (() => void)[] = [];
    socket.on('message', (data) => {
      frames.push(String(data));
      for (const wake of waiters.splice(0)) wake();
    });
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('unexpected-response', (_request, response) => {
      reject(new FeedRefused(response.statusCode ?? 0));
      socket.terminate();
    });
    socket.on('error', (error) => reject(error));
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        closed,
        nextFrame(timeoutMs = 2000) {
          return new Promise((done, fail) => {
            const check = () => {
              if (read < frames.length) {
                clearTimeout(timer);
                read += 1;
                done(frames[read - 1]);
                return true;
              }
              return false;
            };
            const timer = setTimeout(() => fail(new Error('No frame arrived')), timeoutMs);
            if (!check()) waiters.push(() => void check());
          });
        },
        send(value) {
          socket.send(typeof value === 'string' ? value : JSON.stringify(value));
        },
        close() {
          socket.close();
        },
      }),
    );
  });
}

export class FeedRefused extends Error {
  constructor(readonly status: number) {
    super(`Upgrade refused with ${status}`);
    this.name = 'FeedRefused';
  }
}

/** The HTTP status a feed upgrade gets: 101 when it opens. */
export async function upgradeStatus(url: string): Promise<number> {
  try {
    const feed = await openFeed(url);
    feed.close();
    await feed.closed;
    return 101;
  } catch (error) {
    if (error instanceof FeedRefused) return error.status;
    throw error;
  }
}

/** A simulator on free ports. Its output goes to the debug log, so a test that registers a
 *  password or token with `registerSecret` fails if the simulator ever prints it. */
export function testSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  return startSimulator({ log: debugLog, ...options });
}
