/*
 * Draws a placeholder circle and moves a translucent band across it for as long as it is mounted.
 * One animated value running from 0 to 1 drives the band's horizontal offset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Colours } from '../ui/colours';

/** A light-grey circle with a light band sweeping across it: a picture on its way. */
export function ShimmerCircle({ size }: { size: number }) {
  // Kept in state so that re-renders reuse the same value and the sweep does not start over.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // With size 40 the 20-wide band travels from -40 to 40, outside the circle at both ends, so the
  // jump back is hidden by the clipping.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-size, size] });
  return (
    <View
      testID="picture-loading"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Animated.View
        style={[styles.band, { width: size / 2, height: size, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: Colours.lightGrey, overflow: 'hidden' },
  band: { backgroundColor: 'rgba(255,255,255,0.6)' },
});
