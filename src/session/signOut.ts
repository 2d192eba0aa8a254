// Ends the session on this phone. The whole navigation stack is replaced first, so the main
// screen closes and stops everything it runs (location reporting, the job feed, its timers);
// then the token, picture name and description are removed. Nothing is sent to the server.
import { resetTo } from '../ui/navigation';
import { Global } from './Global';
import type { StorageService } from './StorageService';
import { signOutKeys } from './storageKeys';

export function signOut(storage: StorageService = Global.storageService): void {
  resetTo('sign_in');
  // Reads see the removals at once; persisting them is not waited for.
  for (const key of signOutKeys) void storage.remove(key);
}
