// Browsers: the Amharic table is a bundle of its own, fetched when Amharic is first chosen.
import type { LocaleTable } from './en';

let loaded: LocaleTable | null = null;

export function amharicTableNow(): LocaleTable | null {
  return loaded;
}

export async function loadAmharicTable(): Promise<LocaleTable> {
  loaded ??= (await import('./am')).amhET;
  return loaded;
}
