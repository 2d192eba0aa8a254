// A text input with an icon in front, its hint doubling as its accessibility label.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { useScale } from '../ui/scale';

export interface IconTextInputProps {
  hint: string;
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The field is controlled: the parent must store what onChangeText reports and pass it back
   * here, or the input returns to the old text.
   */
  value: string;
  onChangeText: (text: string) => void;
  hidden?: boolean;
  /** Drawn at the end of the field (the eye toggle). */
  trailing?: ReactNode;
}

export function IconTextInput({
  hint,
  icon,
  value,
  onChangeText,
  hidden = false,
  trailing,
}: IconTextInputProps) {
  // The box height and corner radius go through the scale, while the icon size, gap and side
  // padding are fixed numbers.
  const scale = useScale();
  return (
    <View style={[styles.box, { height: scale.h(52), borderRadius: scale.r(12) }]}>
      <MaterialIcons name={icon} size={22} color={Colours.grey} />
      <TextInput
        style={[styles.input, appstyle(14, Colours.black, 400)]}
        placeholder={hint}
        placeholderTextColor={Colours.grey}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: Colours.lightGrey,
    backgroundColor: Colours.veryLightGrey,
  },
  // minWidth 0: a browser's input would not shrink below its own width and push the rest out.
  input: { flex: 1, minWidth: 0, paddingVertical: 0 },
});
