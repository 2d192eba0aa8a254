// The device's push token as src/platform/pushTokens.ts gives it: null in a build without a
// Firebase file (or on iOS and the web); otherwise expo-notifications' getDevicePushTokenAsync,
// which rejects when FCM cannot register the device, and the token listener for later tokens.
import type { PushTokenSource } from '../src/platform/pushTokenTypes';

export class FakePushTokens implements PushTokenSource {
  private readonly listeners = new Set<(token: string) => void>();
  /** What getDevicePushTokenAsync rejects with, when set. */
  failure: Error | null = null;
  /** getDevicePushTokenAsync stays unanswered, as while FCM cannot reach its servers. */
  silent = false;

  /** `token`: the device's FCM token; null for a build that cannot have one. */
  constructor(public token: string | null) {}

  async deviceToken(): Promise<string | null> {
    if (this.silent) return new Promise<never>(() => {});
    if (this.failure) throw this.failure;
    return this.token;
  }

  onTokenChange(listener: (token: string) => void): () => void {
    if (this.token === null) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** FCM hands out a new token (a restore, a cleared app, a rotation). */
  change(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
