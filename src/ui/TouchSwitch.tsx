// A switch whose touch reaches 44 x 44 around its drawing: a pressable beneath it, filling
// the frame, toggles it as a tap on the switch itself does. The switch stays the one element
// that screen readers and tests find.
import { Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

export interface TouchSwitchProps extends SwitchProps {
  value: boolean;
}

export function TouchSwitch(props: TouchSwitchProps) {
  const { value, onValueChange, disabled } = props;
  return (
    <View style={styles.frame}>
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        focusable={false}
        disabled={disabled ?? false}
        onPress={() => onValueChange?.(!value)}
        style={StyleSheet.absoluteFill}
      />
      <Switch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
