// Which font files a language draws with beyond Poppins, loaded before its first screen so its
// texts never show in a fallback font first.
import type { AppLocale } from '../i18n/AppLanguage';
import { loadFontFiles, type FontLoad, type FontSource } from '../platform/fonts';
import { ethiopicFonts } from './fontAssets';

const none: Record<string, FontSource> = {};

export function fontsOfLocale(locale: AppLocale): Record<string, FontSource> {
  return locale === 'amh_ET' ? ethiopicFonts : none;
}

/** Resolves once the language's own fonts are in (or failed: then the system font draws). */
export function loadLanguageFonts(locale: AppLocale): Promise<FontLoad> {
  return loadFontFiles(fontsOfLocale(locale));
}
