// Lookup of a text key: the current locale's table, then the fallback's, then the key itself.
export type TranslationTables = Record<string, Record<string, string>>;

/** Values put in for `{name}` placeholders. */
export type TextParams = Record<string, string | number>;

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

export function currentTranslationLocale(): string {
  return currentLocale;
}

function lookup(key: string): string {
  const own = tables[currentLocale];
  if (own && Object.prototype.hasOwnProperty.call(own, key)) return own[key];
  const fallback = tables[fallbackLocale];
  if (fallback && Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key];
  return key;
}

/** Puts each param in for its `{name}`; a placeholder without a param stays as written. */
export function fillPlaceholders(text: string, params: TextParams): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export function tr(key: string, params?: TextParams): string {
  const text = lookup(key);
  return params ? fillPlaceholders(text, params) : text;
}
