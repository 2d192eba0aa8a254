// Only the weights the app draws with, so the other files stay out of the bundle.
import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import { NotoSansEthiopic_700Bold } from '@expo-google-fonts/noto-sans-ethiopic/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export const fontAssets = {
  'poppins-light': Poppins_300Light,
  poppins: Poppins_400Regular,
  'poppins-medium': Poppins_500Medium,
  'poppins-semibold': Poppins_600SemiBold,
  'poppins-bold': Poppins_700Bold,
  // Amharic texts: Poppins has no Ethiopic glyphs.
  'noto-sans-ethiopic': NotoSansEthiopic_400Regular,
  'noto-sans-ethiopic-bold': NotoSansEthiopic_700Bold,
};
