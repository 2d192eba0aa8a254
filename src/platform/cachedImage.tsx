// A picture from an address, kept in the disk cache between runs. Built on expo-image, which
// does the same on the phone and in the browser.
import { Image, type ImageErrorEventData } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  testID?: string;
  onLoad(): void;
  /** Called with the loader's message. */
  onError(message: string): void;
}

/** Fills its frame, cropping what does not fit. */
export function CachedImage({
  uri,
  style,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: CachedImageProps) {
  return (
    <Image
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      style={style}
      onLoad={() => onLoad()}
      onError={(event: ImageErrorEventData) => onError(event.error)}
    />
  );
}
