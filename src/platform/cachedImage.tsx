// A picture from an address, kept in the disk cache between runs. Built on expo-image on the
// phone; the browser has its own (cachedImage.web.tsx).
import { Image, type ImageErrorEventData } from 'expo-image';
import type { CachedImageProps } from './cachedImageProps';

export type { CachedImageProps } from './cachedImageProps';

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
