/*
 * Draws a pressable button purely from its props: it holds no state, hands presses straight to the
 * caller's handler, and uses one label both as the visible text and as the accessibility name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { MaterialIconName } from '../ui/NetworkImage';

export interface OrderActionButtonProps {
  label: string;
  icon: MaterialIconName;
  /**
   * Fills the background. Icon and text stay white whatever is passed, so a pale colour would make
   * both hard to read.
   */
  colour: string;
  onPress: () => void;
  /**
   * Applied last, so a `backgroundColor` or `opacity` given here wins over `colour` and over the
   * pressed dimming to 0.85.
   */
  style?: StyleProp<ViewStyle>;
}

/** A filled button with a leading icon, as on the order cards and the details dialog. */
export function OrderActionButton({ label, icon, colour, onPress, style }: OrderActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colour, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={Colours.white} />
      <Text style={[appstyle(14, Colours.white, 600), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    borderRadius: 8,
  },
  label: { marginLeft: 6 },
});
