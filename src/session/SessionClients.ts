// The one current session: made at sign-in (or, after a restart, from the stored session at
// first use), ended at sign-out. Ending it ends its running requests and its feeds, and no
// later request or socket goes out with that session's token. The one place, besides the
// store itself, that reads the stored token.
import { CallCenterClient } from '../net/CallCenterClient';
import { MarketplaceClient, type SessionIdentity } from '../net/MarketplaceClient';
import { Global } from './Global';
import { Session } from './Session';
import type { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

let current: Session | null = null;
// The store the current session was read from: a store opened anew holds another session.
let currentStore: StorageService | null = null;
let refusedHandler: (() => void) | null = null;

/** What happens when the server refuses the session token (notice and sign-out). */
export function onSessionRefused(handler: (() => void) | null): void {
  refusedHandler = handler;
}

function build(identity: SessionIdentity): Session {
  return new Session(identity, () => refusedHandler?.());
}

/** Ends the clients of an earlier session and binds new ones to this one. */
export function startSession(identity: SessionIdentity): Session {
  current?.end();
  current = build(identity);
  currentStore = Global.storageService;
  return current;
}

/** Ends the current session's clients; the next use builds new ones from the store. */
export function endSession(): void {
  current?.end();
  current = null;
}

/**
 * The clients of the session the store holds. An ended session whose token is still stored
 * stays ended: nothing more is sent with that token.
 */
export function currentSession(): Session {
  const storage = Global.storageService;
  const token = storage.getUserToken();
  if (
    current &&
    currentStore === storage &&
    current.identity.token === token &&
    (!current.ended || token !== '')
  ) {
    return current;
  }
  current?.end();
  current = build({ token, userId: storage.getString(StorageKeys.userId) });
  currentStore = storage;
  return current;
}

/**
 * The session token of the moment, read without making a session: the current session's while
 * it is live and read from this store, else the stored one. For readers that must not bring an
 * ended session back, such as the crash reports' scrubber.
 */
export function currentToken(): string {
  const storage = Global.storageService;
  if (current && !current.ended && currentStore === storage) return current.token;
  return storage.getUserToken();
}

/** The client for requests made before any session exists (sign-in, password recovery). */
export const publicMarketplace = new MarketplaceClient({ token: '', userId: '' });

const publicCallCenter = new CallCenterClient();

/** The session's call-center client once the store is open; before that, one of its own. */
export function currentCallCenter(): CallCenterClient {
  return Global.isReady ? currentSession().callCenter : publicCallCenter;
}

/** The session's client once the store is open; before that, the one without a session. */
export function currentMarketplace(): MarketplaceClient {
  return Global.isReady ? currentSession().marketplace : publicMarketplace;
}

/**
 * The session's client when it holds `token`; a client of its own for any other token (a
 * caller that was handed its token rather than the session).
 */
export function marketplaceFor(token: string): MarketplaceClient {
  if (Global.isReady) {
    const session = currentSession();
    if (session.identity.token === token) return session.marketplace;
  }
  return new MarketplaceClient({ token, userId: '' });
}

/** Tests only. */
export function resetSessionForTests(): void {
  endSession();
}
