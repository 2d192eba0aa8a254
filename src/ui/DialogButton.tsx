import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from './appstyle';
import type { FontWeight } from './fonts';

/** A text button of a dialog; its label is also its accessibility label. */
export function DialogButton({
  label,
  onPress,
  colour,
  weight = 500,
}: {
  label: string;
  onPress: () => void;
  colour: string;
  weight?: FontWeight;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={appstyle(14, colour, weight)}>{label}</Text>
    </Pressable>
  );
}

/** The dialog's buttons, in a row at its bottom right. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
});
