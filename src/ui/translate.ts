// Lookup of a text key: the current locale's table, then the fallback's, then the key itself.
export type TranslationTables = Record<string, Record<string, string>>;

let tables: TranslationTables = {};
let currentLocale = 'en_US';
let fallbackLocale = 'en_US';

export function installTranslations(
  next: TranslationTables,
  locale: string,
  fallback: string,
): void {
  tables = next;
  currentLocale = locale;
  fallbackLocale = fallback;
}

export function setLocale(locale: string): void {
  currentLocale = locale;
}

export function tr(key: string): string {
  const own = tables[currentLocale];
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
  const fallback = tables[fallbackLocale];
  if (fallback && Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key];
  return key;
}
