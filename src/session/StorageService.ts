// The app's view of the phone's stored values. Reads answer from memory at once; writes are
// visible at once and persisted in call order. The session token alone goes to protected
// storage, behind the same key name as everything else.
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import { secureStorage, type SecureStorage } from '../platform/secureStore';
import { StorageKeys } from './storageKeys';

export interface StorageBackends {
  openPrefs: () => Promise<PreferencesStore>;
  secure: SecureStorage;
}

const defaultBackends: StorageBackends = {
  openPrefs: () => openPreferences(),
  secure: secureStorage,
};

export class StorageService {
  private prefsHandle: PreferencesStore | null = null;
  /** In-memory copy of the session token; null when none is stored. */
  private token: string | null = null;
  private secureQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backends: StorageBackends = defaultBackends) {}

  get prefs(): PreferencesStore {
    if (!this.prefsHandle) throw new Error('StorageService used before init');
    return this.prefsHandle;
  }

  async init(): Promise<StorageService> {
    this.prefsHandle = await this.backends.openPrefs();
    this.token = await this.backends.secure.getItem(StorageKeys.userToken);
    return this;
  }

  getIsLoggedIn(): boolean {
    return this.token !== null;
  }

  getDeviceFirst(): boolean {
    return this.prefs.getBool(StorageKeys.deviceFirstOpen) ?? false;
  }

  getString(key: string): string {
    if (key === StorageKeys.userToken) return this.token ?? '';
    return this.prefs.getString(key) ?? '';
  }

  getUserToken(): string {
    return this.token ?? '';
  }

  setString(key: string, value: string): Promise<boolean> {
    if (key === StorageKeys.userToken) {
      this.token = value;
      return this.persistSecure(() => this.backends.secure.setItem(key, value));
    }
    return this.prefs.setString(key, value);
  }

  setBool(): Promise<boolean> {
    return this.prefs.setBool(StorageKeys.deviceFirstOpen, true);
  }

  async remove(key: string): Promise<void> {
    if (key === StorageKeys.userToken) {
      this.token = null;
      await this.persistSecure(() => this.backends.secure.deleteItem(key));
      return;
    }
    await this.prefs.remove(key);
  }

  // Protected-storage writes join the preferences' queue, so every write of the app is
  // persisted in call order: a token never reaches the disk before the user id written first.
  private persistSecure(write: () => Promise<void>): Promise<boolean> {
    if (this.prefs.persistInOrder) return this.prefs.persistInOrder(write);
    const result = this.secureQueue.then(write).then(
      () => true,
      () => false,
    );
    this.secureQueue = result;
    return result;
  }
}
