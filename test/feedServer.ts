// A real WebSocket peer on 127.0.0.1 for feed tests: counts connections, records what
// clients send, answers pings on request, refuses a bad token, and can be killed and
// restarted on the same port. Works with Jest fake timers as long as `setImmediate` and
// `nextTick` stay real (see `fakeTimersWithRealIo`).
import { createServer, type Server as HttpServer } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** `jest.useFakeTimers(fakeTimersWithRealIo)`: socket I/O and `waitUntil` keep running. */
export const fakeTimersWithRealIo: {
  doNotFake: ('nextTick' | 'setImmediate' | 'queueMicrotask' | 'hrtime')[];
} = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'],
};

/** Lets real I/O run (fake timers or not) until `check` holds, or fails after `realMs`. */
export async function waitUntil(check: () => boolean, what: string, realMs = 3000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(realMs) * 1_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** A few turns of the real event loop, for "nothing more happens" checks. */
export async function letIoRun(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

export type FeedServerMode =
  /** Accepts and keeps the connection (pongs as `answerPings` says). */
  | 'accept'
  /** Answers every upgrade with 503. */
  | 'refuse'
  /** Completes the handshake, then closes at once with a close frame. */
  | 'closeAfterHandshake'
  /** Accepts and keeps the connection, but never answers anything. */
  | 'silent';

export interface FeedServerOptions {
  /** How it treats upgrades and connections (default 'accept'); may change at any time. */
  mode?: FeedServerMode;
  /** Only this "token" query value is let in; others get 401 (absent: everyone). */
  token?: string;
  /** Reply {"type":"pong"} to {"type":"ping"} (default true). */
  answerPings?: boolean;
}

export class FeedServer {
  /** Upgrades accepted since the server was made (over restarts). */
  connections = 0;
  /** Upgrades refused for a bad token. */
  refused = 0;
  /** Upgrade requests seen (accepted or not), over restarts. */
  attempts = 0;
  /** The most connections open at the same moment: catches a second socket beside the first. */
  maxOpen = 0;
  mode: FeedServerMode;
  /** Text frames received from clients, in order. */
  readonly received: string[] = [];
  /** Request paths (with query) of every upgrade attempt. */
  readonly paths: string[] = [];
  answerPings: boolean;

  private http: HttpServer | null = null;
  private wss: WebSocketServer | null = null;
  private readonly clients = new Set<WebSocket>();

  private constructor(
    private readonly options: FeedServerOptions,
    private boundPort = 0,
  ) {
    this.answerPings = options.answerPings ?? true;
    this.mode = options.mode ?? 'accept';
  }

  static async start(options: FeedServerOptions = {}): Promise<FeedServer> {
    const server = new FeedServer(options);
    await server.listen();
    return server;
  }

  get port(): number {
    return this.boundPort;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.boundPort}`;
  }

  /** Clients connected right now. */
  get openClients(): number {
    return this.clients.size;
  }

  get running(): boolean {
    return this.http !== null;
  }

  private async listen(): Promise<void> {
    const http = createServer((_request, response) => {
      response.writeHead(404).end();
    });
    const wss = new WebSocketServer({ noServer: true });
    http.on('upgrade', (request, socket, head) => {
      this.attempts += 1;
      socket.on('error', () => {});
      const path = request.url ?? '';
      this.paths.push(path);
      const token = new URL(path, 'http://localhost').searchParams.get('token');
      if (this.options.token !== undefined && token !== this.options.token) {
        this.refused += 1;
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
        return;
      }
      if (this.mode === 'refuse') {
        socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        );
        return;
      }
      wss.handleUpgrade(request, socket, head, (client) => this.accept(client));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.boundPort, '127.0.0.1', () => resolve());
    });
    this.boundPort = (http.address() as AddressInfo).port;
    this.http = http;
    this.wss = wss;
  }

  private accept(client: WebSocket): void {
    this.connections += 1;
    this.clients.add(client);
    this.maxOpen = Math.max(this.maxOpen, this.clients.size);
    client.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      this.received.push(text);
      const answers = this.answerPings && this.mode === 'accept';
      if (answers && text === '{"type":"ping"}') client.send('{"type":"pong"}');
    });
    client.on('close', () => this.clients.delete(client));
    client.on('error', () => this.clients.delete(client));
    if (this.mode === 'closeAfterHandshake') client.close(1001, 'going away');
  }

  /** Sends a frame to every connected client. */
  send(frame: string | Buffer): void {
    for (const client of this.clients) client.send(frame);
  }

  /** Closes every client connection with a close frame (the server stays up). */
  closeClients(code = 1000): void {
    for (const client of this.clients) client.close(code);
  }

  /** Kills the server: every connection cut without a close frame, the port released. */
  async kill(): Promise<void> {
    for (const client of this.clients) client.terminate();
    this.clients.clear();
    const http = this.http;
    this.http = null;
    this.wss?.close();
    this.wss = null;
    if (http) {
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    }
  }

  /** Starts again on the same port. */
  async restart(): Promise<void> {
    if (this.running) await this.kill();
    await this.listen();
  }
}

/** A TCP server that accepts connections and never answers the WebSocket upgrade. */
export class SilentTcpServer {
  accepted = 0;
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: TcpServer) {}

  static async start(): Promise<SilentTcpServer> {
    const server = createTcpServer();
    const silent = new SilentTcpServer(server);
    server.on('connection', (socket) => {
      silent.accepted += 1;
      silent.sockets.add(socket);
      socket.on('error', () => {});
      socket.on('close', () => silent.sockets.delete(socket));
      // Read (and drop) the request so the peer's close is noticed.
      socket.resume();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    return silent;
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get openSockets(): number {
    return this.sockets.size;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
