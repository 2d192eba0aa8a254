// The last list answers of the signed-in provider, kept on the phone so a screen whose load
// fails can still show what it had. Each is the answer's body as it came (read again by the
// same code that read it then) plus the time it was last confirmed. Kept in the preferences
// store: a few records, read at start-up with the rest, so a restart shows them at once.
// Nothing is kept without a signed-in provider, nor a body that holds the session token.
import { debugLog } from '../config/debugLog';
import type { PreferencesStore } from '../platform/preferences';
import { Global } from '../session/Global';
import type { StorageService } from '../session/StorageService';
import { StorageKeys } from '../session/storageKeys';

export const keptKinds = [
  'openJobs',
  'orders.Pending',
  'orders.Accepted',
  'orders.Completed',
  'orders.Cancelled',
  'search',
  'payout',
] as const;
export type KeptKind = (typeof keptKinds)[number];

/** The kind of a tab's orders; null for a status without a tab. */
export function keptOrdersKind(status: string): KeptKind | null {
  const kind = `orders.${status}`;
  return keptKinds.find((known) => known === kind) ?? null;
}

export interface KeptReply {
  body: string;
  /** When the server last gave or confirmed it (ms since the epoch). */
  at: number;
  /** What the answer was for, e.g. the search text. */
  label: string;
}

export const keptPrefix = 'kept.';

function bodyKey(userId: string, kind: KeptKind): string {
  return `${keptPrefix}${userId}.${kind}`;
}

function metaKey(userId: string, kind: KeptKind): string {
  return `${bodyKey(userId, kind)}.at`;
}

function signedIn(): { prefs: PreferencesStore; userId: string; token: string } | null {
  if (!Global.isReady) return null;
  const storage = Global.storageService;
  const userId = storage.getString(StorageKeys.userId);
  const token = storage.getUserToken();
  if (userId === '' || token === '') return null;
  return { prefs: storage.prefs, userId, token };
}

function persisted(write: Promise<boolean>): void {
  void write.then((done) => {
    if (!done) debugLog('A kept answer could not be saved');
  });
}

/** Keeps a fresh answer; the body is written only when it differs from the one kept. */
export function keepReply(kind: KeptKind, body: string, label = '', now = Date.now()): void {
  const session = signedIn();
  if (session === null || body.includes(session.token)) return;
  const { prefs, userId } = session;
  if (prefs.getString(bodyKey(userId, kind)) !== body) {
    persisted(prefs.setString(bodyKey(userId, kind), body));
  }
  persisted(prefs.setString(metaKey(userId, kind), JSON.stringify({ at: now, label })));
}

/** The server said the kept answer is still current (a 304). */
export function confirmReply(kind: KeptKind, now = Date.now()): void {
  const kept = keptReply(kind);
  if (kept !== null) keepReply(kind, kept.body, kept.label, now);
}

function readMeta(raw: string | null): { at: number; label: string } | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { at, label } = value as { at?: unknown; label?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { at, label: typeof label === 'string' ? label : '' };
  } catch {
    return null;
  }
}

/** The kept answer of this kind for the signed-in provider, or null. */
export function keptReply(kind: KeptKind): KeptReply | null {
  const session = signedIn();
  if (session === null) return null;
  const { prefs, userId } = session;
  const body = prefs.getString(bodyKey(userId, kind));
  const meta = readMeta(prefs.getString(metaKey(userId, kind)));
  if (body === null || meta === null) return null;
  return { body, ...meta };
}

/** Sign-out: every kept answer of the provider goes; reads see it at once. */
export async function removeKeptReplies(storage: StorageService): Promise<void> {
  const userId = storage.getString(StorageKeys.userId);
  if (userId === '') return;
  const keys = keptKinds.flatMap((kind) => [bodyKey(userId, kind), metaKey(userId, kind)]);
  const held = keys.filter((key) => storage.prefs.getString(key) !== null);
  await Promise.all(held.map((key) => storage.prefs.remove(key)));
}
