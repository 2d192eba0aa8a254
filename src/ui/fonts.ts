import { Platform } from 'react-native';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 'normal' | 'bold';

const families: Record<number, string> = {
  300: 'poppins-light',
  400: 'poppins',
  500: 'poppins-medium',
  600: 'poppins-semibold',
  700: 'poppins-bold',
};

// Poppins has no Ethiopic glyphs: browsers fall back to Noto Sans Ethiopic, phones to their
// own Ethiopic system fonts.
const webFallback = ', noto-sans-ethiopic, sans-serif';

export function poppinsFamily(weight: FontWeight): string {
  const numeric = weight === 'normal' ? 400 : weight === 'bold' ? 700 : weight;
  const family = families[numeric] ?? families[400];
  return Platform.OS === 'web' ? family + webFallback : family;
}
