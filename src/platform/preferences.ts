// The phone's key-value preferences store. Opening it loads every key into memory, so reads
// answer at once; writes change memory at once and are persisted in call order.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefValue = string | boolean;

export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Completes with false when the write could not be persisted; memory keeps the new value. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Runs another store's write in this store's persistence order (false when it fails). */
  persistInOrder?(write: () => Promise<void>): Promise<boolean>;
}

/** The persistence underneath, narrowed to what we use (AsyncStorage fits it). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Values are kept as JSON so a boolean comes back as a boolean.
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Written by someone else: keep it as text.
  }
  return raw;
}

export class Preferences implements PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<Preferences> {
    const store = new Preferences(backend);
    const keys = await backend.getAllKeys();
    const pairs = await backend.multiGet(keys);
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.backend.setItem(key, JSON.stringify(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.backend.setItem(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.removeItem(key));
  }

  persistInOrder(write: () => Promise<void>): Promise<boolean> {
    return this.persist(write);
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const result = this.queue.then(write).then(
      () => true,
      () => false,
    );
    this.queue = result;
    return result;
  }
}

let shared: Promise<Preferences> | null = null;

/** The one preferences store of the app; every reader gets the same instance. */
export function openPreferences(backend: KeyValueBackend = AsyncStorage): Promise<Preferences> {
  if (!shared) {
    shared = Preferences.open(backend);
    // A failed open may be retried by the next caller.
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** Forgets the shared store (tests start from a fresh install). */
export function resetPreferencesForTests(): void {
  shared = null;
}
