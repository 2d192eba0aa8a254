// Phones (and Jest): the Amharic table is in the bundle, but its module runs only when first
// asked for, so a provider who reads English never evaluates it.
import type { LocaleTable } from './en';

export function amharicTableNow(): LocaleTable | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use
  return (require('./am') as typeof import('./am')).amhET;
}

export async function loadAmharicTable(): Promise<LocaleTable> {
  return amharicTableNow() as LocaleTable;
}
