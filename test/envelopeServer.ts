// A crash-report receiver on 127.0.0.1: takes Sentry envelopes (POST /api/<project>/envelope/)
// as the service does, keeps each raw body and its event items, and answers 200.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedEnvelope {
  raw: string;
  /** The payloads of the items of type "event". */
  events: Record<string, unknown>[];
}

function eventsOf(raw: string): Record<string, unknown>[] {
  // Envelope: a header line, then per item a header line and a payload line.
  const lines = raw.split('\n');
  const events: Record<string, unknown>[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
  }
  return events;
}

export class EnvelopeServer {
  readonly received: ReceivedEnvelope[] = [];
  private server: Server | null = null;
  private port = 0;

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        if (request.method === 'POST' && /^\/api\/\d+\/envelope\/?/.test(request.url ?? '')) {
          const raw = Buffer.concat(chunks).toString('utf8');
          this.received.push({ raw, events: eventsOf(raw) });
        }
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** A DSN that sends project 1's reports here. */
  get dsn(): string {
    return `http://publickey@127.0.0.1:${this.port}/1`;
  }

  get events(): Record<string, unknown>[] {
    return this.received.flatMap((envelope) => envelope.events);
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }
}
