/*
 * Draws a round placeholder with a pale band sliding across it in an endless loop. One animated
 * value runs from 0 to 1 per pass and is mapped to the band's offset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colours } from './colours';

export const shimmerPeriodMs = 1500;

/** A grey disc with a light band sweeping over it, one pass every 1.5 s: a picture on its way. */
export function ShimmerDisc({ size, testID }: { size: number; testID?: string }) {
  // The lazy initialiser makes the value once, so a redraw does not restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // The band starts centred: at size 60 it is 20 wide and hidden beyond an offset of 40, so the
  // jump from 60 back to -60 is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-size, size] });
  return (
    <View
      testID={testID}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Animated.View
        style={[styles.band, { width: size / 3, height: size, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    overflow: 'hidden',
    backgroundColor: Colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { backgroundColor: 'rgba(255,255,255,0.6)' },
});
