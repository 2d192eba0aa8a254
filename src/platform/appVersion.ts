// The installed app's version name and build number as the phone reports them. EAS raises the
// build number remotely at build time, so the app config's own numbers are not the store's.
// A browser has no native build: the config's version and no build number.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  version: string;
  build: string | null;
}

function nonEmpty(value: string | null | undefined): string | null {
  return value !== null && value !== undefined && value.trim() !== '' ? value.trim() : null;
}

export function nativeAppVersion(): AppVersion {
  return {
    version:
      nonEmpty(Application.nativeApplicationVersion) ??
      nonEmpty(Constants.expoConfig?.version) ??
      '',
    build: nonEmpty(Application.nativeBuildVersion),
  };
}

/** The store id of the app ("et.quenbira.provider"), or null in a browser. */
export function applicationId(): string | null {
  return nonEmpty(Application.applicationId);
}

let current: () => AppVersion = nativeAppVersion;

export function appVersion(): AppVersion {
  return current();
}

/** A test puts the version its phone would report in place; gives back the previous source. */
export function setAppVersionSource(next: () => AppVersion): () => AppVersion {
  const previous = current;
  current = next;
  return previous;
}
