// A WebSocket peer that misbehaves on cue, for the feeds' resilience tests: it can refuse
// upgrades, close every connection right after the handshake, or stay silent to pings, and it
// can be killed and restarted on the same port. It records the most connections it ever held
// at once, so a client that opens a second socket beside its first is caught.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export type FeedServerMode =
  /** Accepts and keeps the connection; answers pings with pongs. */
  | 'accept'
  /** Answers every upgrade with 503. */
  | 'refuse'
  /** Completes the handshake, then closes at once with a close frame. */
  | 'closeAfterHandshake'
  /** Accepts and keeps the connection, but never answers anything. */
  | 'silent';

export class FlakyFeedServer {
  mode: FeedServerMode = 'accept';
  /** Upgrade requests seen (accepted or not), over restarts. */
  attempts = 0;
  /** Handshakes completed, over restarts. */
  connections = 0;
  /** The most connections open at the same moment. */
  maxOpen = 0;
  /** Text frames received, in order. */
  readonly received: string[] = [];

  private http: HttpServer | null = null;
  private wss: WebSocketServer | null = null;
  private readonly clients = new Set<WebSocket>();
  private boundPort = 0;

  static async start(mode: FeedServerMode = 'accept'): Promise<FlakyFeedServer> {
    const server = new FlakyFeedServer();
    server.mode = mode;
    await server.listen();
    return server;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.boundPort}`;
  }

  get openClients(): number {
    return this.clients.size;
  }

  private async listen(): Promise<void> {
    const http = createServer((_request, response) => {
      response.writeHead(404).end();
    });
    const wss = new WebSocketServer({ noServer: true });
    http.on('upgrade', (request, socket, head) => {
      this.attempts += 1;
      socket.on('error', () => {});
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
    client.on('close', () => this.clients.delete(client));
    client.on('error', () => this.clients.delete(client));
    client.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      this.received.push(text);
      if (this.mode === 'accept' && text === '{"type":"ping"}') client.send('{"type":"pong"}');
    });
    if (this.mode === 'closeAfterHandshake') client.close(1001, 'going away');
  }

  /** Every connection cut without a close frame, and the port released. */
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

  /** Up again on the same port. */
  async restart(): Promise<void> {
    await this.kill();
    await this.listen();
  }
}
