import type { ImageStyle, StyleProp } from 'react-native';

/** What a cached picture takes, on the phone and in the browser alike. */
export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  testID?: string;
  onLoad(): void;
  /** Called with the loader's message. */
  onError(message: string): void;
}
