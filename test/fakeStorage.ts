// Behavioural fakes for the two stores: they keep what is written, record the order of
// writes, and can fail on cue.
import type { KeyValueBackend } from '../src/platform/preferences';
import { Preferences } from '../src/platform/preferences';
import type { SecureStorage } from '../src/platform/secureStore';
import type { StorageBackends } from '../src/session/StorageService';

export class FakeKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;
  failOpen = false;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async getAllKeys(): Promise<readonly string[]> {
    if (this.failOpen) throw new Error('preferences unavailable');
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}

// Stands for expo-secure-store (its setItemAsync rejects when the keystore refuses the write)
// and for the web's localStorage (setItem throws when the quota is used up).
export class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failRead = false;
  failWrites = false;

  constructor(token?: string) {
    if (token !== undefined) this.data.set('user_token_key', token);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failRead) throw new Error('keystore locked');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keystore refused the write');
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export interface FakeStores {
  prefs: FakeKeyValueBackend;
  secure: FakeSecureStorage;
  backends: StorageBackends;
}

/** Stores as they would be on a phone with these values already saved. */
export function fakeStores(
  values: Record<string, string | boolean> = {},
  token?: string,
): FakeStores {
  const prefs = new FakeKeyValueBackend(values);
  const secure = new FakeSecureStorage(token);
  return { prefs, secure, backends: { openPrefs: () => Preferences.open(prefs), secure } };
}
