// Loads the stored sign-in record, description and picture name into the profile holder.
// Nothing is asked of the server.
import { loginResponseFromJson } from '../session/LoginResponse';
import type { StorageService } from '../session/StorageService';
import { StorageKeys } from '../session/storageKeys';
import { text } from '../i18n/text';
import type { ProfileProvider } from './ProfileProvider';

/** Runs a task just after the current drawing step, never during it. */
export type QueueTask = (task: () => void) => void;

export const afterDrawing: QueueTask = (task) => {
  requestAnimationFrame(() => task());
};

/** Always completes normally; a record that cannot be read shows up as the description. */
export async function fetchUserProfile(
  storage: StorageService,
  provider: ProfileProvider,
  queue: QueueTask = afterDrawing,
): Promise<void> {
  try {
    const userId = storage.getString(StorageKeys.userId);
    const recordText = storage.getString(userId);
    const description = storage.getString(StorageKeys.description);
    const picture = storage.getString(StorageKeys.profilePicture);
    const firstName = storage.getString(StorageKeys.firstName);
    const lastName = storage.getString(StorageKeys.lastName);
    const record = loginResponseFromJson(recordText);
    queue(() => {
      // Names of the last save; a holder that has its own (this run's save) keeps them.
      if (provider.firstName === '' && firstName !== '') provider.setFirstName(firstName);
      if (provider.lastName === '' && lastName !== '') provider.setLastName(lastName);
      provider.setUserProfile(
        description,
        record.email,
        picture,
        record.username,
        record.phone,
        record.serviceType,
      );
    });
  } catch {
    queue(() => {
      provider.setDescription(
        text('recovery.errorWith', { error: text('profile.recordUnreadable') }),
      );
    });
  }
}
