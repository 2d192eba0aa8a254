// The clients bound to the signed-in session: built at sign-in (or, after a restart, from the
// stored session at first use), ended at sign-out. Ending them ends their running requests,
// and no later request goes out with that session's token.
import { CallCenterClient } from '../net/CallCenterClient';
import { MarketplaceClient, type SessionIdentity } from '../net/MarketplaceClient';
import { Global } from './Global';
import type { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

export class SessionClients {
  readonly marketplace: MarketplaceClient;
  readonly callCenter = new CallCenterClient();

  constructor(
    readonly identity: SessionIdentity,
    onSessionRefused: () => void,
  ) {
    this.marketplace = new MarketplaceClient(identity, { onSessionRefused });
  }

  get ended(): boolean {
    return this.marketplace.ended;
  }

  end(): void {
    this.marketplace.end();
    this.callCenter.end();
  }
}

let current: SessionClients | null = null;
// The store the current session was read from: a store opened anew holds another session.
let currentStore: StorageService | null = null;
let refusedHandler: (() => void) | null = null;

/** What happens when the server refuses the session token (notice and sign-out). */
export function onSessionRefused(handler: (() => void) | null): void {
  refusedHandler = handler;
}

function build(identity: SessionIdentity): SessionClients {
  return new SessionClients(identity, () => refusedHandler?.());
}

/** Ends the clients of an earlier session and binds new ones to this one. */
export function startSession(identity: SessionIdentity): SessionClients {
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
export function sessionClients(): SessionClients {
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

/** The client for requests made before any session exists (sign-in, password recovery). */
export const publicMarketplace = new MarketplaceClient({ token: '', userId: '' });

const publicCallCenter = new CallCenterClient();

/** The session's call-center client once the store is open; before that, one of its own. */
export function currentCallCenter(): CallCenterClient {
  return Global.isReady ? sessionClients().callCenter : publicCallCenter;
}

/** The session's client once the store is open; before that, the one without a session. */
export function currentMarketplace(): MarketplaceClient {
  return Global.isReady ? sessionClients().marketplace : publicMarketplace;
}

/**
 * The session's client when it holds `token`; a client of its own for any other token (a
 * caller that was handed its token rather than the session).
 */
export function marketplaceFor(token: string): MarketplaceClient {
  if (Global.isReady) {
    const session = sessionClients();
    if (session.identity.token === token) return session.marketplace;
  }
  return new MarketplaceClient({ token, userId: '' });
}

/** Tests only. */
export function resetSessionForTests(): void {
  endSession();
}
