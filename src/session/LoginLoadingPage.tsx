// The transparent page shown over the sign-in screen while signing in: two circles in the
// brand colour that swell and shrink in turn. The screen beneath stays visible but takes no
// taps, and the back button does not dismiss it; the sign-in closes it itself.
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

export const spinnerSize = 50;
/**
 * One full swell and shrink: each half takes 1000 ms, and the second circle starts that same half
 * later.
 */
export const spinnerCycleMs = 2000;

/**
 * The web build of React Native has no native animation driver, so there the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The value runs 0 → 1 → 0 without end once `delayMs` has passed. Until then it stays 0, so a
 * circle scaled by it is not visible.
 */
function usePulse(delayMs: number): Animated.Value {
  // The lazy initialiser keeps one value across renders; a new one per render would leave the
  // running loop driving a value that is no longer drawn.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = spinnerCycleMs / 2;
    const pulse = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1,
        duration: half,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 0,
        duration: half,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    ]);
    const loop = Animated.loop(pulse);
    const start = setTimeout(() => loop.start(), delayMs);
    // Clearing the timer matters when the page closes during the delay: otherwise the loop would
    // start after the unmount, with nothing left to stop it.
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [scale, delayMs]);
  return scale;
}

export function DoublePulseSpinner({
  color = Colours.brand,
  size = spinnerSize,
}: {
  color?: string;
  size?: number;
}) {
  const first = usePulse(0);
  // Half a cycle apart: at 1000 ms the first circle is at full size while the second is just
  // starting from 0.
  const second = usePulse(spinnerCycleMs / 2);
  const t = useText();
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={t('login.signingIn')}
    >
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: second }] }]} />
    </View>
  );
}

export function LoginLoadingPage() {
  useEffect(() => {
    // Returning true marks the press as handled, so handlers registered earlier do not run. The
    // subscription must go at unmount, or the back button would stay dead on the screens that
    // follow.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.page}>
      <DoublePulseSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  circle: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
});
