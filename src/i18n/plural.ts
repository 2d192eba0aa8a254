// Plural categories of the two languages, by CLDR's rules: English "one" is exactly 1;
// Amharic "one" is any number whose whole part is 0, and 1 (so 0 and 1 both read as one).
export type PluralCategory = 'one' | 'other';

export function pluralCategory(locale: string, n: number): PluralCategory {
  if (!Number.isFinite(n)) return 'other';
  if (locale === 'amh_ET') return Math.trunc(Math.abs(n)) === 0 || n === 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}
