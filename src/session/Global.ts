import { StorageService, type StorageBackends } from './StorageService';

let storage: StorageService | null = null;

// Holds the app's one StorageService, set at start-up before any screen exists.
export const Global = {
  get storageService(): StorageService {
    if (!storage) throw new Error('Global.storageService read before Global.init');
    return storage;
  },

  /** Whether start-up has opened the store. */
  get isReady(): boolean {
    return storage !== null;
  },

  async init(backends?: StorageBackends): Promise<void> {
    const service = new StorageService(backends);
    await service.init();
    storage = service;
  },

  /** Tests only: forget the service so the next test starts from a fresh install. */
  resetForTests(): void {
    storage = null;
  },
};
