// Loading the app's font files, over expo-font. The files themselves are plain assets
// (@expo-google-fonts/*) and are imported where the app lists them.
import { useFonts, type FontSource } from 'expo-font';

export type FontLoad = 'loading' | 'loaded' | 'failed';

/** Loads the fonts under the given names; a failure leaves the system font in their place. */
export function useFontFiles(files: Record<string, FontSource>): FontLoad {
  const [loaded, error] = useFonts(files);
  if (loaded) return 'loaded';
  return error ? 'failed' : 'loading';
}
