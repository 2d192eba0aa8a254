// The large spinner in the middle of a screen, or of the area it is drawn in, while it loads.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from './colours';

export interface CentredSpinnerProps {
  /** What a screen reader says is loading. */
  label: string;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function CentredSpinner({
  label,
  color = Colours.brand,
  testID,
  style,
}: CentredSpinnerProps) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator size="large" color={color} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
