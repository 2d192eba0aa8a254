import { Platform } from 'react-native';

import { appLanguage } from '../i18n/AppLanguage';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 'normal' | 'bold';

const families: Record<number, string> = {
  300: 'poppins-light',
  400: 'poppins',
  500: 'poppins-medium',
  600: 'poppins-semibold',
  700: 'poppins-bold',
};

export const ethiopicFamily = 'noto-sans-ethiopic';
export const ethiopicBoldFamily = 'noto-sans-ethiopic-bold';

function numericWeight(weight: FontWeight): number {
  return weight === 'normal' ? 400 : weight === 'bold' ? 700 : weight;
}

function ethiopicFor(weight: FontWeight): string {
  return numericWeight(weight) >= 600 ? ethiopicBoldFamily : ethiopicFamily;
}

/**
 * Poppins has no Ethiopic glyphs. A browser takes a family list, so Noto Sans Ethiopic follows
 * Poppins there; a phone takes one family, so Amharic draws wholly in Noto Sans Ethiopic (it
 * holds the Latin letters and digits as well, for names and amounts).
 */
export function poppinsFamily(weight: FontWeight, amharic = appLanguage.isAmharic): string {
  const family = families[numericWeight(weight)] ?? families[400];
  if (Platform.OS === 'web') return `${family}, ${ethiopicFor(weight)}, sans-serif`;
  return amharic ? ethiopicFor(weight) : family;
}
