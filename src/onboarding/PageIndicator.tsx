// Dots for the pager's pages; the active dot slides along with the scroll position.
import { Animated, StyleSheet, View } from 'react-native';

import { Colours } from '../ui/colours';
import { useText } from '../i18n/useText';

const dotSize = 10;
const dotGap = 12;

export interface PageIndicatorProps {
  count: number;
  /** The pager's scroll offset. */
  offset: Animated.Value;
  pageWidth: number;
  /**
   * Zero-based, and used for the spoken label alone, where 1 is added; the sliding dot follows
   * offset instead.
   */
  page: number;
}

export function PageIndicator({ count, offset, pageWidth, page }: PageIndicatorProps) {
  const t = useText();
  const step = dotSize + dotGap;
  // Steps from the first dot to the last, held at 1 or more so that one page or none doesn't
  // shrink the ranges below to a point.
  const last = Math.max(1, count - 1);
  // One page width of scroll moves the dot one step: with 3 pages of 360, offset 360 of 720 gives
  // 22 of 44. Clamping keeps it on the end dots when the scroll overshoots.
  const slide = offset.interpolate({
    inputRange: [0, Math.max(1, pageWidth) * last],
    outputRange: [0, step * last],
    extrapolate: 'clamp',
  });
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('onboarding.page', { page: page + 1, count })}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index > 0 && { marginLeft: dotGap }]} />
      ))}
      <Animated.View style={[styles.dot, styles.active, { transform: [{ translateX: slide }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: Colours.lightGrey,
  },
  active: { position: 'absolute', left: 0, top: 0, backgroundColor: Colours.brand },
});
