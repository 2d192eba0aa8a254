// Lookup of a text key: the current locale's table, then the fallback's, then the key itself.
import { pluralCategory } from './plural';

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
  return choosePlurals(text, params).replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

const pluralStart = /\{(\w+), plural,/g;

/** The text of `{name, plural, one {…} other {…}}` for the param's number; `#` is the number. */
function choosePlurals(text: string, params: TextParams): string {
  if (!text.includes(', plural,')) return text;
  let out = '';
  let from = 0;
  pluralStart.lastIndex = 0;
  for (let found = pluralStart.exec(text); found; found = pluralStart.exec(text)) {
    const forms = readForms(text, pluralStart.lastIndex);
    const value = params[found[1]];
    if (!forms || typeof value !== 'number') continue;
    const chosen = forms.cases[pluralCategory(currentLocale, value)] ?? forms.cases.other ?? '';
    out += text.slice(from, found.index) + chosen.replace(/#/g, String(value));
    from = forms.end;
    pluralStart.lastIndex = forms.end;
  }
  return out + text.slice(from);
}

/** Reads `one {…} other {…}}` from `at`; null when the braces do not close. */
function readForms(
  text: string,
  at: number,
): { cases: Record<string, string>; end: number } | null {
  const cases: Record<string, string> = {};
  let i = at;
  for (;;) {
    while (text[i] === ' ') i += 1;
    if (text[i] === '}') return { cases, end: i + 1 };
    const open = text.indexOf('{', i);
    if (open < 0) return null;
    const name = text.slice(i, open).trim();
    let depth = 1;
    let close = open + 1;
    for (; close < text.length && depth > 0; close += 1) {
      if (text[close] === '{') depth += 1;
      else if (text[close] === '}') depth -= 1;
    }
    if (depth !== 0 || !name) return null;
    cases[name] = text.slice(open + 1, close - 1);
    i = close;
  }
}

export function tr(key: string, params?: TextParams): string {
  const text = lookup(key);
  return params ? fillPlaceholders(text, params) : text;
}
