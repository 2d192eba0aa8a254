// The font files of a browser: WOFF2, each cut to the script it draws (made by
// scripts/subsetFonts.mjs). The browser falls through to Noto Sans Ethiopic for Ethiopic letters
// only, so its files hold nothing else.
import type { FontSource } from '../platform/fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- asset files are required */
export const latinFonts: Record<string, FontSource> = {
  'poppins-light': require('../../assets/fonts/Poppins_300Light.woff2'),
  poppins: require('../../assets/fonts/Poppins_400Regular.woff2'),
  'poppins-medium': require('../../assets/fonts/Poppins_500Medium.woff2'),
  'poppins-semibold': require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  'poppins-bold': require('../../assets/fonts/Poppins_700Bold.woff2'),
};

// The loader's check draws a Latin sample by default, which these files cannot draw.
const ethiopicSample = 'ሀለ';

export const ethiopicFonts: Record<string, FontSource> = {
  'noto-sans-ethiopic': {
    uri: require('../../assets/fonts/NotoSansEthiopic_400Regular.woff2'),
    testString: ethiopicSample,
  },
  'noto-sans-ethiopic-bold': {
    uri: require('../../assets/fonts/NotoSansEthiopic_700Bold.woff2'),
    testString: ethiopicSample,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
