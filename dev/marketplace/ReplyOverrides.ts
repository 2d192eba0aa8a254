// Canned replies a test puts in front of a route: the next matching request gets it instead
// of the simulator's own answer. A cut is the other kind: the connection closes with no
// answer at all, before or after the simulator carried the request out.
import { jsonType, type Json, type Reply } from './httpKit';

export interface OverrideSpec {
  /** "GET", "POST"…, or "*" for any method. */
  method: string;
  /** The exact path without query, or a prefix ending in "*". */
  path: string;
  status: number;
  /** A text is sent as it is; any other value as its JSON text. */
  body?: Json;
  contentType?: string;
  /** How many requests get it (default 1). */
  times?: number;
}

export interface CutSpec {
  method: string;
  path: string;
  /** Carry the request out before cutting (default true): the answer is lost, not the write. */
  act?: boolean;
  times?: number;
}

/** What a cut does to the request it takes. */
export type Cut = 'afterActing' | 'withoutActing';

interface Entry {
  method: string;
  path: string;
  reply: Reply | Cut;
  remaining: number;
}

export class OverrideError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OverrideError';
  }
}

export class ReplyOverrides {
  private entries: Entry[] = [];

  add(spec: OverrideSpec): void {
    const times = checkTarget(spec);
    if (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599) {
      throw new OverrideError('status must be a whole number from 100 to 599');
    }
    const isText = typeof spec.body === 'string';
    const body =
      spec.body === undefined ? '' : isText ? (spec.body as string) : JSON.stringify(spec.body);
    this.entries.push({
      method: spec.method.toUpperCase(),
      path: spec.path,
      reply: {
        status: spec.status,
        body,
        contentType: spec.contentType ?? (isText ? 'text/plain; charset=utf-8' : jsonType),
      },
      remaining: times,
    });
  }

  addCut(spec: CutSpec): void {
    const times = checkTarget(spec);
    if (spec.act !== undefined && typeof spec.act !== 'boolean') {
      throw new OverrideError('act must be true or false');
    }
    this.entries.push({
      method: spec.method.toUpperCase(),
      path: spec.path,
      reply: spec.act === false ? 'withoutActing' : 'afterActing',
      remaining: times,
    });
  }

  /** The canned reply or cut for this request, used up as it is taken; null when none applies. */
  take(method: string, path: string): Reply | Cut | null {
    const index = this.entries.findIndex(
      (entry) =>
        (entry.method === '*' || entry.method === method.toUpperCase()) &&
        (entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path),
    );
    if (index < 0) return null;
    const entry = this.entries[index];
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.entries.splice(index, 1);
    return entry.reply;
  }

  clear(): void {
    this.entries = [];
  }

  get pending(): number {
    return this.entries.length;
  }
}

/** Checks method, path and times of an override or cut; gives the times. */
function checkTarget(spec: { method: unknown; path: unknown; times?: unknown }): number {
  if (typeof spec.method !== 'string' || spec.method === '') {
    throw new OverrideError('method is required');
  }
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) {
    throw new OverrideError('path must begin with "/"');
  }
  const times = spec.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new OverrideError('times must be a whole number of at least 1');
  }
  return times;
}
