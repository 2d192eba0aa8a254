// Everything the simulator received, for tests to read back: requests, feed connections,
// frames and reported positions. Records hold what was sent, tokens included, so they are
// only handed out through the control API and never printed.
export type ServerName = 'marketplace' | 'callCenter';
export type FeedName = 'job' | 'location';

export interface RecordedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  server: ServerName;
  method: string;
  /** The path without its query. */
  path: string;
  query: Record<string, string>;
  /** The path as requested, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body as UTF-8 text; empty for multipart bodies, whose parts are in `form`. */
  body: string;
  form?: { fields: Record<string, string>; files: RecordedFile[] };
  status: number;
}

export interface RecordedConnection {
  seq: number;
  id: number;
  at: string;
  feed: FeedName | null;
  path: string;
  /** The provider whose session token came with the upgrade; null when it was not valid. */
  userId: string | null;
  /** 101 when the upgrade was accepted, else the refusal's status. */
  status: number;
  closedAt: string | null;
}

export interface RecordedFrame {
  seq: number;
  at: string;
  connectionId: number;
  feed: FeedName;
  direction: 'in' | 'out';
  text: string;
}

export interface RecordedPosition {
  seq: number;
  at: string;
  connectionId: number;
  userId: string;
  latitude: number;
  longitude: number;
  timestamp: string;
}

export class Recorder {
  private seq = 0;
  readonly requests: RecordedRequest[] = [];
  readonly connections: RecordedConnection[] = [];
  readonly frames: RecordedFrame[] = [];
  readonly positions: RecordedPosition[] = [];

  next(): number {
    this.seq += 1;
    return this.seq;
  }

  clear(): void {
    this.requests.length = 0;
    this.connections.length = 0;
    this.frames.length = 0;
    this.positions.length = 0;
  }
}
