// The language the phone (or the browser) is set to, as its two-letter code.
import { getLocales } from 'expo-localization';

/** The first preferred language's code ("am", "en", …), or null when the platform gives none. */
export function phoneLanguageCode(): string | null {
  try {
    const first = getLocales()[0];
    const code = first?.languageCode ?? first?.languageTag?.split('-')[0] ?? null;
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
}
