/*
 * Draws one labelled text box of a form, with an optional icon inside the border and an error line
 * below. The box is controlled: typed text goes out through `onChange` and stays only if the
 * parent passes it back in `value`. Nothing here checks the input, so the parent decides when
 * `error` is set and when it is cleared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { appstyle } from './appstyle';
import { Colours } from './colours';
import type { MaterialIconName } from './NetworkImage';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the box, which turns red while there is one. */
  error?: string;
  icon?: MaterialIconName;
  lines?: number;
}

/** A labelled text box of a form; the label is also the box's accessibility label. */
export function FormField({
  label,
  hint,
  value,
  onChange,
  error,
  icon,
  lines = 1,
}: FormFieldProps) {
  // `lines` = 1 gives false; `lines` = 4 gives true, which aligns the row to the top and sets a
  // minimum input height of 96.
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={appstyle(14, Colours.black, 500)}>{label}</Text>
      <View
        style={[styles.box, multiline && styles.multiline, error !== undefined && styles.error]}
      >
        {icon !== undefined ? <MaterialIcons name={icon} size={22} color={Colours.grey} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholder={hint}
          value={value}
          onChangeText={onChange}
          multiline={multiline}
          numberOfLines={lines}
          style={[
            appstyle(14, Colours.black, 400),
            styles.input,
            icon !== undefined && styles.afterIcon,
            multiline && styles.multilineInput,
          ]}
        />
      </View>
      {error !== undefined ? (
        <Text style={[appstyle(12, Colours.red, 400), styles.errorText]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so `error` overrides the border colour of `box`, and
 * `afterIcon` raises the vertical padding of `input` from 10 to 12.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colours.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  multiline: { alignItems: 'flex-start' },
  error: { borderColor: Colours.red },
  input: { flex: 1, paddingVertical: 10 },
  afterIcon: { paddingVertical: 12, marginLeft: 8 },
  multilineInput: { minHeight: 96, textAlignVertical: 'top' },
  errorText: { marginLeft: 4 },
});
