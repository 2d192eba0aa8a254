/*
 * Draws a row of back button, header title and optional extra content; navigation is left to the
 * caller through `onBack`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appstyle } from './appstyle';
import { Colours } from './colours';
import { useScale } from './scale';
import { useText } from '../i18n/useText';

/** A top bar with a back arrow, a title and an optional action at its right. */
export function BackTopBar({
  title,
  onBack,
  right,
  titleSize = 18,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /**
   * Size before scaling: `appstyle` applies the scale factor, so a caller must not pass a size
   * already scaled.
   */
  titleSize?: number;
}) {
  const scale = useScale();
  const t = useText();
  // The bar's height follows the scale while the button keeps its 44 minimum, which `hitSlop`
  // extends by 8 on each side.
  return (
    <View style={[styles.bar, { height: scale.h(55) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={Colours.black} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[appstyle(titleSize, Colours.black, 600), styles.title]}
      >
        {title}
      </Text>
      {right ?? null}
    </View>
  );
}

/**
 * `flex: 1` on the title takes the width left over, which keeps `right` at the far edge and cuts a
 * long title to its one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Colours.white,
  },
  back: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8 },
});
