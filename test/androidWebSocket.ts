// React Native's WebSocket as it behaves on Android, over a real `ws` connection. Copied from
// node_modules/react-native/Libraries/WebSocket/WebSocket.js and
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/websocket/
// WebSocketModule.kt: the native socket is registered only in `onOpen`, so `close()` during the
// handshake finds nothing and is dropped, while the handshake goes on; when it ends the object
// moves to OPEN and fires `open` all the same. `send()` while CONNECTING throws.
import { WebSocket as NodeWebSocket } from 'ws';

import type { WebSocketLike } from '../src/platform/webSocket';

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** Every socket made since the last `reset`, newest last. */
export const androidSockets: AndroidWebSocket[] = [];

export class AndroidWebSocket implements WebSocketLike {
  readyState = CONNECTING;
  binaryType = 'blob';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  /** `close()` calls the native module dropped because the socket was not registered yet. */
  droppedCloses = 0;

  private readonly native: NodeWebSocket;
  /** The module's `webSocketConnections[id]`: set in `onOpen`, cleared by a close. */
  private registered = false;

  constructor(url: string) {
    this.native = new NodeWebSocket(url);
    androidSockets.push(this);
    this.native.binaryType = 'arraybuffer';
    this.native.on('open', () => {
      this.registered = true;
      this.readyState = OPEN;
      this.onopen?.({ type: 'open' });
    });
    this.native.on('message', (data: ArrayBuffer | Buffer, isBinary: boolean) => {
      const payload = isBinary ? data : data.toString();
      this.onmessage?.({ data: payload });
    });
    this.native.on('close', (code: number, reason: Buffer) => {
      this.registered = false;
      this.readyState = CLOSED;
      this.onclose?.({ type: 'close', code, reason: reason.toString() });
    });
    // `websocketFailed`: an error event, then a close event with code 1006.
    this.native.on('error', (error: Error) => {
      if (this.readyState === CLOSED) return;
      this.registered = false;
      this.readyState = CLOSED;
      this.onerror?.({ type: 'error', message: error.message });
      this.onclose?.({ type: 'close', code: 1006, reason: error.message });
      this.native.removeAllListeners('close');
    });
  }

  send(data: string): void {
    if (this.readyState === CONNECTING) throw new Error('INVALID_STATE_ERR');
    if (!this.registered) return;
    this.native.send(data);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return;
    this.readyState = CLOSING;
    if (!this.registered) {
      // "WebSocket is already closed. Don't do anything, mirror the behavior on web."
      this.droppedCloses += 1;
      return;
    }
    this.registered = false;
    this.native.close(code, reason);
  }

  /** Cuts the connection without ceremony (test clean-up). */
  terminate(): void {
    this.native.removeAllListeners();
    this.native.on('error', () => {});
    this.native.terminate();
  }
}

/** Ends every socket the tests left behind. */
export function resetAndroidSockets(): void {
  for (const socket of androidSockets.splice(0)) socket.terminate();
}
