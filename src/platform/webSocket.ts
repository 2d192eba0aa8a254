// A WebSocket with a connection time limit over the platform's WebSocket: a handshake that has
// not finished in time is abandoned. Every failure ends in exactly one `onDone`. The liveness
// check after a ping belongs to the reconnecting feed above it.

export type SocketData = string | ArrayBuffer | Uint8Array | Blob;

export interface SocketHandlers {
  /** The handshake has finished (not called for a socket closed or failed before). */
  onOpen?(): void;
  onData(data: SocketData): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface SocketOptions {
  /** Abandon a handshake that takes longer than this (0 or absent: no limit). */
  connectTimeoutMs?: number;
}

export interface FeedSocket {
  send(text: string): void;
  /** Closes from our side. No handler is called after this: the caller knows. */
  close(): void;
  readonly isOpen: boolean;
  /** Resolves once the socket has ended (after a client close, when the platform reports it,
   *  or after `closeWaitMs` at most). */
  readonly closed: Promise<void>;
}

/** The browser-style WebSocket API we use (the platform's, or the ws package's in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType?: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const CONNECTING = 0;
const OPEN = 1;

/** The longest a caller waits for a closed socket to report its end. */
export const closeWaitMs = 2000;

function platformWebSocket(): WebSocketConstructor {
  const ctor = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!ctor) throw new Error('WebSocket is not available on this platform');
  return ctor;
}

let socketConstructor: WebSocketConstructor | null = null;

/** The composition root's constructor (null: the platform's global); tests give the ws package's. */
export function setWebSocketConstructor(
  ctor: WebSocketConstructor | null,
): WebSocketConstructor | null {
  const previous = socketConstructor;
  socketConstructor = ctor;
  return previous;
}

// Feed addresses carry the session token in their query, and platform errors may quote the
// address: every error text we pass on has the query cut out.
function withoutQuery(url: string): string {
  const start = url.indexOf('?');
  return start < 0 ? url : url.slice(0, start);
}

function scrub(text: string, url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return text;
  return text.split(url).join(withoutQuery(url)).split(url.slice(start)).join('');
}

function describe(event: unknown, url: string): string {
  const message =
    event instanceof Error ? event.message : (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? scrub(message, url) : 'WebSocket error';
}

/** Opens a socket at once; the handshake goes on in the background. */
export function openSocket(
  url: string,
  options: SocketOptions,
  handlers: SocketHandlers,
): FeedSocket {
  const Ctor = socketConstructor ?? platformWebSocket();
  let socket: WebSocketLike;
  try {
    socket = new Ctor(url);
  } catch (error) {
    const name = error instanceof Error ? error.name : 'Error';
    const failure = new Error(describe(error, url));
    failure.name = name;
    throw failure;
  }
  socket.binaryType = 'arraybuffer';

  let ended = false;
  let connectTimer: ReturnType<typeof setTimeout> | null = null;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });

  const clearTimers = () => {
    if (connectTimer) clearTimeout(connectTimer);
    connectTimer = null;
  };

  // Handlers are swapped for no-ops, not removed: Node's `ws` raises an unhandled 'error'
  // when a socket closed during its handshake has no error listener left.
  const ignore = () => {};
  // Android's socket drops a close() made during the handshake and opens afterwards all the
  // same: a socket we have let go is closed again the moment it opens.
  const closeLateOpen = () => {
    try {
      socket.close();
    } catch {
      // Already closing.
    }
  };
  const detach = () => {
    ended = true;
    clearTimers();
    socket.onopen = closeLateOpen;
    socket.onmessage = ignore;
    socket.onerror = ignore;
  };

  const finish = () => {
    if (ended) return;
    detach();
    socket.onclose = ignore;
    resolveClosed();
    handlers.onDone();
  };

  const fail = (error: Error) => {
    if (ended) return;
    handlers.onError(error);
    try {
      socket.close();
    } catch {
      // Already closing.
    }
    finish();
  };

  if (options.connectTimeoutMs && options.connectTimeoutMs > 0) {
    const limit = options.connectTimeoutMs;
    connectTimer = setTimeout(() => {
      connectTimer = null;
      if (socket.readyState !== OPEN) fail(new Error(`Connection timed out after ${limit} ms`));
    }, limit);
  }

  // Frames written while the handshake is still under way go out as soon as it finishes;
  // the platform's socket would otherwise refuse them.
  const pending: string[] = [];

  const write = (text: string) => socket.send(text);

  socket.onopen = () => {
    if (connectTimer) clearTimeout(connectTimer);
    connectTimer = null;
    try {
      for (const text of pending.splice(0)) write(text);
    } catch (error) {
      fail(error instanceof Error ? error : new Error(String(error)));
    }
    if (!ended) handlers.onOpen?.();
  };
  socket.onmessage = (event) => {
    if (ended) return;
    handlers.onData(event.data as SocketData);
  };
  socket.onerror = (event) => {
    if (ended) return;
    handlers.onError(new Error(describe(event, url)));
  };
  socket.onclose = () => finish();

  return {
    get isOpen() {
      return !ended && socket.readyState === OPEN;
    },
    closed,
    send(text: string) {
      if (ended) throw new Error('WebSocket is closed');
      if (socket.readyState === CONNECTING) {
        pending.push(text);
        return;
      }
      write(text);
    },
    close() {
      if (ended) return;
      detach();
      // A peer that never confirms the close must not keep a waiting caller forever.
      const waitTimer = setTimeout(resolveClosed, closeWaitMs);
      socket.onclose = () => {
        clearTimeout(waitTimer);
        socket.onclose = ignore;
        resolveClosed();
      };
      try {
        socket.close();
      } catch {
        clearTimeout(waitTimer);
        resolveClosed();
      }
    },
  };
}
