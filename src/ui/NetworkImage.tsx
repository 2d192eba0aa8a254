import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage } from '../platform/cachedImage';
import { Colours } from './colours';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Icon drawn in place of the picture when it cannot be loaded. */
  fallbackIcon?: MaterialIconName;
  fallbackIconSize?: number;
  accessibilityLabel: string;
  /** Called with the loader's message when the picture fails. */
  onError?: (message: string) => void;
  testID?: string;
  /** Drawn while the picture loads, in place of the spinner. */
  placeholder?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the server, cached on disk, with a spinner while loading and a fallback. */
export function NetworkImage({
  uri,
  style,
  fallbackIcon = 'broken-image',
  fallbackIconSize = 32,
  accessibilityLabel,
  onError,
  testID,
  placeholder,
}: NetworkImageProps) {
  // Kept with its address: a new address starts over, an old failure says nothing about it.
  const [loaded, setLoaded] = useState<{ uri: string; state: LoadState }>({
    uri,
    state: 'loading',
  });
  const state: LoadState = loaded.uri === uri ? loaded.state : 'loading';

  if (state === 'failed') {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-fallback` : undefined}
        style={[styles.fallback, style]}
      >
        <MaterialIcons name={fallbackIcon} size={fallbackIconSize} color={Colours.grey} />
      </View>
    );
  }

  return (
    <View style={[styles.frame, style]}>
      <CachedImage
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        uri={uri}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded({ uri, state: 'loaded' })}
        onError={(message) => {
          setLoaded({ uri, state: 'failed' });
          onError?.(message);
        }}
      />
      {state === 'loading' ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-loading` : undefined}
          style={styles.placeholder}
        >
          {placeholder ?? <ActivityIndicator size="small" color={Colours.brand} />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colours.veryLightGrey },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.lightGrey,
  },
});
