// A titled part of an order, with an icon, over label/value rows: boxed on the order's card,
// plain and a little larger in its details dialog. Its rows follow the look of their section.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import type { MaterialIconName } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { OrderColours } from './orderColours';

/**
 * 'card' gives a bordered box with an icon of 18 and a title of 14; 'dialog' gives no box, an icon
 * of 20 and a title of 15.
 */
export type OrderSectionLook = 'card' | 'dialog';

/**
 * Carries the look from a section down to its rows, so callers set it once and not on each row. A
 * row outside any section falls back to 'card'.
 */
const SectionLook = createContext<OrderSectionLook>('card');

/**
 * The header reads `look` directly, so only `children` sit inside the provider. A section nested
 * in a dialog section does not inherit its look: without a `look` of its own it provides 'card' to
 * its rows.
 */
export function OrderSection({
  title,
  icon,
  look = 'card',
  children,
}: {
  title: string;
  icon: MaterialIconName;
  look?: OrderSectionLook;
  children: ReactNode;
}) {
  const card = look === 'card';
  return (
    <View style={card ? styles.cardSection : styles.dialogSection}>
      <View style={styles.sectionHeader}>
        <MaterialIcons
          name={icon}
          size={card ? 18 : 20}
          color={card ? OrderColours.sectionTitle : OrderColours.dialogIcon}
        />
        <Text
          style={
            card
              ? [appstyle(14, OrderColours.sectionTitle, 600), styles.cardTitle]
              : [appstyle(15, Colours.black, 600), styles.dialogTitle]
          }
        >
          {title}
        </Text>
      </View>
      <SectionLook.Provider value={look}>{children}</SectionLook.Provider>
    </View>
  );
}

/** One label and its value, read out together. */
export function OrderRow({ label, value }: { label: string; value: string }) {
  // Needed only for the dialog's fixed label width, which lines the values up in a column, but
  // called for both looks because a hook must not be called conditionally.
  const scale = useScale();
  const card = useContext(SectionLook) === 'card';
  return (
    <View
      style={[styles.row, card ? styles.cardRow : styles.dialogRow]}
      accessibilityLabel={`${label} ${value}`}
    >
      <Text
        style={[
          appstyle(13, OrderColours.label, 500),
          card ? styles.cardLabel : { width: scale.w(100) },
        ]}
      >
        {label}
      </Text>
      <Text style={[appstyle(13, OrderColours.value, 400), styles.rowValue]}>{value}</Text>
    </View>
  );
}

/**
 * `rowValue` takes the width the label leaves, so a long value wraps beside the label and does not
 * run off the row.
 */
const styles = StyleSheet.create({
  cardSection: {
    backgroundColor: OrderColours.sectionBackground,
    borderColor: OrderColours.sectionBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  dialogSection: { marginBottom: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  cardTitle: { marginLeft: 6 },
  dialogTitle: { marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cardRow: { marginVertical: 2 },
  dialogRow: { marginVertical: 3 },
  cardLabel: { marginRight: 6 },
  rowValue: { flex: 1, flexWrap: 'wrap' },
});
