// The font files of a phone: only the weights the app draws with, so the other files stay out
// of the bundle. The browser has its own, smaller files (fontAssets.web.ts).
import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import { NotoSansEthiopic_700Bold } from '@expo-google-fonts/noto-sans-ethiopic/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import type { FontSource } from '../platform/fonts';

/** Every screen draws with these. */
export const latinFonts: Record<string, FontSource> = {
  'poppins-light': Poppins_300Light,
  poppins: Poppins_400Regular,
  'poppins-medium': Poppins_500Medium,
  'poppins-semibold': Poppins_600SemiBold,
  'poppins-bold': Poppins_700Bold,
};

/** Amharic texts only: Poppins has no Ethiopic glyphs. */
export const ethiopicFonts: Record<string, FontSource> = {
  'noto-sans-ethiopic': NotoSansEthiopic_400Regular,
  'noto-sans-ethiopic-bold': NotoSansEthiopic_700Bold,
};
