// Where the edit form starts: the values of a save that did not happen, else what the phone
// knows from the last successful update (this run's holder, else the store).
import type { StorageService } from '../session/StorageService';
import { StorageKeys } from '../session/storageKeys';
import type { ProfileProvider } from './ProfileProvider';

export interface ProfileDraft {
  firstName: string;
  lastName: string;
  description: string;
}

function known(fromHolder: string, storage: StorageService | null, key: string): string {
  if (fromHolder !== '') return fromHolder;
  return storage ? storage.getString(key) : '';
}

export function profileStartValues(
  profile: ProfileProvider,
  storage: StorageService | null,
  draft?: ProfileDraft,
): ProfileDraft {
  if (draft) return draft;
  return {
    firstName: known(profile.firstName, storage, StorageKeys.firstName),
    lastName: known(profile.lastName, storage, StorageKeys.lastName),
    description: known(profile.description, storage, StorageKeys.description),
  };
}
