// A picture from an address, in a browser: an <img>, which the browser's own HTTP cache keeps
// between runs (expo-image does no more there, and would add its code to the first load).
import { View } from 'react-native';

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
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[{ overflow: 'hidden' }, style]}
    >
      {/* The frame above carries the name; the picture itself is not announced again. */}
      <img
        src={uri}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        onLoad={() => onLoad()}
        onError={() => onError('The picture could not be loaded')}
      />
    </View>
  );
}
