// Loading the app's font files, over expo-font. The files themselves are plain assets
// (@expo-google-fonts/*, assets/fonts/*.woff2) and are listed in src/shell/fontAssets.
import { isLoaded, loadAsync, useFonts, type FontSource } from 'expo-font';

export type FontLoad = 'loading' | 'loaded' | 'failed';
export type { FontSource };

/** Loads the fonts under the given names; a failure leaves the system font in their place. */
export function useFontFiles(files: Record<string, FontSource>): FontLoad {
  const [loaded, error] = useFonts(files);
  if (loaded) return 'loaded';
  return error ? 'failed' : 'loading';
}

/** Loads the fonts outside React, e.g. before a language that needs them is shown. */
export async function loadFontFiles(files: Record<string, FontSource>): Promise<FontLoad> {
  if (Object.keys(files).every((name) => isLoaded(name))) return 'loaded';
  try {
    await loadAsync(files);
    return 'loaded';
  } catch {
    return 'failed';
  }
}
