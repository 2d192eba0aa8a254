/*
 * Draws an order's status as a coloured pill, taking the colours from the status it is given and
 * the words from the current language.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { statusChipColours } from './orderColours';
import { useText } from '../i18n/useText';
import { statusText } from './statusText';

/** A pill with the status as stored; its colours ignore case. */
export function StatusChip({ status }: { status: string }) {
  const colours = statusChipColours(status);
  const t = useText();
  // Worded once for both uses, so the visible text and the accessibility label cannot differ.
  const shown = statusText(t, status);
  return (
    <View
      testID="status-chip"
      accessibilityLabel={t('orders.statusOf', { status: shown })}
      style={[styles.chip, { backgroundColor: colours.background }]}
    >
      <Text style={appstyle(12, colours.text, 600)}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 16 },
});
