// Only the weights the app draws with, so the other files stay out of the bundle.
import { NotoSansEthiopic_400Regular } from '@expo-google-fonts/noto-sans-ethiopic/400Regular';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Platform } from 'react-native';

export const fontAssets = {
  'poppins-light': Poppins_300Light,
  poppins: Poppins_400Regular,
  'poppins-medium': Poppins_500Medium,
  'poppins-semibold': Poppins_600SemiBold,
  'poppins-bold': Poppins_700Bold,
  // Browsers need it for Amharic; phones use their own Ethiopic system fonts.
  ...(Platform.OS === 'web' ? { 'noto-sans-ethiopic': NotoSansEthiopic_400Regular } : {}),
};
