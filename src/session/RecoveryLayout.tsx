// The page both password-recovery steps are drawn on: a heading, a line of explanation, the
// step's fields, its one button and what goes under it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { CustomButton } from '../ui/CustomButton';
import type { MaterialIconName } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { HeightSpacer } from '../ui/Spacers';
import { IconTextInput, type IconTextInputProps } from './IconTextInput';

/**
 * The layout holds no input state. Values and change handlers come in through `fields`, so each
 * step owns what is typed and decides what the button does with it.
 */
export interface RecoveryLayoutProps {
  /** Drawn in a box above the heading; without one the heading sits lower. */
  icon?: MaterialIconName;
  title: string;
  text: string;
  /** The step's inputs, one under the other; `key` tells them apart. */
  fields: readonly (IconTextInputProps & { key: string })[];
  action: string;
  /**
   * Handed straight to the button. The layout has no busy state, so a step that starts a request
   * here must cope with a second tap while the first is running.
   */
  onAction: () => void;
  /**
   * Leave it out to drop the footer together with its gap. The test is against `undefined`, so
   * passing null still draws the 24-high gap with nothing under it.
   */
  footer?: ReactNode;
}

/**
 * `key` is taken out of each field because React does not pass it on as a prop; it goes on the
 * Fragment that holds an input and the gap above it. The gap is skipped at index 0, so two fields
 * get one gap of 16 between them. `keyboardShouldPersistTaps="handled"` lets the button receive a
 * tap while the keyboard is open, where the default would spend that tap on closing the keyboard.
 */
export function RecoveryLayout({
  icon,
  title,
  text,
  fields,
  action,
  onAction,
  footer,
}: RecoveryLayoutProps) {
  // Needed for the side padding and the icon box, whose sizes are therefore set inline and not in
  // the style sheet.
  const scale = useScale();
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: scale.w(20) }}
        keyboardShouldPersistTaps="handled"
      >
        {icon !== undefined ? (
          <>
            <HeightSpacer height={60} />
            <View style={[styles.iconBox, { borderRadius: scale.r(20), padding: scale.r(20) }]}>
              <MaterialIcons name={icon} size={50} color={Colours.brand} />
            </View>
            <HeightSpacer height={30} />
          </>
        ) : (
          <HeightSpacer height={80} />
        )}
        <Text accessibilityRole="header" style={[appstyle(28, Colours.black, 700), styles.centred]}>
          {title}
        </Text>
        <HeightSpacer height={8} />
        <Text style={[appstyle(14, Colours.grey, 400), styles.centred]}>{text}</Text>
        <HeightSpacer height={40} />
        {fields.map(({ key, ...field }, index) => (
          <Fragment key={key}>
            {index > 0 ? <HeightSpacer height={16} /> : null}
            <IconTextInput {...field} />
          </Fragment>
        ))}
        <HeightSpacer height={30} />
        <CustomButton
          text={action}
          fontSize={16}
          color={Colours.brand}
          weight={600}
          width={335}
          height={52}
          onTap={onAction}
        />
        {footer !== undefined ? (
          <>
            <HeightSpacer height={24} />
            {footer}
          </>
        ) : null}
        <HeightSpacer height={30} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds what does not depend on the screen's scale, since it is created once when the module
 * loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.white },
  centred: { textAlign: 'center' },
  iconBox: { alignSelf: 'center', backgroundColor: Colours.veryLightGrey },
});
