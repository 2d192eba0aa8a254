import { StorageService, type StorageBackends } from './StorageService';

let storage: StorageService | null = null;

// A view onto the app's one StorageService: the composition root opens it at start-up, before
// any screen exists, and puts it here.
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

  /** Puts an opened store in place (null: none yet). */
  install(service: StorageService | null): StorageService | null {
    const previous = storage;
    storage = service;
    return previous;
  },

  /** Tests only: forget the service so the next test starts from a fresh install. */
  resetForTests(): void {
    storage = null;
  },
};
