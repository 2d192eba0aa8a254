// The time zone the phone (or the browser) is set to, read at each use: it can change while
// the app runs (a provider travelling, or the setting changed).
import { getCalendars } from 'expo-localization';

let forced: string | null = null;

/** An IANA zone name such as "Africa/Addis_Ababa"; undefined leaves it to the platform. */
export function phoneTimeZone(): string | undefined {
  if (forced !== null) return forced;
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch {
    return undefined;
  }
}

/** Tests only: the zone of the phone the test stands for; null gives it back. */
export function setPhoneTimeZoneForTests(zone: string | null): void {
  forced = zone;
}
